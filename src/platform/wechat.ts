import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import { config } from '@/app/config'
import { isNative } from './device'
import { log } from './log'

/** What a profile read reports: errMsg "getUserInfo:ok" on success, and the profile's fields. */
export interface WeChatProfileResult {
  errMsg: string
  userInfo: Record<string, string | number>
}

export interface SharePayload {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface WeChatService {
  /** Resolves when the user authorised the app; rejects otherwise. */
  authorize(provider: 'weixin'): Promise<void>
  /** Rejects when the profile cannot be read. */
  getUserInfo(provider: 'weixin'): Promise<WeChatProfileResult>
  /** A web-link card into one chat; resolves with the platform's outcome, rejects on failure. */
  shareLink(payload: SharePayload): Promise<unknown>
}

/** The part of the WeChat plugin the app uses; tests hand in a fake of it. */
export type WechatSdk = Pick<CapacitorWechatPlugin, 'initialize' | 'auth' | 'share'>

export interface WechatSettings {
  appId: string
  universalLink: string
}

/** A fresh, unguessable `state` for each authorisation request. */
export function randomState(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

// The plugin also reads local files and content URIs for a thumbnail; an address from the back end
// must not reach the app's own files, so only web pictures are passed on.
const webPicture = (url: string) => (/^https?:\/\//i.test(url) ? url : undefined)

/**
 * WeChat on a device, over @capgo/capacitor-wechat. The app secret never ships in the app: the
 * "profile" read after an authorisation is WeChat's one-time code, which the back end exchanges
 * for the user's profile.
 */
export function nativeWechat(
  sdk: WechatSdk,
  settings: WechatSettings,
  newState: () => string = randomState,
): WeChatService {
  let ready: Promise<void> | undefined
  // Once per run; a failed start (no app id yet, WeChat busy) is tried again on the next call.
  const start = () =>
    (ready ??= sdk
      .initialize({ appId: settings.appId, universalLink: settings.universalLink || undefined })
      .catch((err: unknown) => {
        ready = undefined
        throw err
      }))
  let code: string | undefined

  return {
    async authorize() {
      code = undefined
      await start()
      const state = newState()
      const answer = await sdk.auth({ scope: 'snsapi_userinfo', state })
      // An answer that does not carry back this request's state is not the answer to it.
      if (answer?.state !== state) throw new Error('authorize:fail state mismatch')
      if (!answer.code) throw new Error('authorize:fail no code')
      code = answer.code
    },
    async getUserInfo() {
      const grant = code
      code = undefined // the code is good for one sign-in only
      if (!grant) throw new Error('getUserInfo:fail not authorised')
      return { errMsg: 'getUserInfo:ok', userInfo: { code: grant } }
    },
    async shareLink(p) {
      await start()
      // Scene 0 is one chat the user picks (WXSceneSession); a 'link' is a web-link card.
      await sdk.share({
        scene: 0,
        type: 'link',
        link: p.href,
        title: p.title,
        description: p.summary,
        thumbUrl: webPicture(p.imageUrl),
      })
      return { errMsg: 'share:ok' }
    },
  }
}

/** How the development stand-in answers; tests pick a failure through localStorage. */
export type StandInMode = 'ok' | 'auth-refused' | 'profile-fails' | 'profile-not-ok' | 'share-fails'
export const standInModeKey = 'dev.wechat.mode'

export function standInWechat(mode: () => StandInMode): WeChatService {
  return {
    async authorize(provider) {
      log.log('[wechat stand-in] authorize', provider)
      if (mode() === 'auth-refused') throw new Error('authorize:fail auth deny')
    },
    async getUserInfo(provider) {
      log.log('[wechat stand-in] getUserInfo', provider)
      if (mode() === 'profile-fails') throw new Error('getUserInfo:fail')
      return {
        errMsg: mode() === 'profile-not-ok' ? 'getUserInfo:cancel' : 'getUserInfo:ok',
        userInfo: {
          openId: 'oDEV0000demo0001',
          unionId: 'uDEV0000demo0001',
          nickName: '微信用户小林',
          gender: 1,
          city: 'Shenzhen',
          province: 'Guangdong',
          country: 'China',
          avatarUrl: '/static/logo.png',
        },
      }
    },
    async shareLink(payload) {
      log.log('[wechat stand-in] share', JSON.stringify(payload))
      if (mode() === 'share-fails') throw new Error('share:fail')
      return { errMsg: 'share:ok' }
    },
  }
}

function storedMode(): StandInMode {
  try {
    return (globalThis.localStorage?.getItem(standInModeKey) as StandInMode | null) || 'ok'
  } catch {
    return 'ok'
  }
}

export const wechat: WeChatService =
  config.wechatMode !== 'stub' && isNative()
    ? nativeWechat(CapacitorWechat, {
        appId: config.wechatAppId,
        universalLink: config.wechatUniversalLink,
      })
    : standInWechat(storedMode)

/**
 * Shares a link card into a WeChat chat with the payload's fields unchanged; the outcome is only
 * written to the log.
 */
export async function shareToChat(service: WeChatService, payload: unknown): Promise<void> {
  const p = (payload ?? {}) as Partial<Record<keyof SharePayload, unknown>>
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  try {
    const res = await service.shareLink({
      href: text(p.href),
      title: text(p.title),
      summary: text(p.summary),
      imageUrl: text(p.imageUrl),
    })
    log.log('success:' + JSON.stringify(res))
  } catch (err) {
    log.log('fail:' + JSON.stringify(err instanceof Error ? { errMsg: err.message } : err))
  }
}
