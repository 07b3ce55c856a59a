/*
 * Drives the card page against a fake API that is answered by hand. A test starts a request,
 * answers or fails it, then flushes so the waiting page code runs before the state is read. The
 * cases pin down how an answer becomes a card and when a check-in loads the card again.
 */
import { describe, expect, it } from 'vitest'
import { testEnv } from '@/testing/env'
import { createVipCardPage } from './vipcusinfo'

const INFO = '/data/api.customer/getVipPeopleInfo'
const CHECK = '/data/api.customer/checkVipUser'
const card = {
  id: 5,
  name: '沈万三',
  phone: '13812345678',
  remake: '黑金卡',
  createtime: 1767225600,
  status: 0,
}

function setup() {
  const t = testEnv()
  return { ...t, page: createVipCardPage(t.env) }
}

describe('the VIP card', () => {
  it('loads the card of the route’s id and shows it whatever the code', async () => {
    const { page, api, flush } = setup()
    // The initial card is read from undefined, and a missing status counts as checked in, so the
    // flag starts out true.
    expect(page.state.customerInfo.checkedIn).toBe(true)
    page.onLoad({ id: '5' })
    expect(api.calls).toMatchObject([{ url: INFO, method: 'POST', data: { id: '5' } }])
    api.answer({ code: 0, info: '不存在', data: card })
    await flush()
    expect(page.state.customerInfo).toEqual({
      id: '5',
      name: '沈万三',
      phone: '13812345678',
      remake: '黑金卡',
      createtime: '1767225600',
      checkedIn: false,
    })
  })

  // Only 0, '0' and '' read as not checked in; a missing or null status falls on the checked-in
  // side.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
    ['2', true],
    [undefined, true],
    [null, true],
  ])('status %j → checked in %s', async (status, checkedIn) => {
    const { page, api, flush } = setup()
    page.onLoad({ id: '5' })
    api.answer({ code: 1, data: { ...card, status } })
    await flush()
    expect(page.state.customerInfo.checkedIn).toBe(checkedIn)
  })

  it('an answer without data leaves an empty card', async () => {
    const { page, api, flush } = setup()
    page.onLoad({ id: '5' })
    api.answer({ code: 0, info: 'x' })
    await flush()
    expect(page.state.customerInfo).toMatchObject({ name: '', phone: '', checkedIn: true })
  })

  it.each([
    ['accepted', { code: 1 }],
    ['refused', { code: 0, info: '今日已打卡' }],
  ])(
    'a check-in %s posts the card’s id and reloads the route’s card, silently',
    async (_n, answer) => {
      const { page, api, toasts, flush } = setup()
      page.onLoad({ id: '5' })
      // The card's id differs from the route's '5' here, so the assertions can tell the posted id
      // from the reloaded one.
      api.answer({ code: 1, data: { ...card, id: 'card-5' } })
      await flush()
      // Not awaited, because the promise settles only after both answers given below.
      void page.checkUser(page.state.customerInfo.id)
      expect(api.calls[1]).toMatchObject({ url: CHECK, method: 'POST', data: { id: 'card-5' } })
      api.answer(answer, CHECK)
      await flush()
      expect(api.calls[2]).toMatchObject({ url: INFO, data: { id: '5' } })
      api.answer({ code: 1, data: { ...card, status: 1 } }, INFO)
      await flush()
      expect(page.state.customerInfo.checkedIn).toBe(true)
      expect(toasts).toEqual([])
    },
  )

  it('does not reload after a failed check-in', async () => {
    const { page, api, flush } = setup()
    page.onLoad({ id: '5' })
    api.answer({ code: 1, data: card })
    await flush()
    void page.checkUser('5')
    api.fail(CHECK)
    await flush()
    // A thrown check-in returns before the reload, so no third request follows.
    expect(api.urls()).toEqual([INFO, CHECK])
  })
})
