import { computed, reactive, shallowReactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { dataOf, infoOf, isOk, isRecord, textOf } from '@/common/api-types'
import { MARKUP_LIMITS, markupSlices, sanitizeHtml } from '@/common/sanitize'
import { shareToChat } from '@/platform/wechat'
import { answer } from '@/platform/log'

export function createRulesPage(env: PageEnv) {
  const state = reactive({ nodes: '' })
  /**
   * The rules as they may be rendered: the back end's HTML, sanitized, in the slices drawn so
   * far. Rules of ordinary size are one slice; a large answer comes in slice by slice, a task
   * each, so the page keeps answering while it does.
   */
  const parts = shallowReactive<string[]>([])
  const filled = computed(() => parts.some((p) => p !== ''))
  let pending: number | undefined

  function render(html: string) {
    env.timers.clear(pending)
    parts.splice(0)
    const slices = markupSlices(html)
    const step = () => {
      const slice = slices.next()
      if (slice !== undefined) {
        parts.push(sanitizeHtml(slice))
        pending = env.timers.setTimeout(step, 0)
        return
      }
      const { length, read, deepTags } = slices.cut
      if (read < length || deepTags > 0)
        env.log.log(
          'rules cut:',
          `${read} of ${length} characters read,`,
          `${deepTags} tags nested deeper than ${MARKUP_LIMITS.depth} dropped`,
        )
    }
    // A large answer is drawn from the next task on, so its own task only reads it.
    if (html.length > MARKUP_LIMITS.sliceChars) pending = env.timers.setTimeout(step, 0)
    else step()
  }

  async function getMain() {
    try {
      const res = await env.api.request({ url: '/data/api.perf/getConfig', method: 'GET' })
      if (isOk(res)) {
        state.nodes = textOf(dataOf(res))
        render(state.nodes)
      } else env.toast.show(infoOf(res))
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

  return { state, parts, filled, onLoad: getMain, getMain, share }
}
