/*
 * Exercises the customer tab with fake timers, a clock fixed at 5 March 2026 and an API answered
 * by hand. The cases follow the two lists, the sheet of entries under an earlier entry and the
 * details card, from the call that opens them to the state after an answer, a refusal or a
 * failure. Requests settle through flush and overlay delays through advance, so both are needed in
 * the timing cases. The last group checks how raw mark values and times are turned into what a row
 * shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, testEnv } from '@/testing/env'
import { childTime, createCustomerPage } from './customer'

const PEOPLE = '/data/api.customer/getPeople'
const ALL = '/data/api.customer/getAllPeople'
const CHILD = '/data/api.customer/getChildPeople'
const INFO = '/data/api.customer/getCustomerInfo'

function setup() {
  const t = testEnv({ now: new Date(2026, 2, 5, 9, 0) })
  const page = createCustomerPage(t.env)
  return { ...t, page }
}

beforeEach(() => {
  // The overlay works with delays of 10, 300 and 800 ms, which the tests step through exactly
  // instead of waiting.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('showing the customer tab', () => {
  it('sets the heights and today’s unpadded key, then loads today’s list under the overlay', async () => {
    const { page, api, loadingLog, flush } = setup()
    page.onShow()
    // The screen size comes from a promise, so the heights are still 0 right after onShow, whereas
    // the day key and the request are already there.
    expect(page.state.height).toBe(0)
    expect(page.state.daytime).toBe('2026-3-5')
    expect(api.calls).toMatchObject([
      { url: PEOPLE, method: 'POST', data: { page: 0, datetime: '2026-3-5' } },
    ])
    await flush()
    // These follow from a screen height of 844: 844 - 300 = 544, 844 - 310 = 534, and the full
    // 844.
    expect(page.state).toMatchObject({ height: 544, heightThree: 534, heighttwo: 844 })

    await advance(10)
    expect(loadingLog).toEqual(['show'])
    api.answer({ code: 1, data: [{ id: 7, name: '李娜', nickname: '林晓峰', isrepet: 0 }] })
    await flush()
    expect(page.state.items).toEqual([
      { id: '7', name: '李娜', nickname: '林晓峰', isrepet: false },
    ])
    // The 800 ms run from the settled request: at 799 the overlay is still up, and one more
    // millisecond takes it down.
    await advance(799)
    expect(loadingLog).toEqual(['show'])
    await advance(1)
    expect(loadingLog).toEqual(['show', 'hide'])
  })

  it('keeps "历史录入" and its rows selected while today’s list reloads behind it', async () => {
    const { page, api, flush } = setup()
    page.toChangeTab(1)
    api.answer({ code: 1, data: [{ id: 3, nickname: '陈雅婷', pid1: 1 }] }, ALL)
    await flush()
    // onShow requests today's list but touches neither the selected tab nor itemsAll, so the row
    // loaded above must survive.
    page.onShow()
    expect(page.state.current).toBe(1)
    expect(page.state.itemsAll).toHaveLength(1)
    expect(api.urls()).toEqual([ALL, PEOPLE])
  })

  it('leaves today’s list as it was on a refusal, without a message', async () => {
    const { page, api, toasts, flush } = setup()
    page.onShow()
    api.answer({ code: 1, data: [{ id: 1, name: '甲' }] })
    await flush()
    page.onShow()
    // The refusal carries an info text on purpose: the reload of today's list must drop it
    // silently, unlike the earlier entries.
    api.answer({ code: 0, info: '系统繁忙' })
    await flush()
    expect(page.state.items).toHaveLength(1)
    expect(toasts).toEqual([])
  })
})

describe('the overlay', () => {
  // The columns are the case name, the hide delay in milliseconds, the tab to select and how its
  // request ends.
  it.each([
    ['today’s list answered', 800, 0, 'answer'],
    ['today’s list failed', 800, 0, 'fail'],
    ['earlier entries answered', 300, 1, 'answer'],
    ['earlier entries refused', 300, 1, 'refuse'],
    ['earlier entries failed', 300, 1, 'fail'],
  ] as const)('%s: up after 10 ms, down %i ms later', async (_n, hideAfter, tab, outcome) => {
    const { page, api, loadingLog, flush } = setup()
    page.toChangeTab(tab)
    // Nothing may be visible at 9 ms; the tenth brings the overlay up while the request is still
    // open.
    await advance(9)
    expect(loadingLog).toEqual([])
    await advance(1)
    expect(loadingLog).toEqual(['show'])
    if (outcome === 'fail') api.fail()
    else api.answer(outcome === 'answer' ? { code: 1, data: [] } : { code: 0, info: 'x' })
    await flush()
    // The hide delay starts when the request settles, so the count begins after the flush, not at
    // the tap.
    await advance(hideAfter - 1)
    expect(loadingLog).toEqual(['show'])
    await advance(1)
    expect(loadingLog).toEqual(['show', 'hide'])
  })
})

describe('the earlier entries', () => {
  it('empty at once on a tap of "历史录入", then fill from the answer', async () => {
    const { page, api, flush } = setup()
    // Sets the day key without sending a request. A tab change does not compute the key itself, so
    // without this call datetime would be empty text.
    page.getDay()
    page.toChangeTab(1)
    api.answer({ code: 1, data: [{ id: 3, nickname: '陈雅婷' }] }, ALL)
    await flush()
    page.toChangeTab(1)
    // Read before the second answer arrives, which shows that the tap itself clears the old rows.
    expect(page.state.itemsAll).toEqual([])
    expect(api.calls[1]).toMatchObject({
      url: ALL,
      method: 'POST',
      data: { page: 0, datetime: '2026-3-5' },
    })
    api.answer({ code: 1, data: [{ id: 4, nickname: '王浩然' }] }, ALL)
    await flush()
    expect(page.state.itemsAll).toEqual([{ id: '4', nickname: '王浩然', pid1: false }])
  })

  it('stay empty and show info on a refusal', async () => {
    const { page, api, toasts, flush } = setup()
    page.toChangeTab(1)
    api.answer({ code: 0, info: '暂无权限' }, ALL)
    await flush()
    expect(page.state.itemsAll).toEqual([])
    expect(toasts).toEqual([{ kind: 'show', text: '暂无权限' }])
  })

  it('reload only today’s list when their end is reached', async () => {
    const { page, api } = setup()
    page.toChangeTab(1)
    // The end of either list leads to the same reload of today's entries, so the second URL is
    // PEOPLE and not another ALL.
    page.toLoadData()
    expect(api.urls()).toEqual([ALL, PEOPLE])
  })
})

describe('the sheet and the details card', () => {
  // Opens the sheet for entry 9 with one row, id 21. getDay sends nothing, so the sheet request is
  // the first call recorded and a later card request the second.
  async function openSheet(t: ReturnType<typeof setup>) {
    t.page.getDay()
    t.page.isshow('9')
    t.api.answer({ code: 1, data: [{ id: 21, name: '赵敏', createtime: '2026-02-11 20:00:00' }] })
    await t.flush()
  }

  it('opens the sheet with the entries under an earlier entry', async () => {
    const t = setup()
    await openSheet(t)
    expect(t.api.calls[0]).toMatchObject({
      url: CHILD,
      method: 'POST',
      data: { id: '9', page: 0, datetime: '2026-3-5' },
    })
    expect(t.page.state.show).toBe(true)
    expect(t.page.state.childItem).toEqual([
      { id: '21', name: '赵敏', createtime: '2026-02-11 20:00:00', repe: false },
    ])
    // Cancelling lowers the flag and nothing more; the rows stay in childItem.
    t.page.toCancel()
    expect(t.page.state.show).toBe(false)
  })

  it.each([
    ['a refusal', 'refuse', [{ kind: 'show', text: '记录不存在' }]],
    ['a failed call', 'fail', []],
  ] as const)('stays closed on %s and keeps the rows opened before', async (_n, outcome, shown) => {
    const t = setup()
    await openSheet(t)
    t.page.toCancel()
    // Asks for a different entry while row 21 is still held, so a kept id of 21 proves that the
    // unsuccessful request replaced nothing.
    t.page.isshow('10')
    if (outcome === 'fail') t.api.fail(CHILD)
    else t.api.answer({ code: 0, info: '记录不存在' }, CHILD)
    await t.flush()
    expect(t.page.state.show).toBe(false)
    expect(t.page.state.childItem.map((r) => r.id)).toEqual(['21'])
    expect(t.toasts).toEqual(shown)
  })

  it('opens an empty sheet on an empty answer', async () => {
    const t = setup()
    t.page.isshow('9')
    t.api.answer({ code: 1, data: [] }, CHILD)
    await t.flush()
    // An empty list with code 1 is a success, so the sheet opens without rows rather than staying
    // closed.
    expect(t.page.state.show).toBe(true)
    expect(t.page.state.childItem).toEqual([])
  })

  it('opens the card over the sheet and closing the card leaves the sheet open', async () => {
    const t = setup()
    await openSheet(t)
    t.page.isshowProp('21')
    expect(t.api.calls[1]).toMatchObject({ url: INFO, method: 'POST', data: { id: '21' } })
    // The code comes as text and the mobile as a number; the code must still count as OK and the
    // number must end as text.
    t.api.answer({
      code: '1',
      data: { name: '赵敏', mobile: 13912345678, cart: '奔驰E300', wechat: '金融', remake: '' },
    })
    await t.flush()
    expect(t.page.state.showProp).toBe(true)
    expect(t.page.state.customerInfo).toEqual({
      name: '赵敏',
      mobile: '13912345678',
      cart: '奔驰E300',
      wechat: '金融',
      remake: '',
    })
    // The card and the sheet have separate flags, so closing the one on top reveals the other.
    t.page.toStop()
    expect(t.page.state).toMatchObject({ showProp: false, show: true })
  })

  it('keeps the card closed and shows info on a refusal', async () => {
    const t = setup()
    t.page.isshowProp('5')
    t.api.answer({ code: 0, info: '客户不存在' }, INFO)
    await t.flush()
    expect(t.page.state.showProp).toBe(false)
    expect(t.toasts).toEqual([{ kind: 'show', text: '客户不存在' }])
  })

  it('copies the number without a message', async () => {
    const t = setup()
    t.page.copy('13912345678')
    await t.flush()
    expect(t.env.clipboard.copy).toHaveBeenCalledWith('13912345678')
    expect(t.toasts).toEqual([])
  })

  it.each([
    ['places the call silently', false, []],
    ['shows "拨打失败！" when the dialer fails', true, [{ kind: 'show', text: '拨打失败！' }]],
  ])('%s', async (_n, fails, shown) => {
    const t = setup()
    // Rejects the next dial alone; in the other case the fake dialer keeps its default behaviour.
    if (fails) t.env.dialer.call.mockRejectedValueOnce(new Error('no dialer'))
    t.page.callPhone('13912345678')
    await t.flush()
    expect(t.env.dialer.call).toHaveBeenCalledWith('13912345678')
    expect(t.toasts).toEqual(shown)
  })
})

describe('the marks', () => {
  // Each entry names the list, its mark field, the way to load it (0 or 1 for a tab, 2 for the
  // sheet), the URL to answer and the state key to read.
  const lists = [
    ['today’s entries', 'isrepet', 0, PEOPLE, 'items'],
    ['earlier entries', 'pid1', 1, ALL, 'itemsAll'],
    ['sheet entries', 'repe', 2, CHILD, 'childItem'],
  ] as const
  // A mark is set by 1 or "1" and by nothing else here; "2" is the case that tells this rule apart
  // from a plain truthiness check.
  const values: Array<[string, unknown, boolean]> = [
    ['1', 1, true],
    ['"1"', '1', true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['"2"', '2', false],
    ['""', '', false],
    ['absent', undefined, false],
  ]
  // Pairs the 3 lists with the 7 values, giving 21 cases.
  const cases = lists.flatMap(([list, field, which, url, key]) =>
    values.map(([label, value, marked]) => [list, field, label, value, marked, which, url, key]),
  ) as Array<[string, string, string, unknown, boolean, 0 | 1 | 2, string, 'items']>

  it.each(cases)('%s: %s %s → marked %s', async (_l, field, _v, value, marked, which, url, key) => {
    const { page, api, flush } = setup()
    const row: Record<string, unknown> = { id: 1, name: '甲', nickname: '乙' }
    // For the absent case the key is left out of the row altogether instead of being sent as
    // undefined.
    if (value !== undefined) row[field] = value
    if (which === 0) page.toChangeTab(0)
    else if (which === 1) page.toChangeTab(1)
    else page.isshow('1')
    api.answer({ code: 1, data: [row] }, url)
    await flush()
    expect((page.state[key][0] as unknown as Record<string, unknown>)[field]).toBe(marked)
  })

  // A repeat keeps its text untouched. Another row is reduced to year and month, padding 2026-2-11
  // to 2026-02; 1770000000 seconds falls on 2 February 2026 in UTC and gives the same text.
  it.each([
    ['a repeat shows its time as sent', true, '2026-02-11 20:00:00', '2026-02-11 20:00:00'],
    ['another row shows year and month', false, '2026-2-11 20:00:00', '2026-02'],
    ['seconds since the epoch are read as a date', false, '1770000000', '2026-02'],
  ])('%s', (_n, repe, createtime, shown) => {
    expect(childTime({ id: '1', name: '甲', createtime, repe })).toBe(shown)
  })
})
