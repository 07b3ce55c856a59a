import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { emptyCustomerEntry, infoOf, isOk } from '@/common/api-types'

export function createAddCustomerPage(env: PageEnv) {
  const state = reactive({ form: emptyCustomerEntry() })

  async function addcustomer() {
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
        env.timers.setTimeout(() => env.nav.back(), 800)
      } else {
        env.toast.show(infoOf(res))
      }
    } catch (err) {
      env.log.log('addPeople failed', String(err))
    }
  }

  return { state, addcustomer }
}
