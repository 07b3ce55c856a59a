/*
 * Holds the state of the customer tab: today's list, the earlier entries, a sheet with the entries
 * under one of them, and a details card. Showing the tab sets the heights and the day key and then
 * reloads today's list; a tab change loads the list it selects. The list and sheet requests send
 * the shared day key, so getDay has to run before them. Answers are converted by the readers
 * before they reach the state, and failed requests are logged without a toast.
 */
import { markRaw, reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import {
  dataOf,
  emptyCustomerEntry,
  infoOf,
  isOk,
  readCustomerChildren,
  readCustomerEntry,
  readCustomerHistory,
  readCustomerTodayRows,
  type CustomerChildEntry,
  type CustomerEntry,
  type CustomerHistoryItem,
  type CustomerTodayRow,
} from '@/common/api-types'
import { dayKeyUnpadded } from '@/common/dates'
import { delayedOverlay } from '@/common/overlay'
import { formatDate } from '@/components/formatted-text'

/** The time shown on a row of the sheet: as sent for a repeat, else year and month. */
export function childTime(row: CustomerChildEntry): string {
  // A repeat returns "2026-02-11 20:00:00" unchanged; any other row turns it into "2026-02".
  return row.repe ? row.createtime : formatDate(row.createtime, 'yyyy-mm')
}

export function createCustomerPage(env: PageEnv) {
  const state = reactive({
    current: 0 as 0 | 1,
    daytime: '',
    items: [] as CustomerTodayRow[],
    itemsAll: [] as CustomerHistoryItem[],
    childItem: [] as CustomerChildEntry[],
    show: false,
    customerInfo: emptyCustomerEntry() as CustomerEntry,
    showProp: false,
    height: 0,
    heightThree: 0,
    heighttwo: 0,
  })
  const overlay = delayedOverlay(env)
  const post = (url: string, data: Record<string, string | number>) =>
    env.api.request({ url, method: 'POST', data })

  function onShow() {
    env.systemInfo
      .get()
      .then(({ screenHeight }) => {
        // The heights are pixels left after fixed offsets: a screen of 844 gives 544 here and 534
        // below. They stay 0 until the promise resolves.
        state.height = screenHeight - 300
        state.heightThree = screenHeight - 310
        state.heighttwo = screenHeight
      })
      .catch((err: unknown) => env.log.log('systemInfo failed', String(err)))
    // Must come before the request, which reads the key from the state; the other way round it
    // would send the key of the previous showing, or empty text the first time.
    getDay()
    void getCustomer()
  }

  function getDay() {
    state.daytime = dayKeyUnpadded(env.now())
  }

  function toChangeTab(index: 0 | 1) {
    state.current = index
    if (index === 0) void getCustomer()
    else void getAllCustomer()
  }

  async function getCustomer() {
    overlay.start()
    try {
      const res = await post('/data/api.customer/getPeople', { page: 0, datetime: state.daytime })
      // A refusal leaves the old rows in place and, unlike the other loaders, shows no message.
      if (isOk(res)) state.items = markRaw(readCustomerTodayRows(dataOf(res)))
    } catch (err) {
      env.log.log('getPeople failed', String(err))
    } finally {
      // Runs after an answer, a refusal and a failure alike, so the overlay is released however
      // the request ends.
      overlay.done(800)
    }
  }

  async function getAllCustomer() {
    // Cleared before the request, so a refusal or failure leaves this list empty instead of
    // showing rows from an earlier load.
    state.itemsAll = []
    overlay.start()
    try {
      const res = await post('/data/api.customer/getAllPeople', {
        page: 0,
        datetime: state.daytime,
      })
      if (isOk(res)) state.itemsAll = markRaw(readCustomerHistory(dataOf(res)))
      else env.toast.show(infoOf(res))
    } catch (err) {
      env.log.log('getAllPeople failed', String(err))
    } finally {
      overlay.done(300)
    }
  }

  function isshow(id: string) {
    void getChild(id)
  }

  async function getChild(id: string) {
    let res: unknown
    try {
      res = await post('/data/api.customer/getChildPeople', {
        id,
        page: 0,
        datetime: state.daytime,
      })
    } catch (err) {
      env.log.log('getChildPeople failed', String(err))
      return
    }
    if (isOk(res)) {
      // The rows are set before the sheet opens. On a refusal or failure neither line runs, so a
      // closed sheet stays closed and the rows opened before are kept.
      state.childItem = markRaw(readCustomerChildren(dataOf(res)))
      state.show = true
    } else {
      env.toast.show(infoOf(res))
    }
    overlay.done(300)
  }

  function isshowProp(id: string) {
    void getCustomerInfo(id)
  }

  async function getCustomerInfo(id: string) {
    try {
      const res = await post('/data/api.customer/getCustomerInfo', { id })
      if (isOk(res)) {
        state.customerInfo = readCustomerEntry(dataOf(res))
        // Raised after the new details are stored, so the card opens on this customer and not the
        // one viewed before.
        state.showProp = true
      } else {
        env.toast.show(infoOf(res))
      }
    } catch (err) {
      env.log.log('getCustomerInfo failed', String(err))
    }
  }

  function toCancel() {
    state.show = false
  }

  function toStop() {
    state.showProp = false
  }

  function copy(text: string) {
    env.clipboard.copy(text).catch((err: unknown) => env.log.log('copy failed', String(err)))
  }

  function callPhone(phone: string) {
    // A failed dial is the one case with a message here; a successful one stays silent.
    env.dialer.call(phone).catch(() => env.toast.show('拨打失败！'))
  }

  function toLoadData() {
    void getCustomer()
  }

  return {
    state,
    onShow,
    getDay,
    toChangeTab,
    getCustomer,
    getAllCustomer,
    isshow,
    getChild,
    isshowProp,
    getCustomerInfo,
    toCancel,
    toStop,
    copy,
    callPhone,
    toLoadData,
  }
}
