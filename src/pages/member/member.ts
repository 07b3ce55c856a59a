import { computed, reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { isOk, dataOf, readMonthTotals, userFieldOf } from '@/common/api-types'

export interface GridEntry {
  name: string
  title: string
}

/** The grid in display order; `name` picks the action, the position picks the picture. */
export const baseList: readonly GridEntry[] = [
  { name: '6', title: '奖赏记录' },
  { name: '7', title: '录入客资' },
  { name: '5', title: '排行榜' },
  { name: '4', title: '今日打卡' },
  { name: '3', title: '当月业绩' },
  { name: '2', title: '个人资料' },
  { name: '1', title: '关于我们' },
  { name: '8', title: '退出登录' },
]

/** The pages behind the gated entries, by entry name. */
const gatedPages: Record<number, string> = {
  6: '/pages/member/reward/reward',
  7: '/pages/member/addcus/addcus',
  5: '/pages/rank/rank',
  4: '/pages/check/check',
  3: '/pages/monthperf/monthperf',
  2: '/pages/member/setinfo/setinfo',
}

export const loginUrl = '/pages/member/login'
const aboutPage = '/pages/member/about/about'

/** The page a grid entry opens for a signed-in user; empty for sign-out. */
export function pageOf(name: string | number): string {
  const n = Number(name)
  return n === 1 ? aboutPage : (gatedPages[n] ?? '')
}

export function createMemberPage(env: PageEnv) {
  const state = reactive({
    countPeople: '' as string,
    allPrice: '' as string,
    /** Open until an answer says otherwise; every answer and a sign-out set it. */
    islogin: true,
    baseList,
  })

  /** The header follows the store at all times, whoever fills or empties it. */
  const users = computed(() => ({
    headimg: userFieldOf(env.store.userinfo, 'headimg'),
    nickname: userFieldOf(env.store.userinfo, 'nickname'),
  }))

  async function getPrice() {
    try {
      const res = await env.api.request({ url: '/data/api.auth.center/getAllPerf', method: 'GET' })
      if (isOk(res)) {
        const totals = readMonthTotals(dataOf(res))
        state.islogin = true
        state.countPeople = totals.count
        state.allPrice = totals.price
      } else {
        // Old figures stay on the card; only the gate closes.
        state.islogin = false
      }
    } catch (err) {
      env.log.log('getAllPerf failed', String(err))
    }
  }

  function login() {
    env.nav.push(loginUrl, { animation: 'slide-in-bottom' })
  }

  function jumpUrl(name: string | number) {
    const n = Number(name)
    if (n === 1) return env.nav.push(aboutPage)
    if (n === 8) return void cleanUser()
    const page = gatedPages[n]
    if (!page) return
    if (!state.islogin) return login()
    env.nav.push(page)
  }

  async function cleanUser() {
    if (!(await env.modal.confirm('提示', '您确认要退出登录吗?'))) return
    void env.storage.removeAsync('token').then((removed) => {
      if (removed) env.toast.show('退出成功')
    })
    // The header turns to the signed-out look at once, without waiting for the removal.
    env.store.userinfo = []
    state.islogin = false
  }

  return { state, users, onShow: getPrice, getPrice, login, jumpUrl, cleanUser }
}
