/*
 * Drives the monthly performance page in a fake environment and checks what it requests and what
 * ends up in its state. Since setup() already runs onLoad, each test starts with a request for the
 * current month waiting. A test then calls page methods, hands back answers through t.api and
 * flushes, or advances the fake clock where overlay timing matters. Waiting requests are answered
 * oldest first, and the test for a month no longer shown depends on that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, testEnv } from '@/testing/env'
import { createMonthPerfPage } from './monthperf'

const URL = '/data/api.perf/getMonthPref'
const row = (nickname: string) => ({
  nickname,
  kyvnum: 3,
  cardprice: '1000.00',
  boxprice: '5000.00',
})
/**
 * Rows sit in data.data with the totals beside them, so one answer can carry an empty list and
 * still bring totals.
 */
const answer = (
  list: unknown,
  totals: Record<string, unknown> = { boxAll: 3, cardprice: '1000.00', boxprice: '5000.00' },
) => ({
  code: 1,
  data: { data: list, ...totals },
})

/**
 * Months count from zero in the Date constructor: 2 is March, hence the '2025-03' expected below.
 */
function setup(now = new Date(2025, 2, 20)) {
  const t = testEnv({ now })
  const page = createMonthPerfPage(t.env)
  page.onLoad()
  return { ...t, page, lastSent: () => t.api.calls.at(-1)! }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('monthly performance page', () => {
  it('asks for the current month with two digits and sizes itself', async () => {
    const t = setup()
    expect(t.lastSent()).toMatchObject({ url: URL, method: 'POST', data: { daytime: '2025-03' } })
    await t.flush()
    // The two sizes come from different heights: 800 is the window, while 0.39 * (2 * 844) =
    // 658.32 uses the screen.
    expect(t.page.state).toMatchObject({ height: 800 - 150, scrollHeight: '658.32rpx' })
  })

  // The last case shows that the key need not be padded and that its day is ignored: '2025-3-15'
  // steps back to '2025-02'.
  it.each([
    ['back from January', 'getPerDate', '2025-01', '2024-12'],
    ['forward from December', 'getNextDate', '2025-12', '2026-01'],
    ['forward from September', 'getNextDate', '2025-09', '2025-10'],
    ['a picked month with one digit and a day', 'getPerDate', '2025-3-15', '2025-02'],
  ] as const)('steps %s', (_n, method, from, to) => {
    const t = setup()
    t.page[method](from)
    expect(t.page.state.daytime).toBe(to)
    expect(t.lastSent().data).toEqual({ daytime: to })
  })

  it('replaces the rows at the end of the list instead of appending', async () => {
    const t = setup()
    t.api.answer(answer([row('林晓峰'), row('陈雅婷')]))
    await t.flush()
    t.page.toLoadData()
    expect(t.lastSent().data).toEqual({ daytime: '2025-03' })
    t.api.answer(answer([row('王浩然')]))
    await t.flush()
    expect(t.page.state.items.map((r) => r.nickname)).toEqual(['王浩然'])
    expect(t.page.state.items[0].kyvnum).toBe('3')
  })

  // The second answer sends boxAll 0 and no prices. Zero becomes the text '0', while the missing
  // prices become empty text instead of keeping the earlier month's values.
  it('a month without rows empties the table and takes its totals as sent', async () => {
    const t = setup()
    t.api.answer(answer([row('林晓峰')]))
    await t.flush()
    t.page.getNextDate(t.page.state.daytime)
    t.api.answer(answer([], { boxAll: 0 }))
    await t.flush()
    expect(t.page.state).toMatchObject({ items: [], boxnum: '0', cardprice: '', boxprice: '' })
  })

  it('a picked month is taken unchanged and closes the picker', () => {
    const t = setup()
    t.page.isshow()
    t.page.toConfirmCurrent({ result: '2024-11' })
    expect(t.page.state).toMatchObject({ daytime: '2024-11', currentVisible: false })
    expect(t.lastSent().data).toEqual({ daytime: '2024-11' })
  })

  it.each([
    ['a refusal', (t: ReturnType<typeof setup>) => t.api.answer({ code: 0, info: '失败' })],
    ['a failed call', (t: ReturnType<typeof setup>) => t.api.fail()],
    [
      'an answer without rows list',
      (t: ReturnType<typeof setup>) => t.api.answer({ code: 1, data: null }),
    ],
  ])('%s keeps rows and totals, shows nothing, overlay down 300 ms later', async (_n, settle) => {
    const t = setup()
    t.api.answer(answer([row('林晓峰')]))
    // 400 ms outlasts the 300 ms hide delay of the first load, so the overlay checked below
    // belongs to the second request alone.
    await advance(400)
    t.page.toLoadData()
    await advance(10)
    settle(t)
    await advance(299)
    expect(t.isLoading()).toBe(true)
    await advance(1)
    expect(t.isLoading()).toBe(false)
    expect(t.page.state).toMatchObject({
      boxnum: '3',
      items: [expect.objectContaining({ nickname: '林晓峰' })],
    })
    expect(t.toasts).toEqual([])
  })

  // Two requests are waiting here, March and then April. The first answer goes to March and must
  // leave the table empty; the second fills it.
  it('drops the answer for a month no longer shown', async () => {
    const t = setup()
    t.page.getNextDate(t.page.state.daytime)
    t.api.answer(answer([row('旧的')]))
    await t.flush()
    expect(t.page.state.items).toEqual([])
    t.api.answer(answer([row('新的')]))
    await t.flush()
    expect(t.page.state.items.map((r) => r.nickname)).toEqual(['新的'])
  })
})
