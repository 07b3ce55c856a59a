import { reactive, type Ref } from 'vue'
import type { PageEnv } from '@/app/page'
import { infoOf, isOk, type ComplaintForm } from '@/common/api-types'
import { oncePerBurst } from '@/common/once-per-burst'

/** A page without hooks of its own: it starts with an empty form and only answers its button. */
export interface ComplaintPage {
  state: { form: ComplaintForm }
  /** True while a tap on the submit button does nothing. */
  sending: Readonly<Ref<boolean>>
  addcustomer(): Promise<void>
}

export function createComplaintPage(env: PageEnv): ComplaintPage {
  const state = reactive({ form: { title: '', content: '' } as ComplaintForm })
  const sending = oncePerBurst(env.timers)

  const addcustomer = () => sending.run(send)

  async function send() {
    const { title, content } = state.form
    if (title === '') return env.toast.form('标题不能为空')
    if (content === '') return env.toast.form('内容不能为空')
    try {
      const res = await env.api.request({
        url: '/data/api.auth.center/addcomplaint',
        method: 'POST',
        data: { title, content },
      })
      if (isOk(res)) {
        env.toast.show('提交成功')
        return () => env.nav.back()
      }
      env.toast.show(infoOf(res))
    } catch (err) {
      env.log.log('addcomplaint failed', String(err))
    }
  }

  return { state, sending: sending.busy, addcustomer }
}
