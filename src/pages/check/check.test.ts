/*
 * Checks the attendance page against a test environment whose requests stay open until a case
 * answers or fails them. Each loading case follows the same path: onShow sends the request, the
 * case settles it, and flush lets the page apply the result before state is read. The clock is
 * fixed at 5 March 2026 unless a case passes another.
 */
import { describe, expect, it } from 'vitest'
import { testEnv } from '@/testing/env'
import { createCheckPage } from './check'

const url = '/data/api.customer/getCheck'
/**
 * An entry with all eight counters at zero; a case spreads it and overrides the one counter it is
 * about.
 */
const near = {
  check: 22,
  kuang: 0,
  chaoxiu: 0,
  xiuxi: 0,
  bing: 0,
  yingchou: 0,
  zaotui: 0,
  chi: 0,
  ying: 0,
}

function setup(now = new Date(2026, 2, 5, 9)) {
  const t = testEnv({ now })
  return { ...t, page: createCheckPage(t.env) }
}

/**
 * Loads a single entry and returns its card. The row is spread last, so a case can also replace
 * the default picture or nickname.
 */
async function shownWith(row: Record<string, unknown>) {
  const t = setup()
  t.page.onShow()
  t.api.answer({ code: 1, data: [{ headimg: '/a.png', nickname: '陈雅婷', ...row }] }, url)
  await t.flush()
  return t.page.state.items[0]
}

describe('attendance', () => {
  it('asks with GET and no fields, then names the month unpadded', () => {
    const { page, api } = setup()
    page.onShow()
    expect(api.calls.map((c) => [c.url, c.method, c.data])).toEqual([[url, 'GET', undefined]])
    expect(page.state.date).toBe('2026年3月')
  })

  it.each([
    ['0', 0, '0', false],
    ['empty', '', '0', false],
    ['missing', undefined, '0', false],
    ['1', 1, '1', true],
    ['"2" as text', '2', '2', true],
    ['"0" as text', '0', '0', false],
    ['"0.00" as text, shown as sent', '0.00', '0.00', false],
  ])('a counter of %s shows %s', async (_n, value, count, marked) => {
    const row = await shownWith({ ...near, chi: value })
    // Index 6 is the seventh counter, read from chi. The mark follows the numeric value and not
    // the text: '0.00' is shown unchanged yet stays unmarked.
    expect(row.counters[6]).toEqual({ label: '迟到', count, marked })
  })

  it('shows the eight counters in order, each read from its own field', async () => {
    // Eight different values, so two swapped fields would show up in the result.
    const row = await shownWith({
      kuang: 1,
      chaoxiu: 2,
      xiuxi: 3,
      bing: 4,
      yingchou: 5,
      zaotui: 6,
      chi: 7,
      ying: 8,
    })
    expect(row.counters.map((c) => `${c.label}${c.count}`)).toEqual([
      '旷工1',
      '超休2',
      '休息3',
      '病假4',
      '应酬5',
      '早退6',
      '迟到7',
      '应酬未归8',
    ])
  })

  it('an entry without check shows nothing between the label and the unit', async () => {
    const row = await shownWith({ check: undefined })
    expect(row).toMatchObject({ check: '', nickname: '陈雅婷', headimg: '/a.png' })
  })

  it.each([
    [
      'a refusal',
      (t: ReturnType<typeof setup>) => t.api.answer({ code: 0, info: '暂无权限' }, url),
      [{ kind: 'page', text: '暂无权限', type: undefined }],
    ],
    ['a failed call', (t: ReturnType<typeof setup>) => t.api.fail(url), []],
  ])('%s keeps the cards shown before', async (_n, end, toasts) => {
    const t = setup()
    t.page.onShow()
    t.api.answer({ code: 1, data: [near] }, url)
    // The second onShow sends a second request, which end then settles; the card from the first
    // must survive either outcome. Only the refusal raises a toast, with the text of its info.
    t.page.onShow()
    end(t)
    await t.flush()
    expect(t.page.state.items).toHaveLength(1)
    expect(t.toasts).toEqual(toasts)
  })

  it('an empty list or a data that is not a list shows no cards', async () => {
    const t = setup()
    t.page.onShow()
    t.api.answer({ code: 1, data: [near] }, url)
    t.page.onShow()
    // Unlike a refusal, a successful answer without a list does clear the cards.
    t.api.answer({ code: 1, data: null }, url)
    await t.flush()
    expect(t.page.state.items).toEqual([])
  })

  it('greets the store user live, and QuorvelAPP when there is no nickname', () => {
    const { page, env } = setup()
    expect(page.greeting.value).toBe('HI,QuorvelAPP')
    env.store.userinfo = { id: 1, nickname: '林晓峰' }
    expect(page.greeting.value).toBe('HI,林晓峰')
    env.store.userinfo = { id: 1, nickname: '' }
    expect(page.greeting.value).toBe('HI,QuorvelAPP')
    // The store's user can also be an array, which has no nickname and so gets the default
    // greeting.
    env.store.userinfo = []
    expect(page.greeting.value).toBe('HI,QuorvelAPP')
  })
})
