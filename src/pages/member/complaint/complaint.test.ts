/*
 * Drives the complaint page with a fake api and fake timers, from typed texts through the tap to
 * the toasts, requests and navigation that result. Missing texts must stop the request, a success
 * must leave the page after a delay, and a refusal or failure must change nothing on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, fakeApi, testEnv } from '@/testing/env'
import { createComplaintPage } from './complaint'

const url = '/data/api.auth.center/addcomplaint'

/**
 * The answer is tied to the complaint url, so the request settles by itself and the tests can
 * await addcustomer.
 */
function setup(answer: unknown = { code: 1 }) {
  const t = testEnv({ api: fakeApi({ [url]: answer }) })
  const page = createComplaintPage(t.env)
  return { ...t, page }
}

describe('the complaint form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['', '', '标题不能为空'],
    ['', '很吵', '标题不能为空'],
    ['噪音', '', '内容不能为空'],
  ])('title %j and content %j: %s, nothing sent', async (title, content, text) => {
    const { page, api, toasts } = setup()
    Object.assign(page.state.form, { title, content })
    await page.addcustomer()
    expect(toasts).toEqual([{ kind: 'form', text }])
    expect(api.calls).toEqual([])
  })

  it.each([
    ['噪音', '包厢隔音太差'],
    ['  ', ' '],
  ])('sends %j / %j as typed, then goes back 800 ms after the answer', async (title, content) => {
    const { page, api, toasts, env } = setup()
    Object.assign(page.state.form, { title, content })
    await page.addcustomer()
    expect(api.calls.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url, method: 'POST', data: { title, content } },
    ])
    expect(toasts).toEqual([{ kind: 'show', text: '提交成功' }])
    // 799 and then 1 pin the delay to exactly 800 ms. It comes from the burst guard, since the
    // page just returns the step back.
    await advance(799)
    expect(env.nav.back).not.toHaveBeenCalled()
    await advance(1)
    expect(env.nav.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', { code: 0, info: '提交过于频繁' }, [{ kind: 'show', text: '提交过于频繁' }]],
    ['a failed call', new Error('offline'), []],
  ])('keeps the texts and the page after %s', async (_n, answer, toasts) => {
    const t = setup(answer)
    Object.assign(t.page.state.form, { title: '噪音', content: '太吵' })
    await t.page.addcustomer()
    // Waits past the 800 ms, so a back scheduled by mistake would be caught.
    await advance(1000)
    expect(t.page.state.form).toEqual({ title: '噪音', content: '太吵' })
    expect(t.toasts).toEqual(toasts)
    expect(t.env.nav.back).not.toHaveBeenCalled()
  })
})
