import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'

/** Only web pages are shown: a javascript: or data: address would run in the app itself. */
export function isWebAddress(link: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(link).protocol)
  } catch {
    return false
  }
}

export function createWebviewPage(env: PageEnv) {
  const state = reactive({
    link: '',
    /** Fixed when the page is created; later changes of the window do not move it. */
    height: env.systemInfo.getSync().windowHeight,
  })

  function onLoad(query: Record<string, string>) {
    const link = query.link ?? ''
    if (isWebAddress(link)) state.link = link
    else env.log.log('webview: refused to open a non-web address', JSON.stringify(link))
  }

  return { state, onLoad }
}
