/*
 * Checks the two ways an account comes into being: from a WeChat profile, and from a phone number
 * confirmed by an SMS code. A test posts to the login endpoints, takes the token from the answer
 * and passes it to me, which shows whose token it is. Codes are read from the captured log, and
 * each test starts a server of its own, so users and codes do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from './server'

async function server() {
  const logged: string[] = []
  const app = await buildServer({ log: (m) => void logged.push(m) })
  const post = async (action: string, payload: Record<string, string | number> = {}, token = '') =>
    (
      await app.inject({
        method: 'POST',
        url: `/data/api.login/${action}`,
        headers: { 'api-token': token, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(
          Object.entries(payload).map(([k, v]) => [k, String(v)]),
        ).toString(),
      })
    ).json()
  // Sends no fields at all: the token in the header is all that tells the server which user is
  // meant.
  const me = async (token: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/data/api.auth.center/get',
        headers: { 'api-token': token },
      })
    ).json()
  const smsCode = (phone: string) =>
    logged
      .filter((m) => m.includes(phone))
      .at(-1)
      ?.match(/(\d{6})$/)?.[1] ?? ''
  return { app, post, me, smsCode, logged }
}

const profile = {
  openId: 'oTEST1',
  nickName: '微信用户小林',
  gender: 1,
  avatarUrl: '/static/logo.png',
}

describe('WeChat sign-in', () => {
  it('creates the user on the first sign-in and finds the same one after', async () => {
    const { post, me } = await server()
    const first = await post('weixinLogin', profile)
    expect(first).toMatchObject({ code: 1, data: { nickname: '微信用户小林' } })
    expect(first.data.openid).toBeUndefined()
    const again = await post('weixinLogin', profile)
    // The same openId leads to the same user id, while the token is a new one for each of the two
    // sign-ins.
    expect(again.data.id).toBe(first.data.id)
    expect(again.data.token.token).not.toBe(first.data.token.token)
    expect(await me(again.data.token.token)).toMatchObject({ code: 1, data: { id: first.data.id } })
  })

  it('refuses a profile without an openId', async () => {
    const { post } = await server()
    expect(await post('weixinLogin', { nickName: 'x' })).toMatchObject({ code: 0 })
  })
})

describe('SMS codes and registration', () => {
  // In turn: nothing, too few digits, eleven digits with a wrong first one, and the right length
  // with a letter in it.
  it.each(['', '123', '23800000000', '1380000000a'])('refuses to send to "%s"', async (phone) => {
    const { post, logged } = await server()
    const res = await post('sendsms', { phone })
    expect(res.code).toBe(0)
    expect(res.info).toBeTruthy()
    // Codes are written to the log, so an empty log shows that none was made for the refused
    // number.
    expect(logged).toEqual([])
  })

  it('registers with the code it sent, keeps no password in the clear, and signs the user in', async () => {
    const { post, me, smsCode } = await server()
    const phone = '13912345678'
    expect(await post('sendsms', { phone })).toMatchObject({ code: 1 })
    const res = await post('register', { phone, password: 'secret-1', code: smsCode(phone) })
    expect(res).toMatchObject({ code: 1, data: { phone } })
    expect(JSON.stringify(res)).not.toContain('secret-1')
    expect(await me(res.data.token.token)).toMatchObject({ code: 1, data: { phone } })

    // The code is spent, and the number is taken.
    expect(
      await post('register', { phone, password: 'secret-1', code: smsCode(phone) }),
    ).toMatchObject({ code: 0 })
  })

  // The last column is a keyword, since the real code is known only once the server has sent it.
  // The rows that test something other than the code use 'sent', so that a wrong code is not what
  // gets them refused.
  it.each([
    ['an empty code', '13912345678', 'secret-1', ''],
    ['a wrong code', '13912345678', 'secret-1', 'wrong'],
    ['an invalid number', '139', 'secret-1', 'sent'],
    ['a short password', '13912345678', '123', 'sent'],
    ['a registered number', '13800000000', 'secret-1', 'sent'],
  ])('refuses %s with an info', async (_name, phone, password, code) => {
    const { post, smsCode } = await server()
    await post('sendsms', { phone: '13912345678' })
    await post('sendsms', { phone: '13800000000' })
    // No code is requested for 139, so its row borrows the one sent to 13912345678.
    const sent = smsCode(phone === '139' ? '13912345678' : phone)
    const typed =
      code === 'sent'
        ? sent
        : code === 'wrong'
          ? String((Number(sent) + 1) % 1e6).padStart(6, '0')
          : ''
    const res = await post('register', { phone, password, code: typed })
    expect(res.code).toBe(0)
    expect(res.info).toBeTruthy()
  })
})
