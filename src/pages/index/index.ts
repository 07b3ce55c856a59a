/*
 * Holds the home tab's state and the handlers for its loading and taps. onLoad requests the notice
 * and the user record once, while onShow requests stories and banners on every showing. The four
 * requests go through get, which hands the answer to a callback that writes to state or, for the
 * user record, to the shared store. Taps on tiles and stories are turned into routes by index, and
 * an index without an entry does nothing.
 */
import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import {
  isOk,
  dataOf,
  noticeTextOf,
  readBanners,
  readTeams,
  userRecordOf,
  type BannerItem,
  type TeamArticle,
} from '@/common/api-types'
import { personal } from '@/platform/log'
import { homeRequests } from './requests'

/** The tiles in order; index 8 is "查看更多" beside the story section's title. */
export const tiles = [
  { text: '周期业绩', image: '/static/atab/tab1.png', route: '/pages/period/period' },
  { text: 'VIP客户', image: '/static/atab/tab2.png', route: '/pages/vipcus/vipcus' },
  { text: '规章制度', image: '/static/atab/tab3.png', route: '/pages/member/rules' },
  { text: '罚款记录', image: '/static/atab/tab4.png', route: '/pages/member/reward/reward' },
  { text: '送酒管理', image: '/static/atab/tab5.png', route: '/pages/alcohol/alcohol' },
  { text: '用户考勤', image: '/static/atab/tab6.png', route: '/pages/check/check' },
  { text: '团队文化', image: '/static/atab/tab7.png', route: '/pages/teancultrue/teancultrue' },
  { text: '录入客户', image: '/static/atab/tab8.png', route: '/pages/member/addcus/addcus' },
] as const

/**
 * Needed apart from the list because tiles ends at index 7.
 */
const moreRoute = '/pages/teancultrue/teancultrue'

export function createHomePage(env: PageEnv) {
  const state = reactive({
    items: [] as BannerItem[],
    teams: [] as TeamArticle[],
    hints: '',
    current: 0,
    tabItem: tiles.map((t) => t.text),
    keyword: '',
  })

  /** Runs one GET; a failed call is logged and leaves the page as it is. */
  async function get(url: string, apply: (res: unknown) => void) {
    // apply runs inside the try as well, so an error thrown while reading an answer is logged like
    // a failed call.
    try {
      apply(await env.api.request({ url, method: 'GET' }))
    } catch (err) {
      env.log.log(`${url} failed`, String(err))
    }
  }

  // A refused answer keeps the old text, but an accepted one without a usable name clears it.
  function getNotify() {
    return get(homeRequests.notice, (res) => {
      if (isOk(res)) state.hints = noticeTextOf(dataOf(res))
    })
  }

  // The store changes only when the code is accepted and the data reads as a record; otherwise the
  // earlier user stays.
  function getUserInfo() {
    return get(homeRequests.user, (res) => {
      const user = isOk(res) ? userRecordOf(dataOf(res)) : undefined
      if (user) env.store.userinfo = user
    })
  }

  // Banners and stories are taken whatever the code: the answer's list replaces the shown one.
  function getTeam() {
    return get(homeRequests.stories, (res) => {
      state.teams = readTeams(dataOf(res))
      // The carousel keeps its place but stops at the last story when the list shrinks.
      if (state.current >= state.teams.length) state.current = Math.max(0, state.teams.length - 1)
    })
  }

  function getConfig() {
    return get(homeRequests.banners, (res) => {
      state.items = readBanners(dataOf(res))
    })
  }

  function onLoad() {
    env.log.log(personal(env.store.username))
    void getNotify()
    void getUserInfo()
  }

  // Overlapping showings are not cancelled, so the answer that arrives last decides each list.
  function onShow() {
    void getTeam()
    void getConfig()
  }

  // The index refers to the list as it stands at the tap, so a reload in between changes which
  // story it means.
  function todetail(index: number) {
    const story = state.teams[index]
    if (story) env.nav.push(`/pages/detail/detail?id=${encodeURIComponent(story.id)}`)
  }

  // Index 8 is tested first, since the list lookup would yield undefined for it; other indexes
  // outside the list push nothing.
  function jumpPage(index: number) {
    const route = index === 8 ? moreRoute : tiles[index]?.route
    if (route) env.nav.push(route)
  }

  // Stored without a range check; getTeam pulls the position back when its next answer is shorter.
  function onChange(current: number) {
    state.current = current
  }

  return {
    state,
    onLoad,
    onShow,
    getNotify,
    getUserInfo,
    getTeam,
    getConfig,
    todetail,
    jumpPage,
    onChange,
  }
}
