/*
 * Tests the reward page on a faked clock with a fake api. Page calls send requests that stay open
 * until a test answers or fails them, and advance then moves the clock and lets the page react.
 * The cases follow one load from start to end: the month and tab it sends, the rows it leaves, and
 * the overlay around it. Month, tab and rows are shared by the handlers, and a running request
 * number decides which answer may still touch the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, testEnv } from '@/testing/env'
import { createRewardPage } from './reward'

const URL = '/data/api.perf/getReward'
/**
 * The amount is a number here, while the page's rows hold it as text, so the expected rows below
 * say '50'.
 */
const record = { headimg: '/a.png', nickname: '陈雅婷', remake: '迟到', money: 50 }

/**
 * Date counts months from 0: the 2 here is March, which the page writes as '2026-3'.
 */
function setup(now = new Date(2026, 2, 15)) {
  const t = testEnv({ now })
  const page = createRewardPage(t.env)
  // Method and fields are merged into one object per request. It is a function because the list of
  // calls grows while a test runs.
  const sent = () => t.api.calls.map((c) => ({ method: c.method, ...c.data }))
  return { ...t, page, sent }
}

// The overlay works with delays of 10 and 200 ms, so tests move the time themselves. Real timers
// come back after each test so the faked clock does not leak into the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the month and the tab sent', () => {
  it('asks for the rewards of the current month, unpadded, on the first showing', () => {
    const { page, api, sent } = setup()
    page.onShow()
    expect(api.calls[0].url).toBe(URL)
    expect(sent()).toEqual([{ method: 'GET', type: 0, daytime: '2026-3' }])
    expect(page.state.daytime).toBe('2026-3')
    expect([page.state.active, page.state.active2]).toEqual(['list-title', 'list-title2'])
  })

  it.each([
    ['2026-3', 'getPerDate', '2026-02'],
    ['2026-1', 'getPerDate', '2025-12'],
    ['2026-12', 'getNextDate', '2027-01'],
    ['2026-9', 'getNextDate', '2026-10'],
  ] as const)('from %s, %s gives %s for the selected tab', (from, step, to) => {
    const { page, sent } = setup()
    page.state.daytime = from
    page.toChangeTab(1)
    // The tab change has already sent a request of its own, so the check reads the last one.
    // Stepping accepts an unpadded month but returns a padded one, and it crosses the year:
    // '2026-1' back gives '2025-12'.
    page[step]()
    expect(page.state.daytime).toBe(to)
    expect(sent().at(-1)).toEqual({ method: 'GET', type: 1, daytime: to })
  })

  it('a tab change keeps the stepped month and switches the looks', () => {
    const { page, sent } = setup()
    page.onShow()
    page.getPerDate()
    page.toChangeTab(1)
    expect(sent().at(-1)).toEqual({ method: 'GET', type: 1, daytime: '2026-02' })
    expect([page.state.active, page.state.active2]).toEqual(['list-title2', 'list-title'])
    expect(page.state.daytime).toBe('2026-02')
  })

  it('showing again returns to the current month, unpadded, on the selected tab', () => {
    const { page, sent } = setup(new Date(2026, 10, 3))
    page.onShow()
    page.toChangeTab(1)
    page.getPerDate()
    page.onShow()
    // onShow sets the month anew from the clock but leaves the tab alone, so the step back to
    // October is lost and tab 1 stays.
    expect(page.state.daytime).toBe('2026-11')
    expect(sent().at(-1)).toEqual({ method: 'GET', type: 1, daytime: '2026-11' })
    expect(page.state.current).toBe(1)
  })

  it('the month picker confirms a month and reloads the selected tab', () => {
    const { page, sent } = setup()
    page.onShow()
    page.isshow()
    expect(page.state.currentVisible).toBe(true)
    page.toConfirmCurrent({ result: '2025-07' })
    expect(page.state.currentVisible).toBe(false)
    expect(sent().at(-1)).toEqual({ method: 'GET', type: 0, daytime: '2025-07' })
    page.isshow()
    page.toCancelCurrent()
    expect(page.state.currentVisible).toBe(false)
    // The two requests are the first showing and the confirmed month; cancelling sends nothing.
    expect(sent()).toHaveLength(2)
  })
})

