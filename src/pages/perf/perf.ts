import { shallowReactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { dataOf, isOk, readPerfAnswer, type PerfRow } from '@/common/api-types'
import { dayKey, stepDay } from '@/common/dates'
import { delayedOverlay } from '@/common/overlay'
import { answer } from '@/platform/log'

export const dailyAnswer = { listField: 'data', roomField: 'boxnum', totalField: 'boxAll' } as const

/** The daily performance tab: one day's rows, fetched page by page, and the day's totals. */
export function createPerfPage(env: PageEnv) {
  const state = shallowReactive({
    daytime: '',
    page: 0,
    items: [] as PerfRow[],
    boxnum: '',
    cardprice: '',
    boxprice: '',
    currentVisible: false,
    height: 0,
    scrollHeight: '' as number | '',
  })
  const overlay = delayedOverlay(env)
  // Bumped whenever the list starts afresh, so an answer for the list before is dropped
  // instead of landing in (or being appended to) the new one.
  let generation = 0

  function onLoad() {
    void env.systemInfo.get().then((info) => {
      state.height = info.screenHeight - 420
      state.scrollHeight = info.screenHeight - 440
    })
    getDay()
    void getPref()
  }

  function getDay() {
    state.daytime = dayKey(env.now())
  }

  async function getPref() {
    const fields = { daytime: state.daytime, page: state.page }
    const asked = generation
    env.log.log('getPref', JSON.stringify(fields))
    overlay.start()
    try {
      const res = await env.api.request({
        url: '/data/api.perf/getPref',
        method: 'POST',
        data: fields,
      })
      env.log.log('获取信息', answer(res))
      if (asked !== generation || !isOk(res)) return
      const { rows, totals } = readPerfAnswer(dataOf(res), dailyAnswer)
      if (rows === undefined) {
        env.log.log('getPref: answer without a row list')
        return
      }
      // The first page of a day carries that day's totals even when the day has no rows;
      // otherwise the bar would go on showing the day before's.
      if (rows.length > 0 || fields.page === 0) Object.assign(state, totals)
      if (rows.length > 0) state.items = [...state.items, ...rows]
    } catch (err) {
      env.log.log('getPref failed', String(err))
    } finally {
      overlay.done(300)
    }
  }

  function restart() {
    generation++
    state.page = 0
    state.items = []
    void getPref()
  }

  function getNextDate(day: string, step: -1 | 1) {
    state.daytime = stepDay(day, step, env.now())
    env.log.log('getNextDate', day, String(step), state.daytime)
    restart()
  }

  function isshow() {
    state.currentVisible = true
  }

  function toHideCurrent() {
    state.currentVisible = false
  }

  function toConfirmCurrent(payload: { result: string }) {
    env.log.log('toConfirmCurrent', JSON.stringify(payload))
    state.daytime = payload.result
    state.currentVisible = false
    restart()
  }

  function toLoadData() {
    state.page += 1
    void getPref()
  }

  return {
    state,
    onLoad,
    getDay,
    getPref,
    getNextDate,
    isshow,
    toHideCurrent,
    toConfirmCurrent,
    toLoadData,
  }
}
