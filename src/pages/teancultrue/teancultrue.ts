/*
 * Loads the team-culture activities once when the page opens and sends a tapped entry on to its
 * detail page. A failed request is logged and leaves the list as it was.
 */
import { shallowReactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { dataOf, readActivityList, textOf, type ActivityListItem } from '@/common/api-types'
import { answer } from '@/platform/log'

export function createTeamCulturePage(env: PageEnv) {
  const state = shallowReactive({ items: [] as ActivityListItem[] })

  async function getMain() {
    try {
      const res = await env.api.request({
        url: '/data/api.league/list',
        method: 'GET',
        data: { page: 0 },
      })
      env.log.log('系统配置信息', answer(res))
      // The list is taken whatever the code says.
      state.items = readActivityList(dataOf(res))
    } catch (err) {
      env.log.log('league/list failed', String(err))
    }
  }

  function detail(item: ActivityListItem) {
    // textOf turns a missing id into empty text, so an entry without one still opens the page,
    // with 'id=' at the end.
    env.nav.push('/pages/detail/league?id=' + encodeURIComponent(textOf(item.id)))
  }

  return { state, onLoad: getMain, getMain, detail }
}
