/*
 * Holds the state of a page that shows one month's performance and fetches it again whenever the
 * month changes. Loading, stepping and picking each set state.daytime first and then call getPref,
 * which sends that month and replaces rows and totals together when a usable answer arrives.
 * Refusals, failures and answers without a row list are not shown to the user and leave the
 * previous data in place.
 */
import { shallowReactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { dataOf, isOk, readPerfAnswer, type PerfRow } from '@/common/api-types'
import { monthKey, nextMonth, previousMonth } from '@/common/dates'
import { delayedOverlay } from '@/common/overlay'
import { answer } from '@/platform/log'

export const monthlyAnswer = {
  listField: 'data',
  roomField: 'kyvnum',
  totalField: 'boxAll',
} as const

/** The monthly performance page: one month's rows and totals, in one answer. */
export function createMonthPerfPage(env: PageEnv) {
  // Reactivity is shallow: assigning a new items array updates the view, pushing into the existing
  // one would not.
  const state = shallowReactive({
    daytime: '',
    items: [] as PerfRow[],
    boxnum: '',
    cardprice: '',
    boxprice: '',
    currentVisible: false,
    height: 0,
    scrollHeight: '',
  })
  const overlay = delayedOverlay(env)

  function onLoad() {
    // Sized before the first render: sized a turn later, the table would be built twice before
    // the page first shows.
    const info = env.systemInfo.getSync()
    state.height = info.windowHeight - 150
    // With a screen height of 844 this gives 0.39 * 1688 = '658.32rpx'. The unary plus turns the
    // fixed text back into a number, which drops trailing zeros.
    state.scrollHeight = `${+(0.39 * (2 * info.screenHeight)).toFixed(2)}rpx`
    // Must run before getPref, which reads the month from state.daytime.
    getDay()
    void getPref()
  }

  function getDay() {
    state.daytime = monthKey(env.now())
  }

  async function getPref() {
    // Remembered because the user can step to another month while the request is under way.
    const asked = state.daytime
    overlay.start()
    try {
      const res = await env.api.request({
        url: '/data/api.perf/getMonthPref',
        method: 'POST',
        data: { daytime: asked },
      })
      env.log.log('获取信息', answer(res))
      // An answer for a month no longer shown must not overwrite the one that is.
      if (asked !== state.daytime || !isOk(res)) return
      const { rows, totals } = readPerfAnswer(dataOf(res), monthlyAnswer)
      // An empty list is not this case: it passes through and empties the table.
      if (rows === undefined) {
        env.log.log('getMonthPref: answer without a row list')
        return
      }
      state.items = rows
      Object.assign(state, totals)
    } catch (err) {
      env.log.log('getMonthPref failed', String(err))
    } finally {
      // Also runs on the early returns above, so each overlay.start() gets its done().
      overlay.done(300)
    }
  }

  function getPerDate(key: string) {
    state.daytime = previousMonth(key)
    void getPref()
  }

  function getNextDate(key: string) {
    state.daytime = nextMonth(key)
    void getPref()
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
    void getPref()
  }

  function toLoadData() {
    void getPref()
  }

  return {
    state,
    onLoad,
    getDay,
    getPref,
    getPerDate,
    getNextDate,
    isshow,
    toHideCurrent,
    toConfirmCurrent,
    toLoadData,
  }
}
