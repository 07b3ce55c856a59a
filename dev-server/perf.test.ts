/*
 * Checks the performance figures by adding up the rows an endpoint returns and comparing the sums
 * with the totals it sends beside them. The rows come from seeded data, so the tests assert
 * ranges, sums and repeatability instead of fixed amounts. Days are chosen relative to today with
 * closedOn, the seed's own rule for when the venue is shut. Page size and rows per day can be set
 * through environment variables, which are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './server'
import { closedOn, dayText } from './seed/perf'

async function signedIn() {
  const app = await buildServer({ log: () => undefined })
  const login = (await app.inject({ method: 'POST', url: '/data/api.data/testLogin' })).json()
  const token = login.data.token.token as string
  const post = async (url: string, fields: Record<string, string | number> = {}) =>
    (
      await app.inject({
        method: 'POST',
        url,
        headers: { 'api-token': token, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(
          Object.entries(fields).map(([k, v]) => [k, String(v)]),
        ).toString(),
      })
    ).json()
  return { app, post }
}

type Row = Record<string, string | number>
/**
 * Number() lets one helper add up columns that arrive as text as well as those that arrive as
 * numbers.
 */
const sum = (rows: Row[], f: string) => rows.reduce((a, r) => a + Number(r[f]), 0)

/** The most recent past day the venue was open, or closed. */
function pastDay(open: boolean): string {
  const d = new Date()
  d.setDate(d.getDate() - 1)
  // Equality means the wrong kind of day: when an open day is wanted (true), a closed one sends
  // the search back another day. It starts at yesterday, so today is never returned.
  while (closedOn(d) === open) d.setDate(d.getDate() - 1)
  return dayText(d)
}

afterEach(() => {
  // The variables are set on the real process.env and would otherwise change the page sizes in the
  // tests that follow.
  delete process.env.DEV_PERF_PAGE_SIZE
  delete process.env.DEV_PERF_DAY_ROWS
})

describe('performance endpoints', () => {
  it.each(['getPref', 'getMonthPref', 'getPeriod'])('%s needs a signed-in user', async (action) => {
    const app = await buildServer({ log: () => undefined })
    const res = await app.inject({ method: 'POST', url: `/data/api.perf/${action}` })
    expect(res.statusCode).toBe(401)
  })

  it('serves a day in pages of 20 whose rows add up to the totals, the same each time', async () => {
    const { post } = await signedIn()
    const daytime = pastDay(true)
    const pages = []
    // With 24 to 40 rows in pages of 20, pages 0 and 1 hold the whole day and page 2 must be
    // empty.
    for (let page = 0; page < 3; page++)
      pages.push(await post('/data/api.perf/getPref', { daytime, page }))
    const rows: Row[] = pages.flatMap((p) => p.data.data)
    expect(pages[0].data.data).toHaveLength(20)
    expect(pages[2].data.data).toEqual([])
    expect(rows.length).toBeGreaterThanOrEqual(24)
    expect(rows.length).toBeLessThanOrEqual(40)
    // As many nicknames as rows means that no row appears on two pages.
    expect(new Set(rows.map((r) => r.nickname)).size).toBe(rows.length)
    // Page 0 carries the totals of the whole day, not just of its own 20 rows. Counts are numbers,
    // money is text with two decimals.
    expect(pages[0].data).toMatchObject({
      boxAll: sum(rows, 'boxnum'),
      cardprice: sum(rows, 'cardprice').toFixed(2),
      boxprice: sum(rows, 'boxprice').toFixed(2),
    })
    expect(await post('/data/api.perf/getPref', { daytime, page: 0 })).toEqual(pages[0])
  })

  // The days are functions, so they are worked out when the test runs and not while the cases are
  // being listed.
  it.each([
    ['a closed day', () => pastDay(false)],
    ['a day to come', () => dayText(new Date(Date.now() + 3 * 86400_000))],
  ])('has no rows on %s', async (_n, day) => {
    const { post } = await signedIn()
    const res = await post('/data/api.perf/getPref', { daytime: day(), page: 0 })
    expect(res).toMatchObject({ code: 1, data: { data: [], boxAll: 0 } })
  })

  // 30 February has the right shape but is no day, so a check of the pattern alone would let it
  // through.
  it.each([
    ['a bad day', { daytime: '2025-02-30', page: 0 }],
    ['a bad page', { daytime: '2025-02-03', page: -1 }],
  ])('refuses %s', async (_n, fields) => {
    const { post } = await signedIn()
    expect((await post('/data/api.perf/getPref', fields)).code).toBe(0)
  })

  it('serves long days in larger pages when asked to through the environment', async () => {
    process.env.DEV_PERF_PAGE_SIZE = '50'
    process.env.DEV_PERF_DAY_ROWS = '5000'
    const { post } = await signedIn()
    // Pages count from zero: page 99 of 50 rows covers rows 4950 to 4999, the last full page of
    // 5000.
    const res = await post('/data/api.perf/getPref', { daytime: pastDay(true), page: 99 })
    expect(res.data.data).toHaveLength(50)
  })

  it('sums the month per marketer, with totals that add up', async () => {
    const { post } = await signedIn()
    const now = new Date()
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    const res = await post('/data/api.perf/getMonthPref', { daytime: month })
    const rows: Row[] = res.data.data
    expect(rows.length).toBeGreaterThan(0)
    expect(Object.keys(rows[0]).sort()).toEqual(['boxprice', 'cardprice', 'kyvnum', 'nickname'])
    expect(res.data).toMatchObject({
      boxAll: sum(rows, 'kyvnum'),
      cardprice: sum(rows, 'cardprice').toFixed(2),
      boxprice: sum(rows, 'boxprice').toFixed(2),
    })
    expect((await post('/data/api.perf/getMonthPref', { daytime: '2025-13' })).code).toBe(0)
  })

  it('serves the period with rows under list and totals under boxnum', async () => {
    const { post } = await signedIn()
    const res = await post('/data/api.perf/getPeriod')
    const rows: Row[] = res.data.list
    expect(res.code).toBe(1)
    // boxnum is the total here, summed from kyvnum, whereas in getPref it is a column of each row
    // and the total is boxAll.
    expect(res.data).toMatchObject({
      boxnum: sum(rows, 'kyvnum'),
      boxprice: sum(rows, 'boxprice').toFixed(2),
    })
  })
})
