/**
 * The settings check before a native build. A phone has no development back end beside it: the
 * back end, the web pages and the tutorial video must be named by https addresses, or the build
 * is refused with one line. WeChat sign-in is the app's one sign-in, so a build without the WeChat
 * app id and universal link is refused too, unless QUORVEL_ALLOW_NO_WECHAT=1 lets an internal test
 * build through with a warning. The WeChat settings also become the iOS build settings (URL
 * scheme, associated domain) in ios/wechat.local.xcconfig, so both come from one place.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { loadEnv } from 'vite'

export const requiredHttps = ['VITE_API_BASE_URL', 'VITE_WEB_HOST', 'VITE_TUTORIAL_VIDEO_URL']
/** Set to 1 in the environment: a build without the WeChat settings goes on, with a warning. */
export const allowNoWechat = 'QUORVEL_ALLOW_NO_WECHAT'

type Env = Record<string, string | undefined>

function isHttps(value: string | undefined): boolean {
  try {
    const url = new URL(value ?? '')
    return url.protocol === 'https:' && url.hostname !== ''
  } catch {
    return false
  }
}

/** The WeChat settings a build lacks: the app id, and the universal link WeChat returns to on iOS. */
function missingWechat(env: Env): string[] {
  const out: string[] = []
  if (!env.VITE_WECHAT_APP_ID?.trim()) out.push('VITE_WECHAT_APP_ID')
  if (!isHttps(env.VITE_WECHAT_UNIVERSAL_LINK)) out.push('VITE_WECHAT_UNIVERSAL_LINK (https, iOS)')
  return out
}

/**
 * The one line that refuses the build, or undefined when it may go on. `allowed` is the
 * environment's QUORVEL_ALLOW_NO_WECHAT, read from the environment only, never from a .env file.
 */
export function refusal(env: Env, allowed?: string): string | undefined {
  const wrong = requiredHttps.filter((name) => !isHttps(env[name]))
  if (wrong.length > 0)
    return `build:native needs https addresses in ${requiredHttps.join(', ')}; missing or not https: ${wrong.join(', ')} (set them in the environment or in .env.production)`
  const wechat = missingWechat(env)
  if (wechat.length > 0 && allowed !== '1')
    return `build:native needs the WeChat settings, or no one can sign in; missing: ${wechat.join(', ')} (set them in the environment or in .env.production, or ${allowNoWechat}=1 for an internal test build)`
  return undefined
}

/** What the build goes on without, but a release should not. */
export function warnings(env: Env): string[] {
  const out: string[] = []
  const wechat = missingWechat(env)
  if (wechat.length > 0)
    out.push(
      `an internal test build without ${wechat.join(', ')}: WeChat sign-in and sharing will not work`,
    )
  if (!env.VITE_APP_STORE_ID)
    out.push('VITE_APP_STORE_ID is empty: the iOS update check cannot open the App Store entry')
  return out
}

/** The iOS build settings derived from the WeChat settings. */
export function iosWechatSettings(env: Env): string {
  let host = ''
  try {
    host = isHttps(env.VITE_WECHAT_UNIVERSAL_LINK)
      ? new URL(env.VITE_WECHAT_UNIVERSAL_LINK!).host
      : ''
  } catch {
    host = ''
  }
  const appId = (env.VITE_WECHAT_APP_ID ?? '').replace(/[^A-Za-z0-9]/g, '')
  return [
    '// Written by `npm run build:native` from VITE_WECHAT_APP_ID and VITE_WECHAT_UNIVERSAL_LINK.',
    `WECHAT_APP_ID = ${appId}`,
    `WECHAT_UNIVERSAL_LINK_HOST = ${host}`,
    '',
  ].join('\n')
}

function main() {
  const root = join(import.meta.dirname, '..')
  const env: Env = loadEnv('production', root, 'VITE_')
  const line = refusal(env, process.env[allowNoWechat])
  if (line) {
    console.error(line)
    process.exit(1)
  }
  for (const w of warnings(env)) console.warn(`warning: ${w}`)
  writeFileSync(join(root, 'ios/wechat.local.xcconfig'), iosWechatSettings(env))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main()
