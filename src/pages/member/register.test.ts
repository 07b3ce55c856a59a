/*
 * Tests the registration page with fake timers and a fake api, in three parts: the countdown
 * behind the code button, the registration itself, and the small controls. The countdown and the
 * registration are separate paths that share the phone number and the api. Most requests are
 * settled by hand, so state can be checked both before and after an answer. Time is advanced in
 * steps that land just before and exactly on a limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, fakeApi, testEnv } from '@/testing/env'
import { createRegisterPage } from './register'

/**
 * The token is nested as token.token, and 'tk-41' is the part that gets stored.
 */
const signedUp = { code: 1, info: '注册成功', data: { id: 41, token: { token: 'tk-41' } } }

function open(auto: Record<string, unknown> = {}) {
  const t = testEnv({ api: fakeApi(auto) })
  return { ...t, page: createRegisterPage(t.env) }
}

/**
 * Stands in for the button's text, as the page exposes just the number: 57 gives '57s' and 0 gives
 * '获取'.
 */
const label = (second: number) => (second === 0 ? '获取' : `${second}s`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('registration page: the code button', () => {
  it('counts 60s down to 1s, then reads 获取, ignoring taps meanwhile', async () => {
    const { page, api } = open({ '/data/api.login/sendsms': { code: 1 } })
    page.state.phone = '13800000000'
    void page.toGetCode()
    // Readable without a flush, because toGetCode sets 60 and starts the request before its first
    // await.
    expect(label(page.state.second)).toBe('60s')
    expect(api.calls).toHaveLength(1)
    expect(api.calls[0]).toMatchObject({
      url: '/data/api.login/sendsms',
      method: 'POST',
      data: { phone: '13800000000' },
    })

    // Half way, at 30, a tap must not send again.
    await advance(30_000)
    void page.toGetCode()
    expect(api.calls).toHaveLength(1)
    // 59 ticks have passed in total, so 60 - 59 leaves 1; the next tick ends the countdown.
    await advance(29_000)
    expect(label(page.state.second)).toBe('1s')
    void page.toGetCode()
    expect(api.calls).toHaveLength(1)
    await advance(1000)
    expect(label(page.state.second)).toBe('获取')
    expect(page.state.timer).toBeUndefined()
    // Five more seconds would take the count to -5 if the interval were still running.
    await advance(5000)
    expect(page.state.second).toBe(0)

    void page.toGetCode()
    expect(api.calls).toHaveLength(2)
    expect(label(page.state.second)).toBe('60s')
  })

  it('stops counting when the page leaves, and a new page starts with 获取', async () => {
    const { page, env } = open()
    page.state.phone = '13800000000'
    void page.toGetCode()
    await advance(3000)
    page.onUnload()
    await advance(10_000)
    // Three ticks bring 60 down to 57. Leaving clears the interval but does not reset the number,
    // so it stays there, and no timer may remain.
    expect(page.state.second).toBe(57)
    expect(vi.getTimerCount()).toBe(0)
    // The count belongs to one page object; a new page starts at 0 even in the same environment.
    expect(label(createRegisterPage(env).state.second)).toBe('获取')
  })

  it.each([
    ['a sent code', { code: 1, info: 'ok' }, { kind: 'page', text: '发送成功', type: 'success' }],
    ['a refusal', { code: 0, info: '发送太频繁' }, { kind: 'page', text: '发送太频繁' }],
  ])('shows %s and counts on', async (_name, res, shown) => {
    const { page, api, toasts, flush } = open()
    page.state.phone = '13800000000'
    void page.toGetCode()
    api.answer(res)
    await flush()
    expect(toasts).toEqual([expect.objectContaining(shown)])
    await advance(2000)
    // Two ticks after the answer the count is 58 in both rows: a refusal does not free the button
    // early.
    expect(page.state.second).toBe(58)
  })

  it('counts on and shows nothing when the send fails', async () => {
    const { page, api, toasts, env, flush } = open()
    page.state.phone = '13800000000'
    void page.toGetCode()
    api.fail()
    await flush()
    expect(toasts).toEqual([])
    expect(env.log.log).toHaveBeenCalled()
    // A failed send is logged only, and the user still waits out the countdown.
    await advance(1000)
    expect(page.state.second).toBe(59)
  })

  it('asks for the number first and starts no countdown without it', async () => {
    const { page, api, toasts } = open()
    await page.toGetCode()
    expect(toasts).toEqual([{ kind: 'page', text: '手机号不能为空', type: 'error' }])
    expect(api.calls).toHaveLength(0)
    expect(page.state.second).toBe(0)
  })
})

describe('registration page: registering', () => {
  // The phone is checked before the password, so with both empty only the phone message appears.
  it.each([
    ['', '', '手机号不能为空'],
    ['', 'secret', '手机号不能为空'],
    ['13800000000', '', '密码不能为空'],
  ])('phone "%s", password "%s": %s, nothing sent', async (phone, password, message) => {
    const { page, api, toasts } = open()
    Object.assign(page.state, { phone, password })
    await page.register()
    expect(toasts).toEqual([{ kind: 'page', text: message, type: 'error' }])
    expect(api.calls).toHaveLength(0)
  })

  // Neither an empty code nor the agreement mark holds the form back. The code is left to the
  // server, whose refusal is shown as sent.
  it.each([true, false])(
    'posts the form with an empty code too (agreement mark %s)',
    async (agreed) => {
      const { page, api, toasts, env, flush } = open()
      Object.assign(page.state, { phone: '13800000000', password: 'secret', agreed })
      void page.register()
      expect(api.calls[0]).toMatchObject({
        url: '/data/api.login/register',
        method: 'POST',
        data: { phone: '13800000000', password: 'secret', code: '' },
      })
      api.answer({ code: 0, info: '验证码错误' })
      await advance(1000)
      await flush()
      expect(toasts).toEqual([{ kind: 'page', text: '验证码错误', type: undefined }])
      expect(env.storage.get('token')).toBe('')
      expect(env.nav.switchTab).not.toHaveBeenCalled()
    },
  )

  it('stores the token, says so, and switches home 800 ms later, leaving the store alone', async () => {
    const { page, api, toasts, env, flush } = open()
    let tokenAtSwitch = ''
    // Captures the token at the moment of the switch, which shows that it was stored before the
    // home tab opened.
    env.nav.switchTab.mockImplementation(() => (tokenAtSwitch = env.storage.get('token')))
    Object.assign(page.state, { phone: '13800000000', password: 'secret', code: '123456' })
    void page.register()
    api.answer(signedUp)
    await flush()
    expect(toasts).toEqual([{ kind: 'page', text: '登录成功', type: 'success' }])
    expect(env.storage.get('token')).toBe('tk-41')
    // The 800 ms come from the burst guard, which runs the step that the registration returns.
    await advance(799)
    expect(env.nav.switchTab).not.toHaveBeenCalled()
    await advance(1)
    expect(env.nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(tokenAtSwitch).toBe('tk-41')
    // Registering stores the token but no user data, so the store keeps its empty array.
    expect(env.store.userinfo).toEqual([])
  })

  // Each row brings its own way to settle the pending request. Both outcomes are logged without a
  // message, and the typed texts must survive.
  it.each([
    ['a failed call', (api: ReturnType<typeof fakeApi>) => api.fail()],
    ['a success without a token', (api: ReturnType<typeof fakeApi>) => api.answer({ code: 1 })],
  ])('shows nothing and stays after %s', async (_name, settle) => {
    const { page, api, toasts, env } = open()
    Object.assign(page.state, { phone: '13800000000', password: 'secret' })
    void page.register()
    settle(api)
    await advance(1000)
    expect(toasts).toEqual([])
    expect(env.storage.get('token')).toBe('')
    expect(env.nav.switchTab).not.toHaveBeenCalled()
    expect(page.state).toMatchObject({ phone: '13800000000', password: 'secret' })
  })
})

describe('registration page: controls', () => {
  it('flips the password eye and the agreement mark', () => {
    const { page } = open()
    expect(page.rightEye.value).toBe('eye')
    page.togglePwdVisible()
    expect(page.state.pwdNoVisible).toBe(false)
    expect(page.rightEye.value).toBe('eye-close')
    page.toToggleAgree()
    expect(page.state.agreed).toBe(true)
  })

  it('opens the privacy policy in the web page viewer and goes back from its bar', () => {
    const { page, env } = open()
    page.toPrivacy()
    // Matched by pattern because the host comes from the config; the path, the link parameter and
    // the file name are fixed.
    expect(env.nav.push).toHaveBeenCalledWith(
      expect.stringMatching(/^\/pages\/webview\/webview\?link=https?:\/\/.+\/privacy\.html$/),
    )
    page.navLeftAction()
    expect(env.nav.back).toHaveBeenCalled()
  })
})
