/*
 * Tests the daily performance tab, whose list grows page by page and starts over when the day
 * changes. Each test builds the page with setup(), calls onLoad itself and then plays the back end
 * by answering or failing the waiting requests, oldest first. Two rules recur: a later page is
 * appended and its totals copied if it has rows, while a new day resets the page number and list
 * but keeps the old totals until its own answer comes. Fake timers make the overlay's 10 ms and
 * 300 ms delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, testEnv } from '@/testing/env'
import { createPerfPage } from './perf'

const URL = '/data/api.perf/getPref'

/**
 * `from` numbers the names, so consecutive pages can be told apart: rows(2, 11) yields 营销11 and
 * 营销12, which follow on from rows(10).
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    nickname: `营销${from + i}`,
    boxnum: i % 3,
    cardprice: '1000.00',
    boxprice: String(2000 + i),
  }))
const answer = (
  list: unknown,
  totals = { boxAll: 12, cardprice: '3000.00', boxprice: '9000.00' },
) => ({
  code: 1,
  info: '成功',
  data: { data: list, ...totals },
})

/**
 * Unlike a setup that loads at once, this one leaves onLoad to the test, so the first request can
 * be checked from a clean start.
 */
function setup(now = new Date(2025, 2, 5, 9, 0)) {
  const t = testEnv({ now })
  const page = createPerfPage(t.env)
  return {
    ...t,
    page,
    sent: () => t.api.calls.map((c) => ({ url: c.url, method: c.method, data: c.data })),
  }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('daily performance tab', () => {
  it('asks for today, page 0, and sizes its list from the screen', async () => {
    const t = setup()
    t.page.onLoad()
    expect(t.sent()).toEqual([
      { url: URL, method: 'POST', data: { daytime: '2025-03-05', page: 0 } },
    ])
    // The screen size arrives through a promise, so height is not set until pending promises have
    // run.
    await t.flush()
    // With a screen height of 844 the results are 424 and 404.
    expect(t.page.state).toMatchObject({ height: 844 - 420, scrollHeight: 844 - 440 })
  })

  it('appends the next page behind the rows shown and copies the totals', async () => {
    const t = setup()
    t.page.onLoad()
    t.api.answer(answer(rows(10)))
    await t.flush()
    t.page.toLoadData()
    // The counter moves when the end of the list is reached, before the answer: page 0 was loaded,
    // so this asks for page 1.
    expect(t.api.calls[1].data).toEqual({ daytime: '2025-03-05', page: 1 })
    t.api.answer(answer(rows(2, 11), { boxAll: 13, cardprice: '4000.00', boxprice: '9500.00' }))
    await t.flush()
    expect(t.page.state.items.map((r) => r.nickname)).toEqual(
      Array.from({ length: 12 }, (_, i) => `营销${i + 1}`),
    )
    expect(t.page.state).toMatchObject({ boxnum: '13', cardprice: '4000.00', boxprice: '9500.00' })
  })

  // The empty page 1 brings boxAll 0, yet boxnum stays '12' because totals from a later page count
  // only if it has rows. The counter is not turned back either, so the next request asks for page
  // 2.
  it('keeps list, totals and counter when a later page brings no rows', async () => {
    const t = setup()
    t.page.onLoad()
    t.api.answer(answer(rows(20)))
    await t.flush()
    t.page.toLoadData()
    t.api.answer(answer([], { boxAll: 0, cardprice: '', boxprice: '' }))
    await t.flush()
    expect(t.page.state.items).toHaveLength(20)
    expect(t.page.state).toMatchObject({ page: 1, boxnum: '12', cardprice: '3000.00' })
    t.page.toLoadData()
    expect(t.api.calls[2].data).toEqual({ daytime: '2025-03-05', page: 2 })
  })

  // The null and the missing prices become empty text, and the entry that is not an object is left
  // out altogether.
  it('reads a row whose values are missing or odd as empty text', async () => {
    const t = setup()
    t.page.onLoad()
    t.api.answer(answer([{ nickname: '林晓峰', boxnum: null }, 'not a row']))
    await t.flush()
    expect(t.page.state.items).toEqual([
      { nickname: '林晓峰', boxnum: '', cardprice: '', boxprice: '' },
    ])
  })

  // Both steps cross a month boundary: 2024 is a leap year, so the day before 1 March is 29
  // February, and the last day of 2025 leads into 2026.
  it.each([
    ['back', -1, '2024-03-01', '2024-02-29'],
    ['forward', 1, '2025-12-31', '2026-01-01'],
  ] as const)(
    'a day step %s from a long list starts again at page 0',
    async (_d, step, from, to) => {
      const t = setup()
      t.page.onLoad()
      t.api.answer(answer(rows(20)))
      await t.flush()
      // Pages 1 to 3 bring rows numbered from 21, 41 and 61, which with the first 20 make 80 and
      // leave the counter at 3, well away from the 0 expected after the step.
      for (let p = 1; p <= 3; p++) {
        t.page.toLoadData()
        t.api.answer(answer(rows(20, p * 20 + 1)))
        await t.flush()
      }
      expect(t.page.state.items).toHaveLength(80)
      // Setting the day directly sends no request; it just puts the page on the starting day of
      // the case.
      t.page.state.daytime = from
      t.page.getNextDate(t.page.state.daytime, step)
      expect(t.page.state).toMatchObject({ daytime: to, page: 0, items: [] })
      expect(t.page.state.boxnum).toBe('12') // the totals wait for the new day's answer
      expect(t.api.calls.at(-1)!.data).toEqual({ daytime: to, page: 0 })
    },
  )

  it('a picked day closes the picker and starts its list afresh', async () => {
    const t = setup()
    t.page.onLoad()
    t.api.answer(answer(rows(20)))
    await t.flush()
    // Moves the counter to 1 and leaves a request waiting, so the reset to page 0 below is a real
    // change.
    t.page.toLoadData()
    t.page.isshow()
    expect(t.page.state.currentVisible).toBe(true)
    t.page.toConfirmCurrent({ result: '2025-01-15' })
    expect(t.page.state).toMatchObject({
      daytime: '2025-01-15',
      currentVisible: false,
      page: 0,
      items: [],
    })
    expect(t.api.calls.at(-1)!.data).toEqual({ daytime: '2025-01-15', page: 0 })
  })

  it('cancelling the picker changes nothing else', () => {
    const t = setup()
    t.page.onLoad()
    t.page.isshow()
    t.page.toHideCurrent()
    expect(t.page.state).toMatchObject({ currentVisible: false, daytime: '2025-03-05' })
    expect(t.api.calls).toHaveLength(1)
  })

  // Totals of an empty page are taken when it is page 0. Without that exception boxnum would still
  // read '12' from the day before.
  it("sets a day's totals from its first page even when the day has no rows", async () => {
    const t = setup()
    t.page.onLoad()
    t.api.answer(answer(rows(5)))
    await t.flush()
    t.page.getNextDate(t.page.state.daytime, 1)
    t.api.answer(answer([], { boxAll: 0, cardprice: '0.00', boxprice: '0.00' }))
    await t.flush()
    expect(t.page.state).toMatchObject({ items: [], boxnum: '0', cardprice: '0.00' })
  })

  // The cases end in different places in getPref: refused codes return early, as does an answer
  // without a row list, and a failed call lands in the catch. The outcome must be the same for all
  // of them.
  it.each([
    ['a refusal', (t: ReturnType<typeof setup>) => t.api.answer({ code: 0, info: '无权限' })],
    ['code 401', (t: ReturnType<typeof setup>) => t.api.answer({ code: '401', info: '请登录' })],
    [
      'an answer without a row list',
      (t: ReturnType<typeof setup>) => t.api.answer({ code: 1, data: {} }),
    ],
    ['a non-object answer', (t: ReturnType<typeof setup>) => t.api.answer('<html>')],
    ['a failed call', (t: ReturnType<typeof setup>) => t.api.fail()],
  ])('%s leaves everything as it was and drops the overlay 300 ms later', async (_n, settle) => {
    const t = setup()
    t.page.onLoad()
    t.api.answer(answer(rows(3)))
    // Long enough for the first load's overlay to be gone before the second request raises its
    // own.
    await advance(400)
    t.page.toLoadData()
    await advance(10)
    expect(t.isLoading()).toBe(true)
    settle(t)
    await advance(299)
    expect(t.isLoading()).toBe(true)
    await advance(1)
    expect(t.isLoading()).toBe(false)
    expect(t.page.state.items).toHaveLength(3)
    // The page stays at 1: a request that brings nothing does not take back the step made by
    // toLoadData.
    expect(t.page.state).toMatchObject({ page: 1, boxnum: '12', boxprice: '9000.00' })
    expect(t.toasts).toEqual([])
  })

  it('shows the overlay 10 ms after the request and hides it 300 ms after the answer', async () => {
    const t = setup()
    t.page.onLoad()
    await advance(9)
    expect(t.loadingLog).toEqual([])
    await advance(1)
    expect(t.loadingLog).toEqual(['show'])
    // However long the answer takes, the overlay stays up; the 300 ms are counted from the answer,
    // not from the request.
    await advance(5000)
    t.api.answer(answer(rows(1)))
    await advance(299)
    expect(t.loadingLog).toEqual(['show'])
    await advance(1)
    expect(t.loadingLog).toEqual(['show', 'hide'])
  })

  // The step clears the list while the first request is still waiting. Its four rows must not
  // appear under the new day, and the later answer must fill the list from scratch.
  it('drops the answer for a day no longer shown', async () => {
    const t = setup()
    t.page.onLoad()
    t.page.getNextDate(t.page.state.daytime, 1)
    t.api.answer(answer(rows(4, 100)), URL) // the answer for 5 March, after the step
    await t.flush()
    expect(t.page.state.items).toEqual([])
    t.api.answer(answer(rows(2), { boxAll: 1, cardprice: '1.00', boxprice: '2.00' }))
    await t.flush()
    expect(t.page.state.items.map((r) => r.nickname)).toEqual(['营销1', '营销2'])
    expect(t.page.state.boxnum).toBe('1')
  })
})
