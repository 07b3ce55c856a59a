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

/**
 * What the framed page may do: run its scripts, and keep its own origin (its cookies and storage),
 * but never navigate the app, open windows or show dialogs over it. A page of the app's own origin
 * does not keep it, since with it the page could reach into the app and lift its own sandbox.
 */
export function sandboxFor(address: string, appOrigin: string): string {
  return new URL(address).origin === appOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin'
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
    state.sandbox = sandboxFor(address, globalThis.location?.origin ?? '')
    state.link = address
  }

  return { state, onLoad }
}
