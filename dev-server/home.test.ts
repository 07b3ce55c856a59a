/*
 * Checks the shape and order of the lists behind the home page, the ranking and the attendance
 * view. The data endpoints are asked without a token; the customer ones get the token from
 * signedIn and must answer 401 without it. Each test builds its own server.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from './server'

async function signedIn() {
  const app = await buildServer({ log: () => undefined })
  const login = (await app.inject({ method: 'POST', url: '/data/api.data/testLogin' })).json()
  return { app, token: login.data.token.token as string }
}

describe('home, ranking and attendance endpoints', () => {
  it.each(['getNotify', 'getBanner', 'getTeam'])(
    '%s answers a list without a token',
    async (name) => {
      const app = await buildServer({ log: () => undefined })
      const res = (await app.inject({ method: 'GET', url: `/data/api.data/${name}` })).json()
      expect(res.code).toBe(1)
      // An empty list would pass a check of the type alone, so the length is tested with it.
      expect(Array.isArray(res.data) && res.data.length > 0).toBe(true)
    },
  )

  it('stories carry the article ids 1 to 6 and a cover', async () => {
    const app = await buildServer({ log: () => undefined })
    const res = (await app.inject({ method: 'GET', url: '/data/api.data/getTeam' })).json()
    // The exact order is expected, and data/artContent has to know the same six ids.
    expect(res.data.map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 4, 5, 6])
    for (const s of res.data) expect(s.cover).toMatch(/^\/static\/demo\/.+\.webp$/)
  })

  it('ranks all 40 marketers, highest amount first', async () => {
    const { app, token } = await signedIn()
    const res = (
      await app.inject({
        method: 'GET',
        url: '/data/api.customer/getRank',
        headers: { 'api-token': token },
      })
    ).json()
    expect(res.code).toBe(1)
    expect(res.data).toHaveLength(40)
    // Prices arrive as text with two decimals and are compared as numbers: as text, '900.00' would
    // rank above '1000.00'.
    const prices = res.data.map((r: { price: string }) => Number(r.price))
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself and
    // pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    expect(res.data[0]).toMatchObject({
      nickname: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d\d$/),
    })
  })

  it('counts attendance of every marketer with the eight counters', async () => {
    const { app, token } = await signedIn()
    const res = (
      await app.inject({
        method: 'GET',
        url: '/data/api.customer/getCheck',
        headers: { 'api-token': token },
      })
    ).json()
    expect(res.data).toHaveLength(40)
    for (const row of res.data)
      expect(Object.keys(row)).toEqual(
        expect.arrayContaining([
          'nickname',
          'headimg',
          'check',
          'kuang',
          'chaoxiu',
          'xiuxi',
          'bing',
          'yingchou',
          'zaotui',
          'chi',
          'ying',
        ]),
      )
    // Keeps the data from being all zeros; one marketer with a count above 0 is enough.
    expect(res.data.some((r: Record<string, unknown>) => Number(r.chi) > 0)).toBe(true)
  })

  it.each(['getRank', 'getCheck'])('%s needs a signed-in user', async (name) => {
    const app = await buildServer({ log: () => undefined })
    const res = await app.inject({ method: 'GET', url: `/data/api.customer/${name}` })
    expect(res.statusCode).toBe(401)
  })
})
