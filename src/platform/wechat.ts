import { registerPlugin } from '@capacitor/core'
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

// The native SDK bridge (the CapacitorWechat plugin of the native projects). The app secret never
// ships in the app: the native road sends WeChat's one-time code, which the back end exchanges.
interface NativeWechat {
  initialize(options: { appId: string; universalLink?: string }): Promise<void>
  auth(options: { scope: string; state: string }): Promise<{ code: string; state?: string }>
  share(options: {
    scene: number
    type: 'link'
    title: string
    description: string
    link: string
    imageUrl: string
  }): Promise<unknown>
}

function nativeWechat(): WeChatService {
  const plugin = registerPlugin<NativeWechat>('CapacitorWechat')
  const ready = plugin.initialize({
    appId: config.wechatAppId,
    universalLink: config.wechatUniversalLink,
  })
  let grant: { code: string; state?: string } | undefined
  return {
    async authorize() {
      await ready
      grant = await plugin.auth({ scope: 'snsapi_userinfo', state: 'quorvel' })
    },
    async getUserInfo() {
      if (!grant) throw new Error('not authorised')
      return { errMsg: 'getUserInfo:ok', userInfo: { code: grant.code, state: grant.state ?? '' } }
    },
    async shareLink(p) {
      await ready
      // Scene 0 is a chat (WXSceneSession).
      return plugin.share({
        scene: 0,
        type: 'link',
        title: p.title,
        description: p.summary,
        link: p.href,
        imageUrl: p.imageUrl,
      })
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
  config.wechatMode !== 'stub' && isNative() ? nativeWechat() : standInWechat(storedMode)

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
