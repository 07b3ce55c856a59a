/**
 * The settings check before a native build. A phone has no development back end beside it: the
 * back end, the web pages and the tutorial video must be named by https addresses, or the build
 * is refused with one line. The WeChat settings also become the iOS build settings (URL scheme,
 * associated domain) in ios/wechat.local.xcconfig, so both come from one place.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { loadEnv } from 'vite'

export const requiredHttps = ['VITE_API_BASE_URL', 'VITE_WEB_HOST', 'VITE_TUTORIAL_VIDEO_URL']

type Env = Record<string, string | undefined>

function isHttps(value: string | undefined): boolean {
  try {
    const url = new URL(value ?? '')
    return url.protocol === 'https:' && url.hostname !== ''
  } catch {
    return false
  }
}

/** The one line that refuses the build, or undefined when the settings are complete. */
export function refusal(env: Env): string | undefined {
  const wrong = requiredHttps.filter((name) => !isHttps(env[name]))
  if (wrong.length === 0) return undefined
  return `build:native needs https addresses in ${requiredHttps.join(', ')}; missing or not https: ${wrong.join(', ')} (set them in the environment or in .env.production)`
}

/** What the build goes on without, but a release should not. */
export function warnings(env: Env): string[] {
  const out: string[] = []
  if (!env.VITE_WECHAT_APP_ID)
    out.push('VITE_WECHAT_APP_ID is empty: WeChat sign-in and sharing will not work')
  if (!isHttps(env.VITE_WECHAT_UNIVERSAL_LINK))
    out.push(
      'VITE_WECHAT_UNIVERSAL_LINK is not an https address: WeChat cannot return to the app on iOS',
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
  const line = refusal(env)
  if (line) {
    console.error(line)
    process.exit(1)
  }
  for (const w of warnings(env)) console.warn(`warning: ${w}`)
  writeFileSync(join(root, 'ios/wechat.local.xcconfig'), iosWechatSettings(env))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main()
