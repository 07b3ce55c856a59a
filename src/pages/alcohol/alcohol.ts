import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { monthKeyUnpadded } from '@/common/dates'

/** Wine types by their code: 0 yang, 1 pi, 2 hong, 3 xiang. */
export type WineType = 0 | 1 | 2 | 3

export function createAlcoholPage(env: PageEnv) {
  const state = reactive({ daytime: '' })

  function getDay() {
    state.daytime = monthKeyUnpadded(env.now())
  }

  // Both answers are fetched but nothing on this page depends on them.
  async function fetchQuietly(url: string, data?: Record<string, string>) {
    try {
      await env.api.request({ url, method: 'GET', data })
    } catch (err) {
      env.log.log(url, 'failed', String(err))
    }
  }

  const getA = () => fetchQuietly('/data/api.perf/getAlcohol', { daytime: state.daytime })
  const getLog = () => fetchQuietly('/data/api.perf/getAlcoholLog')

  function onLoad() {
    getDay()
    void getA()
    void getLog()
  }

  function toPage(type: WineType) {
    env.nav.push(`/pages/alcohol/alcoholinfo?type=${type}`)
  }

  return { state, onLoad, getDay, getA, getLog, toPage }
}
