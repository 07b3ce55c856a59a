import type { Plugin } from 'vite'

/** The origin of an address setting, or nothing when the setting is empty or relative. */
function originOf(address: string | undefined): string[] {
  try {
    return address ? [new URL(address).origin] : []
  } catch {
    return []
  }
}

/** Plain-http origins are allowed only where a setting names them (a back end on loopback). */
const plainHttp = (origins: string[]) => origins.filter((o) => o.startsWith('http:'))

/**
 * The built app's Content Security Policy: scripts and style sheets from the app alone (no inline
 * code or styles); requests to the back end; pictures and framed pages from https hosts and the
 * app itself, or over plain http from a host a setting names; media and fonts from the settings.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const api = originOf(env.VITE_API_BASE_URL)
  const web = originOf(env.VITE_WEB_HOST)
  const media = originOf(env.VITE_TUTORIAL_VIDEO_URL)
  const font = originOf(env.VITE_ICONFONT_URL)
  const picture = originOf(env.VITE_FORM_ERROR_IMAGE)
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `connect-src 'self' ${api.join(' ')}`,
    `img-src 'self' data: blob: https: ${plainHttp([...api, ...picture]).join(' ')}`,
    `media-src 'self' blob: ${[...media, ...api].join(' ')}`,
    `font-src 'self' data: ${font.join(' ')}`,
    `frame-src 'self' https: ${plainHttp(web).join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ]
    .map((d) => d.trim())
    .join('; ')
}

/**
 * Writes the policy into the built index.html, where the app and the back end read it. The kit's
 * remote icon-font source, which the policy would block, is dropped where the icon font becomes a
 * file of ours (scripts/vite-icon-font.ts).
 */
export function contentPolicy(env: Record<string, string | undefined>): Plugin {
  const policy = contentSecurityPolicy(env)
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
  }
}
