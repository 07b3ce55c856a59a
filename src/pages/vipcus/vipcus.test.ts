/*
 * Tests the VIP customer list, which is requested again at each showing and covered by a delayed
 * overlay meanwhile. Answers are given by hand and the fake clock is moved past the overlay's
 * delays. Cards already shown survive a refusal or a failed call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, testEnv } from '@/testing/env'
import { createVipListPage } from './vipcus'

const VIP = '/data/api.customer/getVipPeople'
/**
 * The ids mix numbers and text, and the second row lacks two fields: the page must turn 11 into
 * '11' and fill the gaps with empty text.
 */
const rows = [
  { id: 11, name: '沈万三', headimg: '/a.png', nickname: '林晓峰' },
  { id: 12, name: '钱多多' },
  { id: '13', name: '金满堂', headimg: '/c.png', nickname: '陈雅婷' },
]

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setup() {
  const t = testEnv()
  return { ...t, page: createVipListPage(t.env) }
}

describe('the VIP list', () => {
  it('loads on every showing, under an overlay up after 10 ms and down 300 ms after', async () => {
    const { page, api, loadingLog, flush } = setup()
    page.onShow()
    expect(api.calls).toMatchObject([{ url: VIP, method: 'POST', data: { page: 0 } }])
    await advance(10)
    expect(loadingLog).toEqual(['show'])
    api.answer({ code: 1, data: rows })
    await flush()
    expect(page.state.items).toEqual([
      { id: '11', name: '沈万三', headimg: '/a.png', nickname: '林晓峰' },
      { id: '12', name: '钱多多', headimg: '', nickname: '' },
      { id: '13', name: '金满堂', headimg: '/c.png', nickname: '陈雅婷' },
    ])
    await advance(299)
    expect(loadingLog).toEqual(['show'])
    await advance(1)
    expect(loadingLog).toEqual(['show', 'hide'])
    page.onShow()
    expect(api.urls()).toEqual([VIP, VIP])
  })

  // Only the refusal brings a message. The odd answer has code 1, so it is accepted and its text
  // data reads as an empty list, which is why 0 cards are expected there and 3 otherwise.
  it.each([
    ['a refusal shows info', 'refuse', [{ kind: 'show', text: '暂无权限' }]],
    ['a failed call shows nothing', 'fail', []],
    ['an answer of the wrong shape keeps nothing odd', 'odd', []],
  ] as const)('%s, keeps the cards and lowers the overlay', async (_n, outcome, shown) => {
    const { page, api, toasts, isLoading, flush } = setup()
    page.onShow()
    api.answer({ code: 1, data: rows })
    await flush()
    page.onShow()
    if (outcome === 'fail') api.fail()
    else if (outcome === 'refuse') api.answer({ code: 0, info: '暂无权限' })
    else api.answer({ code: 1, data: 'none' })
    await flush()
    // Both showings happen without time passing between them, so 300 ms is enough to lower the
    // overlay for good.
    await advance(300)
    expect(page.state.items).toHaveLength(outcome === 'odd' ? 0 : 3)
    expect(toasts).toEqual(shown)
    expect(isLoading()).toBe(false)
  })

  it('opens the card of the tapped customer', () => {
    const { page, env } = setup()
    // The page was never shown, so jump depends on the id passed to it and not on loaded cards.
    page.jump('13')
    expect(env.nav.push).toHaveBeenCalledWith('/pages/vipcus/vipcusinfo?id=13')
  })
})
