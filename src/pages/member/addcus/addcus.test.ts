/*
 * Exercises the form for entering a customer, from field checks through the POST to the return to
 * the previous page. Fake timers let the tests stop just before and exactly at the 800 ms delay.
 * The second group covers the lock against repeated taps: it holds from sending until the page
 * goes back, and a refusal or a failed call releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, testEnv } from '@/testing/env'
import { createAddCustomerPage } from './addcus'

const ADD = '/data/api.customer/addPeople'

function setup(form: Partial<Record<'name' | 'mobile' | 'cart' | 'wechat' | 'remake', string>>) {
  const t = testEnv()
  const page = createAddCustomerPage(t.env)
  // Copies only the given fields onto the page's own form, so the others keep their initial empty
  // text.
  Object.assign(page.state.form, form)
  return { ...t, page }
}

// Installed before each page is created, so the delay before going back runs on the fake clock
// that advance moves.
beforeEach(() => {
  vi.useFakeTimers()
})
// Real timers return after each test so that the fake clock does not leak into later ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('entering a customer', () => {
  it.each([
    ['nothing typed', {}, '客户姓名不能为空'],
    ['a mobile number but no name', { mobile: '13800001111' }, '客户姓名不能为空'],
    ['a name but no mobile number', { name: '李娜', cart: '宝马' }, '客户联系方式不能为空'],
  ])('with %s shows the first missing field and sends nothing', async (_n, form, message) => {
    const { page, api, toasts } = setup(form)
    // Can be awaited because a missing field ends the call before a request is sent.
    await page.addcustomer()
    expect(toasts).toEqual([{ kind: 'form', text: message }])
    expect(api.calls).toEqual([])
  })

  // Values are neither trimmed nor checked for form: blanks count as filled in, and 'abc' passes
  // as a mobile number.
  it.each([
    ['blanks', { name: '  ', mobile: ' ' }],
    ['a short number of any form', { name: '李娜', mobile: 'abc' }],
  ])('sends %s as typed, the optional fields as empty text', (_n, form) => {
    const { page, api, toasts } = setup(form)
    // Not awaited, since no answer has been given yet; the request is already recorded when the
    // call returns.
    void page.addcustomer()
    expect(toasts).toEqual([])
    expect(api.calls).toMatchObject([
      {
        url: ADD,
        method: 'POST',
        data: { ...form, wechat: '', cart: '', remake: '' },
      },
    ])
  })

  it('sends the fields in order, says "录入成功" and goes back 800 ms after the answer', async () => {
    const form = {
      name: '李娜',
      mobile: '13800001111',
      wechat: '金融',
      cart: '奥迪A6',
      remake: 'VIP\n常客',
    }
    const { page, api, toasts, env, flush } = setup(form)
    void page.addcustomer()
    // Object equality ignores the order of keys, so the order is checked on its own through the
    // key list.
    expect(Object.keys(api.calls[0].data ?? {})).toEqual([
      'name',
      'mobile',
      'wechat',
      'cart',
      'remake',
    ])
    expect(api.calls[0].data).toEqual(form)
    api.answer({ code: 1, info: '添加成功' })
    await flush()
    // The toast is the page's own wording, not the info text the answer carried.
    expect(toasts).toEqual([{ kind: 'show', text: '录入成功' }])
    // 799 ms must not be enough, and one more reaches 800, which pins the delay exactly.
    await advance(799)
    expect(env.nav.back).not.toHaveBeenCalled()
    await advance(1)
    expect(env.nav.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal shows info', 'refuse', [{ kind: 'show', text: '该客户已录入' }]],
    ['a failed call shows nothing', 'fail', []],
  ] as const)('%s, keeps the typed values and stays', async (_n, outcome, shown) => {
    const form = { name: '李娜', mobile: '13800001111', remake: '备注' }
    const { page, api, toasts, env, flush } = setup(form)
    void page.addcustomer()
    if (outcome === 'fail') api.fail(ADD)
    else api.answer({ code: 0, info: '该客户已录入' }, ADD)
    await flush()
    // 1000 ms is well past the 800 ms delay, so a return scheduled by mistake would have shown up
    // by now.
    await advance(1000)
    expect(toasts).toEqual(shown)
    expect(page.state.form).toEqual({ ...form, cart: '', wechat: '' })
    expect(env.nav.back).not.toHaveBeenCalled()
  })
})

describe('one entry per burst of taps', () => {
  const form = { name: '李娜', mobile: '13800001111', wechat: '金融', cart: '', remake: '常客' }

  it('sends once while the request is out and during the 800 ms before going back', async () => {
    const { page, api, toasts, env, flush } = setup(form)
    void page.addcustomer()
    // The second tap comes while the first request is still unanswered and must not add a call.
    void page.addcustomer()
    expect(api.calls).toHaveLength(1)
    expect(page.sending.value).toBe(true)

    api.answer({ code: 1, info: '添加成功' })
    await flush()
    // The request is finished here, yet the lock must still hold: this tap at 0 ms and the next at
    // 799 ms both fall inside the wait before going back.
    void page.addcustomer()
    await advance(799)
    void page.addcustomer()
    expect(api.calls).toHaveLength(1)
    await advance(1)
    expect(env.nav.back).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([{ kind: 'show', text: '录入成功' }])
  })

  it.each([
    ['a refusal', 'refuse'],
    ['a failed call', 'fail'],
  ] as const)(
    '%s unlocks at once: the next tap sends what was typed again',
    async (_n, outcome) => {
      const { page, api, env, flush } = setup(form)
      void page.addcustomer()
      if (outcome === 'fail') api.fail(ADD)
      else api.answer({ code: 0, info: '请稍后再试' }, ADD)
      await flush()
      // Checked without advancing the clock, so the release cannot depend on a delay.
      expect(page.sending.value).toBe(false)
      expect(page.state.form).toEqual(form)

      void page.addcustomer()
      expect(api.calls).toHaveLength(2)
      expect(api.calls[1].data).toEqual(form)
      api.answer({ code: 1 }, ADD)
      await flush()
      await advance(800)
      // Only the second attempt succeeded, so exactly one return is expected for two requests.
      expect(env.nav.back).toHaveBeenCalledTimes(1)
    },
  )

  it('a tap that a missing field stops leaves the button free', async () => {
    const { page, api } = setup({ mobile: '13800001111' })
    await page.addcustomer()
    page.state.form.name = '李娜'
    void page.addcustomer()
    // One call in total shows both that the stopped tap sent nothing and that it did not leave the
    // lock set.
    expect(api.calls).toHaveLength(1)
  })
})
