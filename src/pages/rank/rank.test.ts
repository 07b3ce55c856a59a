/*
 * Tests the sales ranking page: the days left in the month, the podium of three and the rows below
 * it. Showing the page computes the days at once and then requests the ranking, so the days can be
 * checked without an answer. Podium and rows are derived from state.items, and the tests therefore
 * feed in answers and read the derived values.
 */
import { describe, expect, it } from 'vitest'
import { testEnv } from '@/testing/env'
import { createRankPage } from './rank'

const url = '/data/api.customer/getRank'
/**
 * Prices fall as the place rises, 9999.50 for the first and 9998.50 for the second, so a mixed-up
 * podium shows in the amounts as well as in the names.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  nickname: `第${n}名`,
  price: `${10000 - n}.50`,
  headimg: `/a${n}.png`,
  ...extra,
})

async function shown(answer: unknown, now?: Date) {
  const t = testEnv({ now })
  const page = createRankPage(t.env)
  page.onShow()
  t.api.answer(answer, url)
  await t.flush()
  return { ...t, page }
}

describe('sales ranking', () => {
  it('works out the days left before asking for the ranking with GET and no fields', () => {
    // 2024 is a leap year, so on 28 February one day is left. The late hour must not change that.
    const t = testEnv({ now: new Date(2024, 1, 28, 23, 59) })
    const page = createRankPage(t.env)
    page.onShow()
    expect(page.state.day).toBe('1')
    expect(t.api.calls.map((c) => [c.url, c.method, c.data])).toEqual([[url, 'GET', undefined]])
  })

  // The podium has three places whatever the number of entries. With two entries the third place
  // gets the placeholder name and a bare '0'; with four, the last one becomes the first row, at
  // place 4.
  it.each([
    [0, ['暂无昵称', '暂无昵称', '暂无昵称'], ['0', '0', '0'], []],
    [2, ['第2名', '第1名', '暂无昵称'], ['交易额:9998.50', '交易额:9999.50', '0'], []],
    [4, ['第2名', '第1名', '第3名'], ['交易额:9998.50', '交易额:9999.50', '交易额:9997.50'], [4]],
  ])(
    'with %i entries: podium second/first/third and rows from the fourth',
    async (n, names, amounts, places) => {
      const { page } = await shown({
        code: 1,
        data: Array.from({ length: n }, (_, i) => entry(i + 1)),
      })
      expect(page.podium.value.map((p) => p.name)).toEqual(names)
      expect(page.podium.value.map((p) => p.amount)).toEqual(amounts)
      expect(page.podium.value.map((p) => p.cover)).toEqual([
        '/static/img/cover2.png',
        '/static/img/cover1.png',
        '/static/img/cover3.png',
      ])
      expect(page.rows.value.map((r) => r.place)).toEqual(places)
    },
  )

  // The podium uses its placeholder when the entry itself is missing, whereas a row uses it for an
  // empty name too.
  it('an empty name stays empty on the podium but reads "暂无昵称" in a row; an empty avatar falls back', async () => {
    const { page } = await shown({
      code: 1,
      data: [
        entry(1, { nickname: '' }),
        entry(2),
        entry(3),
        entry(4, { nickname: '', headimg: '' }),
        entry(5, { price: '1,200.00' }),
      ],
    })
    // Index 1 is the middle of the podium, where the first place stands.
    expect(page.podium.value[1]).toMatchObject({ name: '', amount: '交易额:9999.50' })
    expect(page.rows.value).toEqual([
      { place: 4, name: '暂无昵称', avatar: '/static/yuan.png', price: '9996.50' },
      { place: 5, name: '第5名', avatar: '/a5.png', price: '1,200.00' },
    ])
  })

  it.each([
    ['another code', { code: 0, info: '无', data: [entry(9)] }],
    ['code 1 without a list', { code: 1, data: { list: [entry(9)] } }],
  ])('%s keeps the ranking shown and says nothing', async (_n, answer) => {
    const t = testEnv()
    const page = createRankPage(t.env)
    page.onShow()
    t.api.answer({ code: 1, data: [entry(1)] }, url)
    // A second showing sends a new request; its unusable answer must not clear what the first one
    // brought.
    page.onShow()
    t.api.answer(answer, url)
    await t.flush()
    expect(page.state.items.map((e) => e.nickname)).toEqual(['第1名'])
    expect(t.toasts).toEqual([])
  })

  it('a failed call is logged and changes nothing', async () => {
    const t = testEnv()
    const page = createRankPage(t.env)
    page.onShow()
    t.api.fail(url)
    await t.flush()
    expect(page.state.items).toEqual([])
    expect(t.env.log.log).toHaveBeenCalled()
    expect(t.toasts).toEqual([])
  })

  // The price 5 stays ahead of 900, so the page does no sorting of its own. The code sent as text
  // is accepted, and the entry that is no object is dropped.
  it('keeps the back end order and reads numbers as text', async () => {
    const { page } = await shown({
      code: '1',
      data: [{ nickname: '乙', price: 5 }, { nickname: '甲', price: 900 }, 'junk'],
    })
    expect(page.state.items).toEqual([
      { nickname: '乙', price: '5', headimg: '' },
      { nickname: '甲', price: '900', headimg: '' },
    ])
  })

  it('works the days out again at every showing', () => {
    const t = testEnv({ now: new Date(2026, 0, 31, 9) })
    const page = createRankPage(t.env)
    page.onShow()
    expect(page.state.day).toBe('0')
    // Works because the page calls env.now() at each showing instead of keeping the first result:
    // 31 January leaves 0 days, and 1 February 2026 leaves 28 - 1 = 27.
    t.env.now = () => new Date(2026, 1, 1, 9)
    page.onShow()
    expect(page.state.day).toBe('27')
    expect(t.api.urls()).toEqual([url, url])
  })
})
