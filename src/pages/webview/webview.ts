import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'

/**
 * The address the viewer may show, in its parsed form, or undefined. Only a web address written
 * out in full, with its host, is taken: a javascript: or data: address would run in the app, and
 * "http:/pages/x" or "https:host" would be read against the app's own address. An address with a
 * user name or password ("https://a@b/") is refused: the part before "@" passes for the host.
 */
export function webAddress(link: string): string | undefined {
  const text = link.trim()
  if (!/^https?:\/\//i.test(text)) return undefined
  const authority = /^https?:\/\/([^/?#\\]*)/i.exec(text)?.[1] ?? ''
  if (authority.includes('@')) return undefined
  try {
    const url = new URL(text)
    if (!['http:', 'https:'].includes(url.protocol) || !url.hostname) return undefined
    return url.username || url.password ? undefined : url.href
  } catch {
    return undefined
  }
}

/**
 * The frame's sandbox for an address. Every page runs its scripts; a page of another site also
 * keeps its own origin (its cookies and storage). A page of the app's own origin does not: with
 * it, it would be the app itself, free to read the app's storage, drop its own sandbox and write
 * into the app's screen.
 */
export function frameSandbox(address: string, appOrigin: string | undefined): string {
  const ownOrigin = appOrigin !== undefined && new URL(address).origin === appOrigin
  return ownOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin'
}

export function createWebviewPage(env: PageEnv) {
  const state = reactive({
    link: '',
    sandbox: 'allow-scripts',
    /** Fixed when the page is created; later changes of the window do not move it. */
    height: env.systemInfo.getSync().windowHeight,
  })

  function onLoad(query: Record<string, string>) {
    const address = webAddress(query.link ?? '')
    if (address === undefined) {
      env.log.log('webview: refused to open a non-web address', JSON.stringify(query.link ?? ''))
      return
    }
    state.sandbox = frameSandbox(address, globalThis.location?.origin)
    state.link = address
  }

  return { state, onLoad }
}
