/*
 * Drives the page object from createAlcoholPage with a fake API and a test environment, without
 * mounting a component. It checks the requests sent on load, that no outcome raises a toast, and
 * the address each wine type opens.
 */
import { describe, expect, it } from 'vitest'
import { fakeApi, testEnv } from '@/testing/env'
import { createAlcoholPage } from './alcohol'

describe('the wine-gift overview', () => {
  // Both endpoints get the same outcome in each row.
  it.each([
    ['answered', { code: 1, data: { pi: 3 } }],
    ['refused', { code: 0, info: 'x' }],
    ['failing', new Error('offline')],
  ])('on load asks for the month totals and the log, and shows nothing, when %s', async (_n, a) => {
    const api = fakeApi({ '/data/api.perf/getAlcohol': a, '/data/api.perf/getAlcoholLog': a })
    // Month index 2 is March, which the request must carry unpadded, as 2026-3.
    const { env, toasts, flush } = testEnv({ api, now: new Date(2026, 2, 9) })
    const page = createAlcoholPage(env)
    page.onLoad()
    await flush()
    expect(api.calls.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url: '/data/api.perf/getAlcohol', method: 'GET', data: { daytime: '2026-3' } },
      { url: '/data/api.perf/getAlcoholLog', method: 'GET', data: undefined },
    ])
    expect(toasts).toEqual([])
  })

  // The load is not flushed before toPage runs, so navigation must not wait for the answers.
  it.each([
    [2, 'upper left'],
    [0, 'upper right'],
    [1, 'lower left'],
    [3, 'lower right'],
  ] as const)('opens the detail of type %i (%s bottle), answered or not', (type, _place) => {
    const { env } = testEnv()
    const page = createAlcoholPage(env)
    page.onLoad()
    page.toPage(type)
    expect(env.nav.push).toHaveBeenCalledWith(`/pages/alcohol/alcoholinfo?type=${type}`)
  })
})
