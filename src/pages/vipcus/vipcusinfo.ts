/*
 * Loads one card by the route's id and posts check-ins. After a check-in the card is fetched
 * again, so the shown state comes from the back end and not from a local guess.
 */
import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { dataOf, readVipCard, type VipCard } from '@/common/api-types'

export function createVipCardPage(env: PageEnv) {
  const state = reactive({ id: '', customerInfo: readVipCard(undefined) as VipCard })

  function onLoad(query: Record<string, string>) {
    state.id = query.id ?? ''
    void getCustomerInfo(state.id)
  }

  // The answer is not tested: whatever data came is what the card shows.
  async function getCustomerInfo(id: string) {
    try {
      const res = await env.api.request({
        url: '/data/api.customer/getVipPeopleInfo',
        method: 'POST',
        data: { id },
      })
      state.customerInfo = readVipCard(dataOf(res))
    } catch (err) {
      env.log.log('getVipPeopleInfo failed', String(err))
    }
  }

  async function checkUser(id: string) {
    try {
      await env.api.request({
        url: '/data/api.customer/checkVipUser',
        method: 'POST',
        data: { id },
      })
    } catch (err) {
      env.log.log('checkVipUser failed', String(err))
      // Only a thrown request stops here; a refused answer does not throw, so it still leads to
      // the reload.
      return
    }
    await getCustomerInfo(state.id)
  }

  return { state, onLoad, getCustomerInfo, checkUser }
}
