/*
 * Keeps a customer entry form and sends it: a tap goes through the burst guard, name and mobile
 * are checked in that order, and the entry is posted. Success hands back a step that leaves the
 * page, while a refusal or failed call stays and keeps the texts.
 */
import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { emptyCustomerEntry, infoOf, isOk } from '@/common/api-types'
import { oncePerBurst } from '@/common/once-per-burst'

export function createAddCustomerPage(env: PageEnv) {
  const state = reactive({ form: emptyCustomerEntry() })
  const sending = oncePerBurst(env.timers)

  const addcustomer = () => sending.run(send)

  async function send() {
    const { form } = state
    // Only empty text counts as missing: blanks are sent as typed.
    if (form.name === '') return env.toast.form('客户姓名不能为空')
    if (form.mobile === '') return env.toast.form('客户联系方式不能为空')
    try {
      const res = await env.api.request({
        url: '/data/api.customer/addPeople',
        method: 'POST',
        data: {
          name: form.name,
          mobile: form.mobile,
          wechat: form.wechat,
          cart: form.cart,
          remake: form.remake,
        },
      })
      if (isOk(res)) {
        env.toast.show('录入成功')
        // Returned, not run here: the guard calls it later, 800 ms after the answer in the
        // complaint tests.
        return () => env.nav.back()
      }
      env.toast.show(infoOf(res))
    } catch (err) {
      env.log.log('addPeople failed', String(err))
    }
  }

  return { state, sending: sending.busy, addcustomer }
}