describe('the records shown', () => {
  it.each([
    [0, '+50'],
    [1, '-50'],
  ] as const)('on tab %i an amount of 50 shows %s', async (tab, shown) => {
    const { page, api } = setup()
    // Choosing tab 0 while it is already selected still loads, so both rows of the table get a
    // request to answer.
    page.toChangeTab(tab)
    api.answer({ code: 1, data: [record] })
    await advance(0)
    expect(page.state.items).toEqual([{ ...record, money: '50' }])
    expect(page.amountOf(page.state.items[0])).toBe(shown)
  })

  it.each([
    ['an empty list', { code: 1, data: [] }],
    ['data that is not a list', { code: '1', data: 'oops' }],
  ])('%s leaves no rows', async (_name, answer) => {
    const { page, api } = setup()
    page.onShow()
    api.answer({ code: 1, data: [record] })
    // 300 ms is longer than the 200 ms the overlay stays after a success, so the first load is
    // completely over before the next begins.
    await advance(300)
    page.onShow()
    api.answer(answer)
    await advance(300)
    expect(page.state.items).toEqual([])
  })

  it('a refusal shows its info and keeps the rows', async () => {
    const { page, api, toasts } = setup()
    page.onShow()
    api.answer({ code: 1, data: [record] })
    await advance(300)
    page.getNextDate()
    api.answer({ code: 0, info: '暂无权限' })
    await advance(300)
    expect(toasts).toEqual([{ kind: 'show', text: '暂无权限' }])
    // The month has moved on but the old row remains: only a change of tab clears rows ahead of
    // the answer.
    expect(page.state.items).toHaveLength(1)
  })

  it.each([
    ['is refused', (api: ReturnType<typeof setup>['api']) => api.answer({ code: 0, info: '暂无' })],
    ['fails', (api: ReturnType<typeof setup>['api']) => api.fail()],
  ])('a change of tab whose load %s shows no rows of the other kind', async (_n, settle) => {
    const { page, api } = setup()
    page.onShow()
    // A bonus of 1300 kept under tab 1 would read '-1300', because the sign comes from the tab.
    // The rows are therefore dropped at the tap, before the outcome of the load is known.
    api.answer({ code: 1, data: [{ ...record, remake: '全勤奖', money: '1300' }] })
    await advance(300)
    page.toChangeTab(1)
    settle(api)
    await advance(300)
    expect(page.state.current).toBe(1)
    expect(page.state.items).toEqual([])
  })

  it('a tap on the tab already selected keeps its rows while it reloads', async () => {
    const { page, api } = setup()
    page.onShow()
    api.answer({ code: 1, data: [record] })
    await advance(300)
    page.toChangeTab(0)
    expect(page.state.items).toHaveLength(1)
    api.fail()
    await advance(300)
    expect(page.amountOf(page.state.items[0])).toBe('+50')
  })

  it('a failed call is logged and keeps the rows, silently', async () => {
    const { page, api, toasts, env } = setup()
    page.onShow()
    api.answer({ code: 1, data: [record] })
    await advance(300)
    page.getNextDate()
    api.fail()
    await advance(300)
    expect(toasts).toEqual([])
    expect(env.log.log).toHaveBeenCalled()
    expect(page.state.items).toHaveLength(1)
  })

  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('only the newest request fills the list, %s', async (_name, order) => {
    const { page, api, toasts } = setup()
    page.onShow()
    page.toChangeTab(1)
    // Both requests are picked up before either is settled, so the loop can resolve them in the
    // order the table gives.
    const [older, newer] = api.open
    const settle = [
      () => older.resolve({ code: 1, data: [{ ...record, nickname: '奖励' }] }),
      () => newer.resolve({ code: 1, data: [{ ...record, nickname: '罚款' }] }),
    ]
    // The newest request number is already 2 when the first answer arrives. In either order the
    // older request, number 1, finds that it is out of date and returns without touching the rows.
    for (const i of order) {
      settle[i]()
      await advance(0)
    }
    expect(page.state.items.map((r) => r.nickname)).toEqual(['罚款'])
    expect(toasts).toEqual([])
  })

  it('a refusal for a month no longer on display shows nothing', async () => {
    const { page, api, toasts } = setup()
    page.onShow()
    page.getNextDate()
    // This answers the request of the first showing, which the step has overtaken. The number
    // check comes before the code is looked at, so not even the message gets through.
    api.answer({ code: 0, info: '旧的' })
    await advance(0)
    expect(toasts).toEqual([])
  })

  it('the list is 600rpx high in px, the window read only when the list asks', () => {
    const t = testEnv({ now: new Date(2026, 2, 15) })
    // The spy is in place before the page is created, so a read during building would be counted
    // too.
    const getSync = vi.spyOn(t.env.systemInfo, 'getSync')
    const page = createRewardPage(t.env)
    page.onShow()
    expect(getSync).not.toHaveBeenCalled()
    // 600rpx on a window 390 px wide is 600 * 390 / 750 = 312. The second read returns the kept
    // value, hence a single call to getSync.
    expect(page.listHeight).toBe(312)
    expect(page.listHeight).toBe(312)
    expect(getSync).toHaveBeenCalledTimes(1)
  })
})

