/*
 * Runs the customer endpoints end to end through inject, with no port opened. signedIn builds a
 * server, signs the test account in and hands back a post function that carries the token. The
 * tests then chain calls, taking ids from one answer to ask for the next.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from './server'

/**
 * Every call builds a new server, and its token is known to that server alone. post returns the
 * parsed body without the HTTP status, so tests that use it judge by code.
 */
async function signedIn() {
  const app = await buildServer({ log: () => undefined })
  const login = (await app.inject({ method: 'POST', url: '/data/api.data/testLogin' })).json()
  const token = login.data.token.token as string
  const post = async (action: string, payload: Record<string, string> = {}) =>
    (
      await app.inject({
        method: 'POST',
        url: `/data/api.customer/${action}`,
        headers: { 'api-token': token, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(payload).toString(),
      })
    ).json()
  return { app, post, user: login.data as { id: number; nickname: string } }
}

/**
 * The local date without leading zeros, such as 2026-3-5. getMonth counts from 0, hence the 1
 * added.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

describe('the customer endpoints', () => {
  it.each([
    'getPeople',
    'getAllPeople',
    'getChildPeople',
    'getCustomerInfo',
    'addPeople',
    'getVipPeople',
    'getVipPeopleInfo',
    'checkVipUser',
  ])('%s needs a signed-in user', async (action) => {
    // No api-token header is sent, so the refusal must come before the action looks at its missing
    // fields.
    const app = await buildServer({ log: () => undefined })
    const res = await app.inject({ method: 'POST', url: `/data/api.customer/${action}` })
    expect(res.statusCode).toBe(401)
  })

  it('lists a new entry today, marked as a repeat once its number comes again', async () => {
    const { post, user } = await signedIn()
    const mobile = '13900001234'
    const first = await post('addPeople', {
      name: '新客户',
      mobile,
      wechat: '',
      cart: '',
      remake: '',
    })
    expect(first.code).toBe(1)
    // Same number as the first entry, but with other details, so the two can be told apart below.
    await post('addPeople', { name: '新客户', mobile, wechat: '金融', cart: '', remake: '二次' })
    const list = await post('getPeople', { page: '0', datetime: today() })
    // The day's list may hold other entries, so only those added here are kept.
    const mine = list.data.filter((r: { name: string }) => r.name === '新客户')
    // The order matters: the newest entry comes first and is the one marked as a repeat, while the
    // first entry keeps 0.
    expect(mine).toMatchObject([
      { nickname: user.nickname, isrepet: 1 },
      { nickname: user.nickname, isrepet: 0 },
    ])
    // Row 0 is the second entry, which is why its remark and not the empty one is expected.
    const info = await post('getCustomerInfo', { id: String(mine[0].id) })
    expect(info).toMatchObject({
      code: 1,
      data: { name: '新客户', mobile, wechat: '金融', remake: '二次' },
    })
  })

  it.each([
    ['no name', { name: ' ', mobile: '13900001234' }, '客户姓名不能为空'],
    ['no mobile number', { name: '李娜', mobile: '' }, '客户联系方式不能为空'],
    ['a mobile number that is no number', { name: '李娜', mobile: 'abc' }, '联系方式格式不正确'],
  ])('refuses an entry with %s', async (_n, form, info) => {
    const { post } = await signedIn()
    expect(await post('addPeople', form)).toMatchObject({ code: 0, info })
  })

  it('files earlier entries under their marketer, with the repeats marked', async () => {
    const { post } = await signedIn()
    const all = await post('getAllPeople', { page: '0', datetime: today() })
    expect(all.code).toBe(1)
    expect(all.data.length).toBeGreaterThan(1)
    expect(all.data.some((r: { pid1: number }) => r.pid1 === 1)).toBe(true)
    const child = await post('getChildPeople', {
      id: String(all.data[0].id),
      page: '0',
      datetime: today(),
    })
    expect(child.code).toBe(1)
    expect(child.data[0]).toMatchObject({
      createtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // An id that belongs to nobody is refused with code 0 rather than answered with an empty list.
    expect(await post('getChildPeople', { id: '99999' })).toMatchObject({ code: 0 })
  })

  it('checks a VIP in once a day', async () => {
    const { post } = await signedIn()
    const vips = await post('getVipPeople', { page: '0' })
    const ids: string[] = vips.data.map((v: { id: number }) => String(v.id))
    // The status is read from each VIP's own card, so all cards are fetched before one can be
    // picked.
    const cards = await Promise.all(ids.map((id) => post('getVipPeopleInfo', { id })))
    // Relies on at least one VIP of the first page not being checked in yet; without one, this
    // line throws.
    const open = cards.find((c) => c.data.status === 0)!.data
    expect(await post('checkVipUser', { id: String(open.id) })).toMatchObject({ code: 1 })
    expect(await post('getVipPeopleInfo', { id: String(open.id) })).toMatchObject({
      data: { status: 1 },
    })
    // The same call as before now has to fail, as the first one used up the day's check-in.
    expect(await post('checkVipUser', { id: String(open.id) })).toMatchObject({ code: 0 })
    expect(await post('getVipPeopleInfo', { id: 'x' })).toMatchObject({ code: 0 })
  })
})
