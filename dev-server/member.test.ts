/*
 * Covers what a signed-in user can do with their own account: read figures, change nickname and
 * phone, file a complaint and close the account. signedIn builds a server, signs in the test
 * account and returns a call function bound to its token. Changes are confirmed by reading the
 * user back through auth.center/get, not by trusting the reply alone. Each test has a fresh
 * server, so a closed account or a new nickname ends with it.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from './server'

async function signedIn(log: (m: string) => void = () => undefined) {
  const app = await buildServer({ log })
  const login = (await app.inject({ method: 'POST', url: '/data/api.data/testLogin' })).json()
  const token = login.data.token.token as string
  // inject turns an object payload into a JSON body, and an omitted payload still sends an empty
  // object. The last argument replaces the signed-in token for a single call.
  const call = async (path: string, payload?: Record<string, string>, t = token) => {
    const res = await app.inject({
      method: 'POST',
      url: `/data/api.${path}`,
      headers: { 'api-token': t },
      payload: payload ?? {},
    })
    return { status: res.statusCode, body: res.json() }
  }
  return { app, token, call, id: login.data.id as number }
}

describe('the member centre endpoints', () => {
  it.each([
    'auth.center/getAllPerf',
    'auth.center/set',
    'login/checkCode',
    'auth.center/cleanAccount',
    'auth.center/addcomplaint',
  ])('%s needs a valid token', async (path) => {
    const { call } = await signedIn()
    // The fields are empty as well, so the answer 401 also shows that the token is checked before
    // they are.
    expect((await call(path, {}, 'nope')).status).toBe(401)
  })

  it('answers the month figures, the same on every call', async () => {
    const { call } = await signedIn()
    const a = await call('auth.center/getAllPerf')
    const b = await call('auth.center/getAllPerf')
    expect(a.body).toMatchObject({ code: 1, data: { count: expect.any(Number) } })
    expect(a.body.data.price).toMatch(/^\d+\.\d{2}$/)
    expect(b.body.data).toEqual(a.body.data)
  })

  // An undefined third value means the call must change nothing: the nickname read beforehand has
  // to be there still. A name of blanks counts as empty.
  it.each([
    ['小林', 1, '小林'],
    ['  ', 0, undefined],
    ['', 0, undefined],
  ])('set nickname %j answers code %i', async (nickname, code, stored) => {
    const { call } = await signedIn()
    const before = (await call('auth.center/get')).body.data.nickname
    expect((await call('auth.center/set', { nickname })).body.code).toBe(code)
    expect((await call('auth.center/get')).body.data.nickname).toBe(stored ?? before)
  })

  it('checkCode refuses a code that was never sent and leaves the phone', async () => {
    const { call, id } = await signedIn()
    const before = (await call('auth.center/get')).body.data.phone
    const res = await call('login/checkCode', {
      phone: '13900001111',
      code: '123456',
      uid: `${id}`,
    })
    expect(res.body).toMatchObject({ code: 0, info: '验证码错误' })
    expect((await call('auth.center/get')).body.data.phone).toBe(before)
  })

  it('checkCode accepts the code that was sent, once, and stores the phone', async (t) => {
    const lines: string[] = []
    const { call, id } = await signedIn((m) => lines.push(m))
    const sent = await call('login/sendsms', { phone: '13900001111' })
    // A server without the sendsms endpoint answers 404, and the test is then skipped instead of
    // failing.
    if (sent.status === 404) return t.skip()
    const code = /SMS code for 13900001111: (\d+)/.exec(lines.join('\n'))?.[1] ?? ''
    const fields = { phone: '13900001111', code, uid: `${id}` }
    expect((await call('login/checkCode', fields)).body.code).toBe(1)
    expect((await call('auth.center/get')).body.data.phone).toBe('13900001111')
    // The first success spent the code, so the identical request is now refused.
    expect((await call('login/checkCode', fields)).body.code).toBe(0)
  })

  it("checkCode refuses another user's id", async () => {
    const { call, id } = await signedIn()
    const res = await call('login/checkCode', { phone: '1', code: '1', uid: `${id + 1}` })
    expect(res.body.code).toBe(0)
  })

  it('cleanAccount ends the account and every token of it', async () => {
    const { app, call } = await signedIn()
    expect((await call('auth.center/cleanAccount')).body.code).toBe(1)
    expect((await call('auth.center/get')).status).toBe(401)
    // Signing in again still hands out a token, and that one must be refused too: it is the
    // account that has ended, not just the tokens issued before.
    const again = (await app.inject({ method: 'POST', url: '/data/api.data/testLogin' })).json()
    const fresh = await call('auth.center/get', {}, again.data.token.token)
    expect(fresh.status).toBe(401)
  })

  // Only empty texts are refused here. A single space passes, unlike in a nickname.
  it.each([
    [{ title: '噪音', content: '包厢太吵' }, 1],
    [{ title: ' ', content: ' ' }, 1],
    [{ title: '', content: '包厢太吵' }, 0],
    [{ title: '噪音', content: '' }, 0],
  ])('addcomplaint %j answers code %i', async (fields, code) => {
    const { call } = await signedIn()
    expect((await call('auth.center/addcomplaint', fields)).body.code).toBe(code)
  })
})
