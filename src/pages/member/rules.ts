import { computed, reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { dataOf, infoOf, isOk, isRecord, textOf } from '@/common/api-types'
import { sanitizeHtml } from '@/common/sanitize'
import { shareToChat } from '@/platform/wechat'
import { answer } from '@/platform/log'

export function createRulesPage(env: PageEnv) {
  const state = reactive({ nodes: '' })
  /** The rules as they may be rendered: the back end's HTML, sanitized. */
  const html = computed(() => sanitizeHtml(state.nodes))

  async function getMain() {
    try {
      const res = await env.api.request({ url: '/data/api.perf/getConfig', method: 'GET' })
      if (isOk(res)) state.nodes = textOf(dataOf(res))
      else env.toast.show(infoOf(res))
    } catch (err) {
      env.log.log('getConfig failed', String(err))
    }
  }

  // Whatever the code, the payload that comes is shared; the outcome only goes to the log.
  async function share() {
    try {
      const res = await env.api.request({
        url: '/data/api.league/getshare',
        method: 'POST',
        data: { type: 'guide' },
      })
      const payload = dataOf(res)
      if (!isRecord(payload)) {
        env.log.log('getshare: no share data', answer(res))
        return
      }
      await shareToChat(env.wechat, payload)
    } catch (err) {
      env.log.log('getshare failed', String(err))
    }
  }

  return { state, html, onLoad: getMain, getMain, share }
}
