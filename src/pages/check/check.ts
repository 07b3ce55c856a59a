/*
 * Loads the attendance cards on every showing and labels them with the current month. An OK answer
 * replaces the cards, a refusal shows its info as a page toast, and a failed call is logged; the
 * last two keep the old cards.
 */
import { computed, markRaw, reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import {
  isOk,
  dataOf,
  infoOf,
  readAttendance,
  userFieldOf,
  type AttendanceRow,
} from '@/common/api-types'

export function createCheckPage(env: PageEnv) {
  const state = reactive({
    items: [] as AttendanceRow[],
    date: '',
    /** The signed-in user, read live from the store. */
    get users() {
      return env.store.userinfo
    },
  })

  const greeting = computed(() => `HI,${userFieldOf(state.users, 'nickname') || 'QuorvelAPP'}`)

  async function getCheck() {
    try {
      const res = await env.api.request({ url: '/data/api.customer/getCheck', method: 'GET' })
      if (isOk(res)) state.items = markRaw(readAttendance(dataOf(res)))
      else env.toast.page(infoOf(res))
    } catch (err) {
      env.log.log('/data/api.customer/getCheck failed', String(err))
    }
  }

  function onShow() {
    void getCheck()
    const now = env.now()
    // getMonth counts from 0, so March gives 2 and is shown as 3.
    state.date = `${now.getFullYear()}年${now.getMonth() + 1}月`
  }

  return { state, greeting, onShow, getCheck }
}
