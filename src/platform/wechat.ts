import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import { config } from '@/app/config'
import { isRecord, isWebLink } from '@/common/api-types'
import { isNative } from './device'
import { log } from './log'

/** What a profile read reports: errMsg "getUserInfo:ok" on success, and the profile's fields. */
export interface WeChatProfileResult {
  errMsg: string
  userInfo: Record<string, string | number>
}

/** A link card: the address it opens, and what the share answer gave of the rest. */
export interface SharePayload {
  href: string
  title?: string
  summary?: string
  imageUrl?: string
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
// must not reach the app's own files. Cleartext is blocked on both platforms, so an http picture
// would only make the share fail.
const securePicture = (url: string | undefined) =>
  url && /^https:\/\/\S+$/i.test(url.trim()) ? url : undefined

/**
 * Refusals a picture cannot have caused: the user cancelled, WeChat is missing or not set up, or
 * another request took this one's place. Any other refusal of a card with a picture may be
 * WeChat's size limit on thumbnails (64 KB on iOS, 32 KB on Android, where the plugin only
 * compresses to 128 KB) or a picture that did not load.
 */
const notThePicture =
  /cancel|denied|not installed|not configured|initiali[sz]e|superseded|in progress|already running/i

function pictureMayBeAtFault(err: unknown): boolean {
  const { message, code } = (isRecord(err) ? err : {}) as { message?: unknown; code?: unknown }
  // -2 is WeChat's own code for a share the user cancelled.
  return String(code) !== '-2' && !notThePicture.test(String(message ?? err))
}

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
      const card = {
        scene: 0,
        type: 'link' as const,
        link: p.href,
        ...(p.title !== undefined && { title: p.title }),
        ...(p.summary !== undefined && { description: p.summary }),
      }
      const thumbUrl = securePicture(p.imageUrl)
      if (!thumbUrl) await sdk.share(card)
      else {
        try {
          await sdk.share({ ...card, thumbUrl })
        } catch (err) {
          if (!pictureMayBeAtFault(err)) throw err
          // The same card without its picture still brings the link to the chat.
          log.log('share refused with its picture, sent without it:', String(err))
          await sdk.share(card)
        }
      }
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

export interface WechatChoice {
  /** The setting: 'stub' keeps the stand-in even on a phone. */
  mode: string
  native: boolean
  sdk: WechatSdk
  settings: WechatSettings
  standInMode(): StandInMode
}

/** The plugin on a phone; the stand-in in a browser, or wherever the setting asks for it. */
export function createWechat(c: WechatChoice): WeChatService {
  return c.native && c.mode !== 'stub'
    ? nativeWechat(c.sdk, c.settings)
    : standInWechat(c.standInMode)
}

export const wechat: WeChatService = createWechat({
  mode: config.wechatMode,
  native: isNative(),
  sdk: CapacitorWechat,
  settings: { appId: config.wechatAppId, universalLink: config.wechatUniversalLink },
  standInMode: storedMode,
})

/**
 * The card a share answer asks for, or undefined when it names no web address to open: a link
 * card may only lead to a web page. A field the answer lacks stays absent.
 */
export function shareCardOf(payload: unknown): SharePayload | undefined {
  if (!isRecord(payload) || !isWebLink(payload.href)) return undefined
  const card: SharePayload = { href: payload.href as string }
  for (const key of ['title', 'summary', 'imageUrl'] as const) {
    const v = payload[key]
    if (typeof v === 'string' || typeof v === 'number') card[key] = String(v)
  }
  return card
}

/**
 * Shares a link card into a WeChat chat with the payload's fields unchanged; the outcome, and a
 * payload that names no web address, are only written to the log.
 */
export async function shareToChat(service: WeChatService, payload: unknown): Promise<void> {
  const card = shareCardOf(payload)
  if (!card) {
    log.log('share refused: not a web link')
    return
  }
  try {
    const res = await service.shareLink(card)
    log.log('success:' + JSON.stringify(res))
  } catch (err) {
    log.log('fail:' + JSON.stringify(err instanceof Error ? { errMsg: err.message } : err))
  }
}
