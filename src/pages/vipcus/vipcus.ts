/*
 * Backs a customer list page: each showing posts for the list under a delayed overlay, and only an
 * accepted answer replaces the items, so a refusal or failure keeps the old ones.
 */
import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { dataOf, infoOf, isOk, readVipCustomers, type VipCustomer } from '@/common/api-types'
import { delayedOverlay } from '@/common/overlay'

export function createVipListPage(env: PageEnv) {
  const state = reactive({ items: [] as VipCustomer[] })
  const overlay = delayedOverlay(env)

  async function getCustomer() {
    overlay.start()
    try {
      const res = await env.api.request({
        url: '/data/api.customer/getVipPeople',
        method: 'POST',
        data: { page: 0 },
      })
      if (isOk(res)) state.items = readVipCustomers(dataOf(res))
      else env.toast.show(infoOf(res))
    } catch (err) {
      env.log.log('getVipPeople failed', String(err))
    } finally {
      // Sits in finally so that success, refusal and a thrown request all end the overlay.
      overlay.done(300)
    }
  }

  function jump(id: string) {
    env.nav.push(`/pages/vipcus/vipcusinfo?id=${encodeURIComponent(id)}`)
  }

  return { state, onShow: getCustomer, getCustomer, jump }
}
