import { markRaw, reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { dataOf, infoOf, isOk, readRewardRecords, type RewardRecord } from '@/common/api-types'
import { monthKeyUnpadded, stepMonth } from '@/common/dates'
import { delayedOverlay } from '@/common/overlay'

type Tab = 0 | 1

export function createRewardPage(env: PageEnv) {
  const state = reactive({
    items: [] as RewardRecord[],
    current: 0 as Tab,
    active: 'list-title',
    active2: 'list-title2',
    daytime: '',
    currentVisible: false,
  })

  // Requests overlap freely; only the newest answer may fill the list.
  let latest = 0
  const overlay = delayedOverlay(env)

  function getDay() {
    state.daytime = monthKeyUnpadded(env.now())
  }

  async function getCustomer(type: Tab) {
    const seq = ++latest
    overlay.start()
    let hideAfter = 0
    try {
      const res = await env.api.request({
        url: '/data/api.perf/getReward',
        method: 'GET',
        data: { type, daytime: state.daytime },
      })
      if (seq !== latest) return
      if (isOk(res)) {
        state.items = markRaw(readRewardRecords(dataOf(res)))
        hideAfter = 200
      } else {
        env.toast.show(infoOf(res))
      }
    } catch (err) {
      env.log.log('getReward failed', String(err))
    } finally {
      overlay.done(hideAfter)
    }
  }

  function onShow() {
    getDay()
    void getCustomer(state.current)
  }

  function toChangeTab(n: Tab) {
    // The sign of an amount comes from the tab, so the other kind's rows must not stay under
    // it: were the new load to fail, rewards would show as penalties.
    if (n !== state.current) state.items = markRaw([])
    state.current = n
    state.active = n === 0 ? 'list-title' : 'list-title2'
    state.active2 = n === 0 ? 'list-title2' : 'list-title'
    void getCustomer(n)
  }

  function step(by: -1 | 1) {
    state.daytime = stepMonth(state.daytime, by)
    void getCustomer(state.current)
  }

  /** The month label opens the month picker. */
  function isshow() {
    state.currentVisible = true
  }

  function toConfirmCurrent(e: { result: string }) {
    state.currentVisible = false
    if (!e.result) return
    state.daytime = e.result
    void getCustomer(state.current)
  }

  function toCancelCurrent() {
    state.currentVisible = false
  }

  // The list box is 600rpx high; the virtual list needs it in px. The window is read when the
  // list first shows, not while the page is being built: a first read there lays the screen out.
  let listHeight: number | undefined
  const listHeightOf = () =>
    (listHeight ??= Math.round((600 * env.systemInfo.getSync().windowWidth) / 750))

  /** "+" on the rewards tab, "-" on the penalties tab: a record has no sign of its own. */
  const amountOf = (item: RewardRecord) => (state.current === 0 ? '+' : '-') + item.money

  return {
    state,
    onShow,
    getDay,
    getCustomer,
    toChangeTab,
    getPerDate: () => step(-1),
    getNextDate: () => step(1),
    isshow,
    toConfirmCurrent,
    toCancelCurrent,
    amountOf,
    get listHeight() {
      return listHeightOf()
    },
  }
}
