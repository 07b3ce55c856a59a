/*
 * Loads the picture of the article named by the route. onLoad stores the id and starts the
 * request; an OK answer sets the picture, while a refusal or failure leaves it as it was.
 */
import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { articleImageOf, dataOf, isOk } from '@/common/api-types'
import { answer } from '@/platform/log'

export function createArticlePage(env: PageEnv) {
  const state = reactive({ aid: 0 as number | string, image: '' })

  function onLoad(query?: Record<string, string>) {
    env.log.log(JSON.stringify(query ?? {}))
    // Stored before getInfo, which reads it from the state.
    state.aid = query?.id ?? 0
    void getInfo()
  }

  async function getInfo() {
    try {
      const res = await env.api.request({
        url: '/data/api.data/artContent',
        method: 'GET',
        data: { aid: state.aid },
      })
      env.log.log('信息', answer(res))
      // A refusal leaves the picture empty, silently.
      if (isOk(res)) state.image = articleImageOf(dataOf(res))
    } catch (err) {
      env.log.log('data/artContent failed', String(err))
    }
  }

  return { state, onLoad, getInfo }
}
