/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, and each may be undefined, so numbers need converting and
   * readers need a fallback.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_TUTORIAL_VIDEO_URL?: string
  readonly VITE_ICONFONT_URL?: string
  readonly VITE_FORM_ERROR_IMAGE?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_WECHAT_MODE?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_E2E?: string
}

/**
 * Lets TypeScript accept imports of .vue files, without checking their props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Declared without a body, so whatever is imported from it has type any.
 */
declare module '@vant/touch-emulator'
