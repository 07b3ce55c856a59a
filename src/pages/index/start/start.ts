import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { homeTab } from '@/app/routes'
import { guidePicture, guideSeen, launchFlagKey } from '@/app/opening'

export function createStartPage(env: PageEnv) {
  const state = reactive({
    src: guidePicture,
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
