/*
 * Tests the sign-up form from typed values to the request, the toast and the step back. Requests
 * are answered automatically where a case supplies an answer, and fake timers let it check the 800
 * ms wait before leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, fakeApi, testEnv } from '@/testing/env'
import { createAddPlayerPage } from './addplayer'

const url = '/data/api.league/addPlayer'

/**
 * Opens the page for activity 12; the argument maps a URL to its automatic answer, where an Error
 * stands for a failed call.
 */
function opened(auto: Record<string, unknown> = {}) {
  const t = testEnv({ api: fakeApi(auto) })
  const page = createAddPlayerPage(t.env)
  page.onLoad({ id: '12' })
  return { ...t, page }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the sign-up page', () => {
  it.each([
    ['both empty', '', '', '客户姓名不能为空'],
    ['no name', '', '13800000000', '客户姓名不能为空'],
    ['no number', '李四', '', '客户联系方式不能为空'],
  ])('with %s shows the first missing field and sends nothing', async (_c, name, phone, text) => {
    const { page, api, toasts } = opened()
    Object.assign(page.form, { name, phone })
    await page.addplayer()
    expect(toasts).toEqual([{ kind: 'form', text }])
    // The check runs before the request, so a missing field costs no call. With both fields empty,
    // the name is reported first.
    expect(api.calls).toEqual([])
  })

  it.each([
    ['blanks count as typed', ' ', ' '],
    ['any number is sent as typed', '王五', '12ab'],
  ])('%s', async (_c, name, phone) => {
    const { page, api } = opened()
    Object.assign(page.form, { name, phone })
    // Not awaited, because no answer is set up and the request stays open; the call is recorded
    // all the same.
    void page.addplayer()
    expect(api.calls.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url, method: 'POST', data: { name, phone, lid: '12' } },
    ])
  })

  it('says so and goes back 800 ms after a sign-up is taken', async () => {
    const { page, env, toasts } = opened({ [url]: { code: '1', info: 'ok' } })
    Object.assign(page.form, { name: '李四', phone: '13800000000' })
    await page.addplayer()
    expect(toasts).toEqual([{ kind: 'show', text: '录入成功' }])
    await advance(799)
    // At 799 ms the page is still there, leaving the toast time to be read.
    expect(env.nav.back).not.toHaveBeenCalled()
    await advance(1)
    expect(env.nav.back).toHaveBeenCalledOnce()
  })

  it.each([
    ['a refusal shows its info', { code: 0, info: '该客户已报名' }, ['该客户已报名']],
    ['a failed call shows nothing', new Error('offline'), []],
  ])('%s and keeps the typed values', async (_c, answer, texts) => {
    const { page, env, toasts } = opened({ [url]: answer })
    Object.assign(page.form, { name: '李四', phone: '13800000000' })
    await page.addplayer()
    // Waits past the 800 ms at which a successful sign-up would have gone back.
    await advance(1000)
    expect(toasts.map((t) => t.text)).toEqual(texts)
    expect(env.nav.back).not.toHaveBeenCalled()
    expect(page.form).toEqual({ name: '李四', phone: '13800000000', lid: '12' })
  })
})
