import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { config } from '@/app/config'

const viewer = '/pages/webview/webview?link='

/** The web page viewer's route for one page of the web host; the address goes in as it is. */
export function webPage(name: 'xieyi.html' | 'privacy.html' | 'about.html'): string {
  return `${viewer}${config.webHost}${name}`
}

export function createAboutPage(env: PageEnv) {
  const state = reactive({ version: '' })

  function onLoad() {
    state.version = env.updater.versionName()
  }

  /** 1: the user agreement; any other value: the privacy policy. */
  function toPrivacy(which: number | string) {
    env.nav.push(webPage(Number(which) === 1 ? 'xieyi.html' : 'privacy.html'))
  }

  function toAbout() {
    env.nav.push(webPage('about.html'))
  }

  async function toUpdate() {
    try {
      const result = await env.updater.check()
      env.toast.show(result.message)
    } catch (err) {
      env.log.log('update check failed', String(err))
    }
  }

  function pushLogged(url: string) {
    try {
      env.nav.push(url)
    } catch (err) {
      env.log.log('push failed', url, String(err))
    }
  }

  const toJump = () => pushLogged('/pages/member/complaint/complaint')
  const tovideo = () => pushLogged('/pages/webview/video')

  return { state, onLoad, toPrivacy, toAbout, toUpdate, toJump, tovideo }
}
