/** Every setting of the app, read once from the build's environment, with working defaults. */

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin
}

export const config = {
  /** The back end's scheme and host; empty means the origin the app is served from. */
  apiBaseUrl: text(env.VITE_API_BASE_URL, ''),
  requestTimeout: Number(text(env.VITE_REQUEST_TIMEOUT, '60000')),
  apiType: 'android',
  /** The host of the agreement, privacy and about pages, ending in "/". */
  webHost: text(env.VITE_WEB_HOST, `${origin()}/web/`),
  tutorialVideoUrl: text(env.VITE_TUTORIAL_VIDEO_URL, `${origin()}/media/jiaoc.mp4`),
  iconFontUrl: text(env.VITE_ICONFONT_URL, '/static/fonts/iconfont.ttf'),
  formErrorImage: text(env.VITE_FORM_ERROR_IMAGE, '/static/img/form-error.png'),
  wechatAppId: text(env.VITE_WECHAT_APP_ID, ''),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, ''),
  /** The app's Apple ID on the App Store, which the iOS update check opens. */
  appStoreId: text(env.VITE_APP_STORE_ID, ''),
  /** 'auto': the native SDK on a device, the stand-in in a browser; 'stub': always the stand-in. */
  wechatMode: text(env.VITE_WECHAT_MODE, 'auto') as 'auto' | 'stub',
}

export const appVersion = { name: '1.2.0', code: 120 } as const
