/*
 * Fetches the back end's current period and keeps its rows and totals as page state. onLoad starts
 * the size lookup and the request side by side, and neither waits for the other. Reaching the end
 * of the list runs the same request again, so rows are replaced, not appended.
 */
import { shallowReactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { dataOf, infoOf, isOk, readPerfAnswer, type PerfRow } from '@/common/api-types'
import { delayedOverlay } from '@/common/overlay'
import { answer } from '@/platform/log'

/**
 * The list and the total have other names here than in the monthly answer, so each page hands its
 * own map to readPerfAnswer.
 */
export const periodAnswer = {
  listField: 'list',
  roomField: 'kyvnum',
  totalField: 'boxnum',
} as const

/** The period performance page: the back end's current period, rows and totals in one answer. */
export function createPeriodPage(env: PageEnv) {
  const state = shallowReactive({
    items: [] as PerfRow[],
    boxnum: '',
    cardprice: '',
    boxprice: '',
    height: 0,
    scrollHeight: '',
  })
  const overlay = delayedOverlay(env)

  function onLoad() {
    void env.systemInfo.get().then((info) => {
      state.height = info.screenHeight - 50
      state.scrollHeight = `${+(0.44 * (2 * info.screenHeight)).toFixed(2)}rpx`
    })
    void getPref()
  }

  async function getPref() {
    overlay.start()
    try {
      const res = await env.api.request({ url: '/data/api.perf/getPeriod', method: 'POST' })
      env.log.log('获取信息', answer(res))
      if (!isOk(res)) {
        const info = infoOf(res)
        // A refusal without a message stays silent, which avoids an empty toast.
        if (info) env.toast.show(info)
        return
      }
      const { rows, totals } = readPerfAnswer(dataOf(res), periodAnswer)
      if (rows === undefined) {
        env.log.log('getPeriod: answer without a row list')
        return
      }
      state.items = rows
      Object.assign(state, totals)
    } catch (err) {
      env.log.log('getPeriod failed', String(err))
    } finally {
      // Reached after a refusal too, so the overlay stays up for 300 ms after the toast appears.
      overlay.done(300)
    }
  }

  return { state, onLoad, getPref, toLoadData: getPref }
}
