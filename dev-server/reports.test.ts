/*
 * Checks the monthly reports: rewards and penalties, wine gifts and the rules text. One server and
 * one sign-in made in beforeAll serve all the tests, which works because they only read. The month
 * is taken from the clock once, when the module loads, and is written both with and without a
 * leading zero, as the endpoints have to accept either form.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'

let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = await buildServer({ log: () => undefined })
  token = (await app.inject({ method: 'POST', url: '/data/api.data/testLogin' })).json().data.token
    .token
})

/**
 * Puts the fields in the query of a GET and always sends the shared token.
 */
async function get(url: string, query: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url, query, headers: { 'api-token': token } })
  return res.json()
}

const now = new Date()
/**
 * In March this gives a key ending in -3, and padded one ending in -03. From October on the two
 * are the same text.
 */
const month = `${now.getFullYear()}-${now.getMonth() + 1}`
const padded = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`

describe('rewards and penalties', () => {
  it.each(['0', '1'])('answers the same records of type %s for either month key', async (type) => {
    const a = await get('/data/api.perf/getReward', { daytime: month, type })
    const b = await get('/data/api.perf/getReward', { daytime: padded, type })
    expect(a.code).toBe(1)
    expect(a.data.length).toBeGreaterThan(0)
    // Exactly these four fields, with money as text made of digits only.
    expect(a.data[0]).toEqual({
      headimg: expect.any(String),
      nickname: expect.any(String),
      remake: expect.any(String),
      money: expect.stringMatching(/^\d+$/),
    })
    expect(b.data).toEqual(a.data)
  })

  it.each([
    ['a bad month', { daytime: '2026-13', type: '0' }],
    ['a bad type', { daytime: month, type: '5' }],
  ])('refuses %s', async (_n, query) => {
    expect(await get('/data/api.perf/getReward', query)).toMatchObject({ code: 0 })
  })

  it('has nothing for a month to come', async () => {
    // January of next year lies ahead in whichever month the test runs.
    const next = `${now.getFullYear() + 1}-1`
    expect((await get('/data/api.perf/getReward', { daytime: next, type: '0' })).data).toEqual([])
  })
})

describe('wine gifts', () => {
  it('the month totals add up the detail of each type', async () => {
    // Without a type the endpoint answers one total per wine; with a type it answers the list
    // behind that total.
    const totals = (await get('/data/api.perf/getAlcohol', { daytime: month })).data
    const fields = ['yang', 'pi', 'hong', 'xiang']
    // sort works in place, so a copy is sorted: the order of fields gives the type codes in the
    // loop below.
    expect(Object.keys(totals).sort()).toEqual([...fields].sort())
    // The position is the type sent to the server: 0 for yang, 1 for pi, 2 for hong and 3 for
    // xiang.
    for (const [code, field] of fields.entries()) {
      const detail = (
        await get('/data/api.perf/getAlcohol', { daytime: month, type: String(code) })
      ).data
      const sum = detail.list.reduce((n: number, r: { num: number }) => n + r.num, 0)
      expect(detail.all).toBe(sum)
      expect(totals[field]).toBe(sum)
      expect(detail.list.every((r: { text: string }) => r.text === detail.text)).toBe(true)
    }
  })

  it('refuses an unknown wine type', async () => {
    expect(await get('/data/api.perf/getAlcohol', { daytime: month, type: '9' })).toMatchObject({
      code: 0,
    })
  })

  it("the log lists this month's gifts", async () => {
    const log = await get('/data/api.perf/getAlcoholLog')
    expect(log.code).toBe(1)
    expect(log.data[0]).toMatchObject({ nickname: expect.any(String), num: expect.any(Number) })
  })
})

describe('the rules', () => {
  it('are one HTML text, and need a signed-in user', async () => {
    const rules = await get('/data/api.perf/getConfig')
    expect(rules.data).toMatch(/<h2>.*<\/h2>/)
    // Calls inject directly because get would add the token.
    const anon = await app.inject({ method: 'GET', url: '/data/api.perf/getConfig' })
    expect(anon.statusCode).toBe(401)
  })
})