describe('the loading overlay', () => {
  it('shows 10 ms after the start and goes down 200 ms after a success', async () => {
    const { page, api, loadingLog, isLoading } = setup()
    page.onShow()
    await advance(9)
    expect(loadingLog).toEqual([])
    await advance(1)
    expect(isLoading()).toBe(true)
    api.answer({ code: 1, data: [] })
    // The 200 ms run from the answer, not from the start of the load: at 199 the overlay is still
    // up, one more takes it down.
    await advance(199)
    expect(isLoading()).toBe(true)
    await advance(1)
    expect(isLoading()).toBe(false)
  })

  it.each([
    ['a refusal', (api: ReturnType<typeof setup>['api']) => api.answer({ code: 0, info: 'x' })],
    ['a failure', (api: ReturnType<typeof setup>['api']) => api.fail()],
  ])('goes down at once after %s', async (_name, settle) => {
    const { page, api, isLoading } = setup()
    page.onShow()
    await advance(20)
    expect(isLoading()).toBe(true)
    settle(api)
    // Only a success sets the 200 ms delay; otherwise it stays 0, and letting the answer settle is
    // enough.
    await advance(0)
    expect(isLoading()).toBe(false)
  })

  it('stays down when the refusal comes before the overlay was due', async () => {
    const { page, api, loadingLog } = setup()
    page.onShow()
    api.answer({ code: 0, info: 'x' })
    await advance(500)
    // 500 ms is well past the 10 ms start delay, so a start that was not cancelled would have
    // shown up. Only 'show' entries count; a hide in the log would not matter.
    expect(loadingLog.filter((e) => e === 'show')).toEqual([])
  })

  it('stands while a later request is out and is down after the last answer', async () => {
    const { page, api, isLoading } = setup()
    page.onShow()
    await advance(20)
    page.toChangeTab(1)
    // This answer is out of date and fills nothing, but it still reports its end to the overlay.
    // The overlay stays up for the second request and goes down 200 ms after that one succeeds.
    api.answer({ code: 1, data: [] })
    await advance(300)
    expect(isLoading()).toBe(true)
    api.answer({ code: 1, data: [] })
    await advance(200)
    expect(isLoading()).toBe(false)
  })
})
