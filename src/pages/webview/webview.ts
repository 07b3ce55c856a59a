import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'

/**
 * The address the viewer may show, in its parsed form, or undefined. Only a web address written
 * out in full, with its host, is taken: a javascript: or data: address would run in the app, and
 * "http:/pages/x" or "https:host" would be read against the app's own address.
 */
export function webAddress(link: string): string | undefined {
  const text = link.trim()
  if (!/^https?:\/\//i.test(text)) return undefined
  try {
    const url = new URL(text)
    return ['http:', 'https:'].includes(url.protocol) && url.hostname ? url.href : undefined
  } catch {
    return undefined
  }
}

export function createWebviewPage(env: PageEnv) {
  const state = reactive({
    link: '',
    /** Fixed when the page is created; later changes of the window do not move it. */
    height: env.systemInfo.getSync().windowHeight,
  })

  function onLoad(query: Record<string, string>) {
    const address = webAddress(query.link ?? '')
    if (address === undefined) {
      env.log.log('webview: refused to open a non-web address', JSON.stringify(query.link ?? ''))
      return
    }
    state.link = address
  }

  return { state, onLoad }
}
