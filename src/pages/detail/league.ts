/*
 * Holds the state and actions of an activity's detail page. onLoad stores the id from the query,
 * and both requests and the sign-up link read it from state, so it has to run first. Failed
 * requests are logged and never thrown to the caller.
 */
import { shallowReactive } from 'vue'
import type { PageEnv } from '@/app/page'
import {
  dataOf,
  emptyActivityInfo,
  infoOf,
  isOk,
  readActivityDetail,
  type ActivityInfo,
  type ActivityPhoto,
  type ActivityPlayer,
} from '@/common/api-types'
import { shareToChat } from '@/platform/wechat'
import { answer } from '@/platform/log'

/** The status under which sign-up is open. */
export const openStatus = '报名中'

export function createLeaguePage(env: PageEnv) {
  // Only the top-level fields are reactive, so loadItem replaces whole objects and lists; a change
  // made inside one of them would not redraw the page.
  const state = shallowReactive({
    lid: '',
    items: emptyActivityInfo() as ActivityInfo,
    players: [] as ActivityPlayer[],
    content: [] as ActivityPhoto[],
  })

  function onLoad(query?: Record<string, string>) {
    // Without a query nothing is requested and the empty defaults stay; a query without an id
    // still loads, with an empty lid.
    if (!query) return
    state.lid = query.id ?? ''
    void loadItem()
  }

  async function loadItem() {
    try {
      const res = await env.api.request({
        url: '/data/api.league/detail',
        method: 'GET',
        data: { lid: state.lid },
      })
      env.log.log('活动详情信息', answer(res))
      // The detail is shown whatever the code says; without data nothing changes.
      const detail = readActivityDetail(dataOf(res))
      if (!detail) return
      state.items = detail.info
      state.players = detail.player
      state.content = detail.content
      env.log.log(answer(detail.content))
    } catch (err) {
      env.log.log('league/detail failed', String(err))
    }
  }

  async function share() {
    try {
      const res = await env.api.request({
        url: '/data/api.league/getshare',
        method: 'POST',
        data: { type: 'league', id: state.lid },
      })
      env.log.log(answer(res))
      // Unlike the detail, a share depends on the code: a refusal shows its info, if it has one,
      // and never reaches the chat.
      if (!isOk(res)) {
        const info = infoOf(res)
        if (info) env.toast.show(info)
        return
      }
      await shareToChat(env.wechat, dataOf(res))
    } catch (err) {
      env.log.log('league/getshare failed', String(err))
    }
  }

  function addPlayer() {
    // Encoded so that an id such as a&b stays one parameter, a%26b.
    env.nav.push('/pages/detail/addplayer?id=' + encodeURIComponent(state.lid))
  }

  return { state, onLoad, loadItem, share, addPlayer }
}
