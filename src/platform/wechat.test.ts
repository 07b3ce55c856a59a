/*
 * Tests the WeChat sign-in and share paths over a fake SDK, from the service up to the login page
 * and the share helper. Sign-in cases share one array of step names, filled by the fake SDK, the
 * vibrator and the fake back end, so the order across them can be asserted. The remaining cases
 * call the service directly to pin down what it keeps between calls: the started SDK and the
 * one-time code. The share cases check the card handed to the SDK and the line written to the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLoginPage } from '@/pages/member/login'
import { fakeApi, testEnv } from '@/testing/env'
import { log } from './log'
import { nativeWechat, randomState, shareToChat, type WechatSdk } from './wechat'

const settings = { appId: 'wx0123456789abcdef', universalLink: 'https://q.example.com/wx/' }
const signedIn = { code: 1, data: { id: 7, nickname: '林晓峰', token: { token: 'tk-7' } } }

/** A fake of the plugin: auth answers with the state it was given unless told otherwise. */
function fakeSdk(steps: string[] = []) {
  // Echoes the request's state by default, because the service rejects an answer whose state
  // differs from the one it sent.
  let authAnswer: (state: string) => Promise<{ code: string; state?: string }> = async (state) => ({
    code: 'one-time-code-1',
    state,
  })
  const sdk = {
    initialize: vi.fn(async () => void steps.push('initialize')),
    auth: vi.fn(async (options: { scope: string; state?: string }) => {
      // Recorded before the answer is produced, so a refused authorisation still leaves its step
      // in the list.
      steps.push('authorize')
      return authAnswer(options.state ?? '')
    }),
    share: vi.fn(async () => undefined),
  }
  // The intersection type keeps the mock helpers such as mockRejectedValueOnce available while the
  // object still passes as the SDK.
  return {
    sdk: sdk as typeof sdk & WechatSdk,
    // Works after the SDK has been handed out, since auth looks up the current answer function at
    // call time.
    answerAuth(fn: typeof authAnswer) {
      authAnswer = fn
    },
  }
}

function signInPage(steps: string[], sdk: WechatSdk) {
  const api = fakeApi({
    '/data/api.data/getTest': { code: 1, data: { status: 0 } },
    '/data/api.login/weixinLogin': (data: unknown) => {
      steps.push('post')
      return { ...signedIn, sent: data }
    },
  })
  const t = testEnv({ api })
  t.env.vibrator.short.mockImplementation(async () => void steps.push('vibrate'))
  // A fixed state generator replaces the random one, so a test can name the exact state sent.
  const page = createLoginPage({ ...t.env, wechat: nativeWechat(sdk, settings, () => 'state-1') })
  page.onLoad()
  return { ...t, page }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('WeChat sign-in on a device', () => {
  it('vibrates, authorises, reads the profile and posts the one-time code, in that order', async () => {
    const steps: string[] = []
    const { sdk } = fakeSdk(steps)
    const { page, api, env, flush } = signInPage(steps, sdk)
    await page.weixinLogin()
    await flush()
    // The profile read leaves no step of its own: it hands over the stored code without calling
    // the SDK.
    expect(steps).toEqual(['vibrate', 'initialize', 'authorize', 'post'])
    expect(sdk.initialize).toHaveBeenCalledWith(settings)
    expect(sdk.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'state-1' })
    const post = api.calls.find((c) => c.url === '/data/api.login/weixinLogin')
    expect(post).toMatchObject({ method: 'POST', data: { code: 'one-time-code-1' } })
    expect(env.storage.get('token')).toBe('tk-7')
  })

  // The first two cases reject inside the SDK; the other three get an answer that the service
  // turns down itself. State is compared before the code is looked at, so the last case must echo
  // the state to reach the code check.
  it.each([
    ['the user refuses', async () => Promise.reject(new Error('Authorization denied'))],
    ['the user cancels', async () => Promise.reject(new Error('User cancelled'))],
    ['the answer carries another state', async () => ({ code: 'stolen', state: 'state-0' })],
    ['the answer carries no state', async () => ({ code: 'stolen' })],
    ['the answer carries no code', async (state: string) => ({ code: '', state })],
  ])('posts nothing and shows nothing when %s', async (_name, answer) => {
    const steps: string[] = []
    const fake = fakeSdk(steps)
    fake.answerAuth(answer)
    const { page, api, toasts, env, flush } = signInPage(steps, fake.sdk)
    await page.weixinLogin()
    await flush()
    // The list ends at the authorisation: the service stores a code only after its checks, so
    // nothing is left to post.
    expect(steps).toEqual(['vibrate', 'initialize', 'authorize'])
    expect(api.urls()).not.toContain('/data/api.login/weixinLogin')
    expect(toasts).toEqual([])
    expect(env.storage.get('token')).toBe('')
  })

  it('sends a fresh state with every authorisation and uses each code once', async () => {
    const { sdk } = fakeSdk()
    // Without a third argument the service falls back to randomState, which is what this case is
    // about.
    const wechat = nativeWechat(sdk, settings)
    await wechat.authorize('weixin')
    await wechat.authorize('weixin')
    const [first, second] = sdk.auth.mock.calls.map(([o]) => o.state)
    // Sixteen random bytes give 32 hex digits, two per byte; a byte of 10 is padded to "0a".
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(second).not.toBe(first)
    // Reading the profile clears the stored code before returning it, so the second read finds
    // none and rejects. The second authorisation had already replaced the first one's code.
    await expect(wechat.getUserInfo('weixin')).resolves.toMatchObject({ errMsg: 'getUserInfo:ok' })
    await expect(wechat.getUserInfo('weixin')).rejects.toThrow()
    // Both authorisations share one start, because the service keeps the promise of a successful
    // initialize.
    expect(sdk.initialize).toHaveBeenCalledTimes(1)
    expect(randomState()).not.toBe(randomState())
  })

  it('starts the SDK again after a failed start', async () => {
    const { sdk } = fakeSdk()
    // Fails the first start only. The service then forgets that promise, so the next authorisation
    // calls initialize again instead of repeating the old rejection.
    sdk.initialize.mockRejectedValueOnce(new Error('WeChat SDK is not ready'))
    const wechat = nativeWechat(sdk, settings)
    await expect(wechat.authorize('weixin')).rejects.toThrow('not ready')
    expect(sdk.auth).not.toHaveBeenCalled()
    await wechat.authorize('weixin')
    expect(sdk.initialize).toHaveBeenCalledTimes(2)
  })
})

