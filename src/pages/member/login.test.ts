/*
 * Runs the sign-in page against fakes for the api, storage, WeChat calls and navigation. The first
 * group covers what loading sets up, namely the block height and the test-account switch; the next
 * covers the WeChat steps before the post. The last group runs the same checks on both sign-in
 * methods, since they end in the same answer handling. Requests without a prepared answer stay
 * pending until the test settles them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, fakeApi, testEnv } from '@/testing/env'
import { createLoginPage } from './login'

/**
 * The token sits one level down, as token.token; 'tk-7' is the part that must reach storage, while
 * the whole object goes to the store.
 */
const answer = { id: 7, nickname: '林晓峰', headimg: '/a.png', token: { token: 'tk-7', expire: 9 } }

/**
 * Calls onLoad, so a getTest request comes first in api.calls in each test here. The default
 * status 0 keeps the test account hidden.
 */
function open(
  auto: Record<string, unknown> = { '/data/api.data/getTest': { code: 1, data: { status: 0 } } },
) {
  const t = testEnv({ api: fakeApi(auto) })
  const page = createLoginPage(t.env)
  page.onLoad()
  return { ...t, page }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('sign-in page: what it offers', () => {
  it('makes the blue block the screen height minus 300', async () => {
    const { page, flush } = open()
    // The height stays 0 until the system info promise resolves. The fake screen is 844 high,
    // which gives 544.
    expect(page.state.height).toBe(0)
    await flush()
    expect(page.state.height).toBe(844 - 300)
  })

  // The switch looks at data.status alone: 1 and '1' turn it on even beside code 0, but a boolean
  // true does not. A missing status or a failed call leaves the initial empty text, which reads as
  // off.
  it.each([
    ['status 1', { code: 1, data: { status: 1 } }, true],
    ['status "1"', { code: 1, data: { status: '1' } }, true],
    ['status 1 beside another code', { code: 0, data: { status: 1 } }, true],
    ['status 0', { code: 1, data: { status: 0 } }, false],
    ['status true', { code: 1, data: { status: true } }, false],
    ['no status', { code: 1, data: {} }, false],
    ['no data', { code: 1 }, false],
    ['no answer at all', new Error('offline'), false],
  ])('offers the test account for %s: %s', async (_name, res, shown) => {
    const { page, api, flush } = open({ '/data/api.data/getTest': res })
    await flush()
    expect(api.calls[0]).toMatchObject({ url: '/data/api.data/getTest', method: 'POST' })
    expect(api.calls[0].data).toBeUndefined()
    expect(page.showTest.value).toBe(shown)
  })

  it('keeps the switch as it was when a later answer carries no data', async () => {
    // No prepared answers, so the three getTest calls are settled by hand: '1' for the one from
    // onLoad, then a failure, then an answer without data. The last two must not overwrite the
    // stored '1'.
    const { page, api, flush } = open({})
    api.answer({ code: 1, data: { status: '1' } }, '/data/api.data/getTest')
    await flush()
    void page.test()
    api.fail('/data/api.data/getTest')
    await flush()
    void page.test()
    api.answer({ code: 1 }, '/data/api.data/getTest')
    await flush()
    expect(page.showTest.value).toBe(true)
  })
})

describe('sign-in page: WeChat', () => {
  it('vibrates, authorises, reads the profile, then posts every profile field', async () => {
    const { page, env, api, flush } = open()
    const steps: string[] = []
    const profile = {
      errMsg: 'getUserInfo:ok',
      userInfo: { openId: 'o9', nickName: '小林', gender: 1 },
    }
    env.vibrator.short.mockImplementation(async () => void steps.push('vibrate'))
    env.wechat.authorize.mockImplementation(async () => void steps.push('authorize'))
    env.wechat.getUserInfo.mockImplementation(async () => {
      steps.push('profile')
      return profile
    })
    // Not awaited, because the final post has no prepared answer and the promise would never
    // settle. The flush is enough to reach the post.
    void page.weixinLogin()
    await flush()
    expect(steps).toEqual(['vibrate', 'authorize', 'profile'])
    expect(env.wechat.authorize).toHaveBeenCalledWith('weixin')
    expect(env.wechat.getUserInfo).toHaveBeenCalledWith('weixin')
    expect(api.calls.at(-1)).toMatchObject({
      url: '/data/api.login/weixinLogin',
      method: 'POST',
      data: { openId: 'o9', nickName: '小林', gender: 1 },
    })
  })

  it.each([
    ['the authorisation is refused', 'auth', []],
    ['the profile cannot be read', 'profile', ['登录失败,请检查是否登录微信']],
    ['the profile read is not ok', 'not-ok', ['登录失败,请检查是否登录微信']],
  ])('sends nothing when %s', async (_name, mode, shown) => {
    const { page, env, api, toasts, flush } = open()
    // Each mode breaks one step and leaves the other at its working default. A refused
    // authorisation ends silently; both profile cases show the hint.
    if (mode === 'auth') env.wechat.authorize.mockRejectedValue(new Error('authorize:fail'))
    if (mode === 'profile') env.wechat.getUserInfo.mockRejectedValue(new Error('getUserInfo:fail'))
    if (mode === 'not-ok')
      env.wechat.getUserInfo.mockResolvedValue({
        errMsg: 'getUserInfo:cancel',
        userInfo: { openId: '', nickName: '' },
      })
    await page.weixinLogin()
    await flush()
    // The one request left is the getTest from onLoad, so no sign-in was posted.
    expect(api.urls()).toEqual(['/data/api.data/getTest'])
    expect(toasts.map((t) => t.text)).toEqual(shown)
    if (mode === 'auth') expect(env.wechat.getUserInfo).not.toHaveBeenCalled()
  })
})

describe.each([
  ['WeChat', 'weixinLogin', '/data/api.login/weixinLogin'],
  ['the test account', 'testLogin', '/data/api.data/testLogin'],
] as const)('sign-in page: signing in with %s', (_name, method, url) => {
  it('stores the whole answer and the token, says so, and goes back 200 ms later', async () => {
    const { page, env, api, toasts, flush } = open()
    let tokenAtBack = ''
    // Reads the token at the moment of going back. Checking storage afterwards could not tell
    // whether the token was there before the page left.
    env.nav.back.mockImplementation(() => (tokenAtBack = env.storage.get('token')))
    void page[method]()
    // The WeChat method awaits authorisation and profile before it posts, so its request must
    // first come into being before it can be answered.
    await flush()
    // The code comes as text here: '1' counts as success just like 1.
    api.answer({ code: '1', info: 'ok', data: answer }, url)
    await flush()
    expect(env.store.userinfo).toEqual(answer)
    expect(toasts).toEqual([{ kind: 'show', text: '登录成功' }])
    expect(env.storage.get('token')).toBe('tk-7')
    await advance(199)
    expect(env.nav.back).not.toHaveBeenCalled()
    await advance(1)
    expect(env.nav.back).toHaveBeenCalledTimes(1)
    expect(tokenAtBack).toBe('tk-7')
  })

  // The last two rows carry code 1 but no usable token: one has none, the other has the bare text
  // 'x' where an object with its own token is expected. Both are logged without a toast.
  it.each([
    ['a refusal shows its info', { code: 0, info: '账号已停用' }, ['账号已停用']],
    ['a success without a token is no sign-in', { code: 1, data: { id: 7 } }, []],
    ['a success with a bare token is no sign-in', { code: 1, data: { token: 'x' } }, []],
  ])('%s and stores nothing', async (_case, res, shown) => {
    const { page, env, api, toasts, flush } = open()
    void page[method]()
    await flush()
    api.answer(res, url)
    // Outlasts the 200 ms delay, so a back that was scheduled anyway would show.
    await advance(1000)
    expect(toasts.map((t) => t.text)).toEqual(shown)
    expect(env.storage.get('token')).toBe('')
    expect(env.store.userinfo).toEqual([])
    expect(env.nav.back).not.toHaveBeenCalled()
  })

  it('shows nothing and stays when the call fails', async () => {
    const { page, env, api, toasts, flush } = open()
    void page[method]()
    await flush()
    api.fail(url)
    await advance(1000)
    expect(toasts).toEqual([])
    expect(env.log.log).toHaveBeenCalled()
    expect(env.nav.back).not.toHaveBeenCalled()
  })
})
