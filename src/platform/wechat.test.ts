import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLoginPage } from '@/pages/member/login'
import { fakeApi, testEnv } from '@/testing/env'
import { log } from './log'
import {
  createWechat,
  nativeWechat,
  randomState,
  shareCardOf,
  shareToChat,
  standInWechat,
  type WechatSdk,
} from './wechat'

const settings = { appId: 'wx0123456789abcdef', universalLink: 'https://q.example.com/wx/' }
const signedIn = { code: 1, data: { id: 7, nickname: '林晓峰', token: { token: 'tk-7' } } }

/** A fake of the plugin: auth answers with the state it was given unless told otherwise. */
function fakeSdk(steps: string[] = []) {
  // Read at each auth call, so answerAuth can swap it after the service is built. By default it
  // echoes the state it was sent, which authorize() needs before it accepts the code.
  let authAnswer: (state: string) => Promise<{ code: string; state?: string }> = async (state) => ({
    code: 'one-time-code-1',
    state,
  })
  const sdk = {
    initialize: vi.fn(async () => void steps.push('initialize')),
    auth: vi.fn(async (options: { scope: string; state?: string }) => {
      steps.push('authorize')
      return authAnswer(options.state ?? '')
    }),
    share: vi.fn(async (_options: object) => undefined),
  }
  return {
    sdk: sdk as typeof sdk & WechatSdk,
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
  // The fixed state source makes the request predictable: authorize() sends 'state-1' and accepts
  // only an answer that carries it back.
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
    expect(steps).toEqual(['vibrate', 'initialize', 'authorize', 'post'])
    expect(sdk.initialize).toHaveBeenCalledWith(settings)
    expect(sdk.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'state-1' })
    const post = api.calls.find((c) => c.url === '/data/api.login/weixinLogin')
    expect(post).toMatchObject({ method: 'POST', data: { code: 'one-time-code-1' } })
    expect(env.storage.get('token')).toBe('tk-7')
  })

  // Two rejections of auth itself, then three answers that authorize() turns down: 'state-0' and
  // undefined both differ from 'state-1', while an empty code passes the state check and fails the
  // next one. In each case no code is stored for getUserInfo.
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
    expect(steps).toEqual(['vibrate', 'initialize', 'authorize'])
    expect(api.urls()).not.toContain('/data/api.login/weixinLogin')
    expect(toasts).toEqual([])
    expect(env.storage.get('token')).toBe('')
  })

  it('sends a fresh state with every authorisation and uses each code once', async () => {
    const { sdk } = fakeSdk()
    const wechat = nativeWechat(sdk, settings)
    await wechat.authorize('weixin')
    await wechat.authorize('weixin')
    const [first, second] = sdk.auth.mock.calls.map(([o]) => o.state)
    // Sixteen random bytes, each padded to two hex digits, give 32 characters; without the padding
    // a byte such as 5 would shorten the string.
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(second).not.toBe(first)
    // The first read takes the code and clears it, so the second finds none and rejects. Both
    // authorisations share one start, since the service keeps its promise.
    await expect(wechat.getUserInfo('weixin')).resolves.toMatchObject({ errMsg: 'getUserInfo:ok' })
    await expect(wechat.getUserInfo('weixin')).rejects.toThrow()
    expect(sdk.initialize).toHaveBeenCalledTimes(1)
    expect(randomState()).not.toBe(randomState())
  })

  it('starts the SDK again after a failed start', async () => {
    const { sdk } = fakeSdk()
    // Only the first start fails. Its rejection clears the kept promise, so the next authorize()
    // calls initialize again, two calls in all. Were the failed promise kept, later attempts would
    // repeat the same error.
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
  // What the plugin should receive for the payload, apart from the picture: the summary travels as
  // description. Cases that expect the picture add thumbUrl themselves.
  const card = {
    scene: 0,
    type: 'link',
    link: payload.href,
    title: payload.title,
    description: payload.summary,
  }
  /** A refusal as the plugin rejects: an Error with WeChat's code where it gives one. */
  const refusal = (message: string, code?: string) => Object.assign(new Error(message), { code })

  function sharing() {
    const { sdk } = fakeSdk()
    const logged = vi.spyOn(log, 'log').mockImplementation(() => undefined)
    // Each call builds a new service, so the SDK is started again for every share, while the fake
    // and its call list stay the same.
    const share = (p: unknown) => shareToChat(nativeWechat(sdk, settings), p)
    return { sdk, logged, share, sent: () => sdk.share.mock.calls.map(([o]) => o) }
  }

  it('sends a web-link card to one chat with the payload unchanged', async () => {
    const { sdk, logged, share, sent } = sharing()
    await share(payload)
    expect(sdk.initialize).toHaveBeenCalledWith(settings)
    expect(sent()).toStrictEqual([{ ...card, thumbUrl: payload.imageUrl }])
    expect(logged).toHaveBeenCalledWith('success:{"errMsg":"share:ok"}')
  })

  it('leaves the fields the answer lacks out of the card', async () => {
    const { share, sent } = sharing()
    await share({ href: payload.href })
    expect(sent()).toStrictEqual([{ scene: 0, type: 'link', link: payload.href }])
  })

  it.each([
    'http://q.example.com/static/league.png',
    'file:///data/data/com.quorvel.app/shared_prefs/x.xml',
    '/static/league.png',
    '',
  ])('passes no picture that is not an https address: %j', async (imageUrl) => {
    const { share, sent } = sharing()
    await share({ ...payload, imageUrl })
    expect(sent()).toStrictEqual([card])
  })

  // None of these messages matches the pattern for causes unrelated to the picture, and none
  // carries the code -2, so each leads to a second send.
  it.each([
    ['Android, the picture over its limit', refusal('Failed to send request to WeChat.')],
    ['iOS, the picture over its limit', refusal('Failed to send the request to WeChat.')],
    ['Android, a picture that did not load', refusal('Unable to load media content for sharing.')],
    ['iOS, a picture that did not load', refusal('未能完成该操作。(NSURLErrorDomain错误-1009。)')],
  ])('sends the card again without its picture when WeChat refuses it (%s)', async (_n, err) => {
    const { sdk, logged, share, sent } = sharing()
    sdk.share.mockRejectedValueOnce(err)
    await share(payload)
    expect(sent()).toStrictEqual([{ ...card, thumbUrl: payload.imageUrl }, card])
    expect(logged).toHaveBeenLastCalledWith('success:{"errMsg":"share:ok"}')
  })

  // Each message matches that pattern: 'cancel' in the first two, 'not installed' in the third.
  // The first also has the code -2, which would stop the retry on its own.
  it.each([
    ['the user cancelled (Android)', refusal('User cancelled', '-2')],
    ['the user cancelled (iOS)', refusal('User cancelled the WeChat operation.')],
    ['WeChat is missing', refusal('WeChat is not installed on this device.')],
  ])('does not send again when %s', async (_n, err) => {
    const { sdk, logged, share } = sharing()
    sdk.share.mockRejectedValueOnce(err)
    await share(payload)
    expect(sdk.share).toHaveBeenCalledTimes(1)
    expect(logged).toHaveBeenCalledWith(`fail:${JSON.stringify({ errMsg: err.message })}`)
  })

  it('sends once a refused card that has no picture, and once again a refused retry', async () => {
    const { sdk, share } = sharing()
    // Refuses every send. Without a picture there is nothing to drop, so one call is made; with
    // one, the card goes out twice before the failure is logged: 1 + 2 = 3 calls by the end.
    sdk.share.mockRejectedValue(refusal('Failed to send request to WeChat.'))
    await share({ ...payload, imageUrl: '' })
    expect(sdk.share).toHaveBeenCalledTimes(1)
    await share(payload)
    expect(sdk.share).toHaveBeenCalledTimes(3)
  })
})

