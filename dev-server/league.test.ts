/*
 * Tests the activities, their sign-ups, share links and the stories behind the home carousel. A
 * new server and token are set up before each test and kept in two shared variables, which call
 * reads whenever it sends a request. A test that wants to be signed out empties the token first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from './server'

type App = Awaited<ReturnType<typeof buildServer>>

let app: App
let token: string

/**
 * Puts the same fields in the query for GET and in the form body for POST; numbers become text
 * either way. Only the body is returned, so a refused sign-in shows as code 401 in it.
 */
async function call(
  url: string,
  payload: Record<string, string | number> = {},
  method: 'GET' | 'POST' = 'POST',
) {
  const fields = new URLSearchParams(Object.entries(payload).map(([k, v]) => [k, String(v)]))
  const res = await app.inject({
    method,
    url: `/data/api.${url}` + (method === 'GET' ? `?${fields}` : ''),
    headers: { 'api-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: method === 'POST' ? fields.toString() : undefined,
  })
  return res.json()
}

// Also undoes a token that the test before has emptied.
beforeEach(async () => {
  app = await buildServer({ log: () => undefined })
  token = (await app.inject({ method: 'POST', url: '/data/api.data/testLogin' })).json().data.token
    .token
})

describe('the team-building endpoints', () => {
  it('list activities with picture sizes of varied proportions on the first page only', async () => {
    const list = await call('league/list', { page: 0 }, 'GET')
    expect(list.code).toBe(1)
    // A set keeps each proportion once, so its size counts the different shapes among the
    // pictures.
    const ratios = new Set(
      list.data.map((a: { width: number; height: number }) => a.height / a.width),
    )
    expect(ratios.size).toBeGreaterThan(3)
    // Pages count from 0, and one past the end is an empty list, not an error.
    expect((await call('league/list', { page: 1 }, 'GET')).data).toEqual([])
  })

  it('take a sign-up into the list and the count, and refuse it twice', async () => {
    // Read first so that the count is compared with itself plus one, whatever number the activity
    // starts with.
    const before = (await call('league/detail', { lid: 1 }, 'GET')).data
    const signUp = { name: '测试客户', phone: '13912345678', lid: 1 }
    expect(await call('league/addPlayer', signUp)).toMatchObject({ code: 1 })
    const after = (await call('league/detail', { lid: 1 }, 'GET')).data
    expect(after.info.countplayer).toBe(before.info.countplayer + 1)
    // A new player is expected at the end of the list.
    expect(after.player.at(-1)).toMatchObject({ name: '测试客户', phone: '13912345678' })
    // The very same fields again: the second sign-up must be refused with its own text.
    expect(await call('league/addPlayer', signUp)).toMatchObject({ code: 0, info: '该客户已报名' })
  })

  // Each row breaks one rule and keeps the other fields acceptable, so the text shows which check
  // refused it. A phone of '1' is enough here, while 21 characters are too many; activity 999 does
  // not exist and activity 3 is closed.
  it.each([
    [{ name: '', phone: '1', lid: 1 }, '客户姓名不能为空'],
    [{ name: 'a', phone: '', lid: 1 }, '客户联系方式不能为空'],
    [{ name: 'a', phone: '1', lid: 999 }, '活动不存在'],
    [{ name: 'a', phone: '1', lid: 3 }, '该活动报名已截止'],
    [{ name: 'a', phone: '1'.repeat(21), lid: 1 }, '输入内容过长'],
  ])('refuse the sign-up %j', async (fields, info) => {
    expect(await call('league/addPlayer', fields)).toMatchObject({ code: 0, info })
  })

  it.each([
    ['an activity', { type: 'league', id: 2 }, /\/pages\/detail\/league\?id=2$/],
    ['the rules', { type: 'guide' }, /\/pages\/member\/rules$/],
  ])('share %s as a web link', async (_c, fields, href) => {
    const res = await call('league/getshare', fields)
    expect(res.code).toBe(1)
    expect(res.data.href).toMatch(/^https?:\/\//)
    // Link and picture must be full addresses, since they are opened outside the app, where a bare
    // path leads nowhere.
    expect(res.data.href).toMatch(href)
    expect(res.data.imageUrl).toMatch(/^https?:\/\//)
    expect(res.data.title).toBeTruthy()
  })

  it('answer the stories of the home carousel with their pictures, without a token', async () => {
    // An empty api-token header counts as no token at all on the server.
    token = ''
    for (const aid of [1, 2, 3, 4, 5, 6]) {
      const res = await call('data/artContent', { aid }, 'GET')
      expect(res).toMatchObject({
        code: 1,
        data: { image: `/static/demo/league/article-${aid}.webp` },
      })
    }
    // An unknown story is refused in the body with code 0.
    expect((await call('data/artContent', { aid: 99 }, 'GET')).code).toBe(0)
  })

  it('need a signed-in user', async () => {
    token = ''
    expect((await call('league/list', { page: 0 }, 'GET')).code).toBe(401)
  })
})
