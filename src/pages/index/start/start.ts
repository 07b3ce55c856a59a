import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { homeTab } from '@/app/routes'

export const launchFlagKey = 'launchFlag'

/** Storage keeps texts, so a flag written as false comes back as "false". */
function isSet(value: string): boolean {
  return !['', 'false', '0', 'null', 'undefined'].includes(value.trim())
}

/** Whether the guide was passed on an earlier launch, so the start page goes straight home. */
export function guideSeen(storage: Pick<PageEnv['storage'], 'get'>): boolean {
  return isSet(storage.get(launchFlagKey))
}

export function createStartPage(env: PageEnv) {
  const state = reactive({
    src: '/static/img/guide.png',
    /** True keeps the guide hidden; the home tab may follow at once. */
    guidePages: true,
  })

  function loadExecution() {
    if (guideSeen(env.storage)) env.nav.switchTab(homeTab)
    else state.guidePages = false
  }

  function set() {
    // A failed write only means the guide shows again on the next launch.
    void env.storage.setAsync(launchFlagKey, true)
    state.guidePages = false
    env.nav.switchTab(homeTab)
  }

  return { state, onReady: loadExecution, loadExecution, set }
}