describe('what a share answer makes of the card', () => {
  // An https address further along in the string, as in the second entry, does not count, and
  // neither does one with a space in it. Each value makes shareCardOf return undefined, so the
  // service is not called.
  it.each([
    'javascript:alert(1)',
    'javascript:alert(1)//https://x.cn/a',
    'https://x.cn/a b',
    'file:///etc/hosts',
    '/pages/index/index',
    '',
    7,
    undefined,
  ])('shares nothing for the link %j', async (href) => {
    const service = standInWechat(() => 'ok')
    const shareLink = vi.spyOn(service, 'shareLink')
    const logged = vi.spyOn(log, 'log').mockImplementation(() => undefined)
    await shareToChat(service, { href, title: '规章制度' })
    expect(shareLink).not.toHaveBeenCalled()
    expect(logged).toHaveBeenCalledWith('share refused: not a web link')
  })

  // Numbers become text (12 gives '12') and an empty string stays, while null, objects and arrays
  // are dropped. The strict comparison proves a dropped field is absent rather than undefined.
  it.each([
    [{ href: 'http://x.cn/a' }, { href: 'http://x.cn/a' }],
    [
      { href: 'https://x.cn/a', title: 12, summary: '', imageUrl: null },
      { href: 'https://x.cn/a', title: '12', summary: '' },
    ],
    [
      { href: 'https://x.cn/a', title: { t: 1 }, summary: ['s'], imageUrl: 'https://x.cn/p.png' },
      { href: 'https://x.cn/a', imageUrl: 'https://x.cn/p.png' },
    ],
  ])('takes %j as %j', (payload, expected) => {
    expect(shareCardOf(payload)).toStrictEqual(expected)
  })
})

describe('which WeChat the app talks to', () => {
  it.each([
    ['a phone with the setting auto', 'auto', true, 'plugin'],
    ['a phone with the setting stub', 'stub', true, 'stand-in'],
    ['a browser with the setting auto', 'auto', false, 'stand-in'],
    ['a browser with the setting stub', 'stub', false, 'stand-in'],
  ])('%s uses the %s', async (_n, mode, native, expected) => {
    const { sdk } = fakeSdk()
    const logged = vi.spyOn(log, 'log').mockImplementation(() => undefined)
    const service = createWechat({ mode, native, sdk, settings, standInMode: () => 'ok' })
    await service.shareLink({ href: 'https://x.cn/a' })
    const standIn = logged.mock.calls.some(([m]) => String(m).startsWith('[wechat stand-in]'))
    expect(sdk.share.mock.calls.length > 0 ? 'plugin' : 'stand-in').toBe(expected)
    expect(standIn).toBe(expected === 'stand-in')
  })
})