describe('WeChat share on a device', () => {
  const payload = {
    href: 'https://q.example.com/league/3',
    title: '团建活动',
    summary: '周六一起去爬山',
    imageUrl: 'https://q.example.com/static/league.png',
  }

  it('sends a web-link card to one chat with the payload unchanged', async () => {
    const { sdk } = fakeSdk()
    const spy = vi.spyOn(log, 'log').mockImplementation(() => undefined)
    await shareToChat(nativeWechat(sdk, settings), payload)
    expect(sdk.initialize).toHaveBeenCalledWith(settings)
    expect(sdk.share).toHaveBeenCalledWith({
      scene: 0,
      type: 'link',
      link: payload.href,
      title: payload.title,
      description: payload.summary,
      thumbUrl: payload.imageUrl,
    })
    // The logged text is the service's own result as JSON; the fake's share resolves with
    // undefined.
    expect(spy).toHaveBeenCalledWith('success:{"errMsg":"share:ok"}')
  })

  it.each(['file:///data/data/com.quorvel.app/shared_prefs/x.xml', '/static/league.png', ''])(
    'leaves out a card picture that is not a web address: %s',
    async (imageUrl) => {
      const { sdk } = fakeSdk()
      vi.spyOn(log, 'log').mockImplementation(() => undefined)
      await shareToChat(nativeWechat(sdk, settings), { ...payload, imageUrl })
      // The card is still sent, only without its picture.
      expect(sdk.share.mock.calls[0]).toEqual([expect.objectContaining({ thumbUrl: undefined })])
    },
  )

  it('writes a refused share to the log only', async () => {
    const { sdk } = fakeSdk()
    sdk.share.mockRejectedValueOnce(new Error('User cancelled'))
    const spy = vi.spyOn(log, 'log').mockImplementation(() => undefined)
    // Awaiting this without a catch is part of the check: shareToChat must resolve even though the
    // SDK's share rejected.
    await shareToChat(nativeWechat(sdk, settings), payload)
    expect(spy).toHaveBeenCalledWith('fail:{"errMsg":"User cancelled"}')
  })
})
