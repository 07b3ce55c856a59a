/*
 * Sends the sign-up form of one activity, whose id comes from the route. addplayer passes the
 * sending through a once-per-burst guard; send checks the fields, posts the form and reports the
 * result, and the typed values survive a refusal or failure.
 */
import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { infoOf, isOk } from '@/common/api-types'
import { oncePerBurst } from '@/common/once-per-burst'
import { answer } from '@/platform/log'

/** The checks in the order they run; a field counts as missing only when it is empty text. */
const checks = [
  ['name', '客户姓名不能为空'],
  ['phone', '客户联系方式不能为空'],
] as const

export function createAddPlayerPage(env: PageEnv) {
  const form = reactive({ name: '', phone: '', lid: '' })
  const sending = oncePerBurst(env.timers)

  function onLoad(query?: Record<string, string>) {
    form.lid = query?.id ?? ''
  }

  const addplayer = () => sending.run(send)

  async function send() {
    // Finds the first failing check. Text is not trimmed, so a single blank passes as a name.
    const missing = checks.find(([field]) => form[field] === '')
    if (missing) {
      env.toast.form(missing[1])
      return
    }
    try {
      const res = await env.api.request({
        url: '/data/api.league/addPlayer',
        method: 'POST',
        data: { ...form },
      })
      env.log.log('获取信息', answer(res))
      if (isOk(res)) {
        env.toast.show('录入成功')
        // Handed back to the guard instead of being called here, so the step back happens after
        // the toast, 800 ms later in the tests.
        return () => env.nav.back()
      }
      const info = infoOf(res)
      if (info) env.toast.show(info)
    } catch (err) {
      env.log.log('league/addPlayer failed', String(err))
    }
  }

  return { state: { form }, form, sending: sending.busy, onLoad, addplayer }
}
