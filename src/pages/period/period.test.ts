/*
 * Checks the period performance page, which sends no fields and gets its rows and totals in one
 * answer. setup() runs onLoad, so a first request is already waiting when a test begins. Unlike
 * the daily and monthly pages, this one shows the back end's message when a request is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, testEnv } from '@/testing/env'
import { createPeriodPage } from './period'

/**
 * The numeric 0 must come out as the text '0', not as the empty text used for a missing value.
 */
const row = (nickname: string) => ({ nickname, kyvnum: '2', cardprice: 0, boxprice: 3888 })
const answer = (
  list: unknown,
  totals: Record<string, unknown> = { boxnum: 2, cardprice: 0, boxprice: 3888 },
) => ({
  code: 1,
  data: { list, ...totals },
})

function setup() {
  const t = testEnv()
  const page = createPeriodPage(t.env)
  page.onLoad()
  return { ...t, page }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('period performance page', () => {
  it('posts without fields and sizes itself from the screen', async () => {
    const t = setup()
    expect(t.api.calls.map((c) => [c.url, c.method, c.data])).toEqual([
      ['/data/api.perf/getPeriod', 'POST', undefined],
    ])
    await t.flush()
    // 0.44 * (2 * 844) = 742.72, again from the screen height, not the window height.
    expect(t.page.state).toMatchObject({ height: 844 - 50, scrollHeight: '742.72rpx' })
  })

  it('reads rows from list and totals from boxnum, and replaces them at the end of the list', async () => {
    const t = setup()
    t.api.answer(answer([row('林晓峰'), row('陈雅婷')]))
    await t.flush()
    expect(t.page.state).toMatchObject({ boxnum: '2', cardprice: '0', boxprice: '3888' })
    expect(t.page.state.items[0]).toEqual({
      nickname: '林晓峰',
      kyvnum: '2',
      cardprice: '0',
      boxprice: '3888',
    })
    t.page.toLoadData()
    // An empty list is a valid answer: it clears the table, and totals that were not sent become
    // empty text.
    t.api.answer(answer([], {}))
    await t.flush()
    expect(t.page.state).toMatchObject({ items: [], boxnum: '', cardprice: '', boxprice: '' })
  })

  it('shows info in a toast at once on a refusal and keeps the rows', async () => {
    const t = setup()
    t.api.answer(answer([row('林晓峰')]))
    await advance(400)
    t.page.toLoadData()
    await advance(10)
    // The code is text here, and '0' must count as a refusal just as the number does.
    t.api.answer({ code: '0', info: '周期未开始' })
    // Flushing is enough for the toast to appear, while the overlay still waits out its 300 ms.
    await t.flush()
    expect(t.toasts).toEqual([{ kind: 'show', text: '周期未开始' }])
    expect(t.isLoading()).toBe(true)
    await advance(299)
    expect(t.isLoading()).toBe(true)
    await advance(1)
    expect(t.isLoading()).toBe(false)
    expect(t.page.state.items).toHaveLength(1)
  })

  it('a failed call shows nothing, keeps the rows and drops the overlay 300 ms later', async () => {
    const t = setup()
    t.api.answer(answer([row('林晓峰')]))
    await advance(400)
    t.page.toLoadData()
    await advance(10)
    t.api.fail()
    await advance(299)
    expect(t.isLoading()).toBe(true)
    await advance(1)
    expect(t.isLoading()).toBe(false)
    expect(t.toasts).toEqual([])
    expect(t.page.state.items).toHaveLength(1)
  })
})
