/*
 * Drives the wine-gift detail page through its own functions against a fake environment with a
 * fixed clock and an API whose requests stay open until a test answers or fails them. The usual
 * path is onShow or a month step, then an answer, then a flush that lets the awaiting code update
 * the state. The cases pin the request fields, the month on the label, what an odd answer does to
 * the shown rows, and which of two overlapping answers counts.
 */
import { describe, expect, it } from 'vitest'
import { testEnv } from '@/testing/env'
import { createAlcoholInfoPage } from './alcoholinfo'

const detail = {
  all: 12,
  text: '红酒',
  list: [
    { nickname: '陈雅婷', text: '红酒', num: 3 },
    { nickname: '王浩然', text: '红酒', num: '9' },
  ],
}

/**
 * Month index 2 is March, so the default clock gives the key 2026-3. onLoad stores the type
 * without sending a request, which keeps the call list empty until a test acts.
 */
function setup(now = new Date(2026, 2, 20)) {
  const t = testEnv({ now })
  const page = createAlcoholInfoPage(t.env)
  page.onLoad({ type: '2' })
  const sent = () => t.api.calls.map((c) => ({ url: c.url, method: c.method, ...c.data }))
  return { ...t, page, sent }
}

describe('the wine-gift detail', () => {
  it('asks for the current month, unpadded, for the route type, on every showing', async () => {
    const { page, api, sent, flush } = setup()
    page.onShow()
    expect(sent()).toEqual([
      { url: '/data/api.perf/getAlcohol', method: 'GET', daytime: '2026-3', type: '2' },
    ])
    expect(page.state.daytime).toBe('2026-3')
    api.answer({ code: 1, data: detail })
    await flush()
    // Stepping back from 2026-3 gives the padded 2026-02, while showing the page again takes the
    // month from the clock and drops the step.
    page.getPerDate()
    expect(page.state.daytime).toBe('2026-02')
    page.onShow()
    expect(page.state.daytime).toBe('2026-3')
    expect(sent().at(-1)).toMatchObject({ daytime: '2026-3', type: '2' })
  })

  it.each([
    ['2026-3', 'getPerDate', '2026-02'],
    ['2026-1', 'getPerDate', '2025-12'],
    ['2026-12', 'getNextDate', '2027-01'],
  ] as const)('from %s, %s asks for %s with the same type', (from, step, to) => {
    const { page, sent } = setup()
    // Writing the label by hand sets the starting month without a request, so the step's own
    // request is the last one recorded.
    page.state.daytime = from
    page[step]()
    expect(page.state.daytime).toBe(to)
    expect(sent().at(-1)).toMatchObject({ daytime: to, type: '2' })
  })

  it('shows the total and the rows of the answer', async () => {
    const { page, api, flush } = setup()
    page.onShow()
    api.answer({ code: 1, data: detail })
    await flush()
    expect([page.state.text, page.state.allnum]).toEqual(['红酒', '12'])
    expect(page.state.list.map((r) => [r.nickname, page.rowText(r)])).toEqual([
      ['陈雅婷', '送出红酒   3瓶'],
      ['王浩然', '送出红酒   9瓶'],
    ])
  })

  it.each([
    ['a refusal with data is still applied', { code: 0, data: { all: 1, text: 'A' } }, ['A', '1']],
    ['missing fields read as empty', { code: 1, data: {} }, ['', '']],
  ])('%s', async (_n, answer, [text, allnum]) => {
    const { page, api, flush } = setup()
    page.onShow()
    // The full detail is loaded first so that the empty list expected below proves a replacement
    // rather than the initial state.
    api.answer({ code: 1, data: detail })
    await flush()
    page.onShow()
    api.answer(answer)
    await flush()
    expect([page.state.text, page.state.allnum, page.state.list]).toEqual([text, allnum, []])
  })

  it.each([
    ['no data', { code: 1 }],
    ['data that is not an object', { code: 1, data: 'x' }],
    ['a failed call', undefined],
  ])('%s keeps what is shown', async (_n, answer) => {
    const { page, api, flush, toasts } = setup()
    page.onShow()
    api.answer({ code: 1, data: detail })
    await flush()
    page.getNextDate()
    if (answer) api.answer(answer)
    else api.fail()
    await flush()
    expect(page.state.list).toHaveLength(2)
    expect(page.state.allnum).toBe('12')
    expect(toasts).toEqual([])
  })

  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('shows the month on the label whatever the order of answers: %s', async (_n, order) => {
    const { page, api, flush } = setup()
    page.onShow()
    page.getPerDate()
    // Index 0 is the March request from onShow and index 1 the February one from getPerDate.
    // Answering 1 and then 0 makes March arrive last, yet its sequence number 1 no longer equals
    // the latest, 2, so it is dropped.
    const calls = [...api.open]
    const answers = [
      { code: 1, data: { all: 5, text: '三月', list: [] } },
      { code: 1, data: { all: 7, text: '二月', list: [] } },
    ]
    for (const i of order) {
      calls[i].resolve(answers[i])
      await flush()
    }
    expect(page.state.daytime).toBe('2026-02')
    expect([page.state.text, page.state.allnum]).toEqual(['二月', '7'])
  })
})
