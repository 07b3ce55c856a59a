import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { infoOf, isOk } from '@/common/api-types'
import { answer } from '@/platform/log'

/** The checks in the order they run; a field counts as missing only when it is empty text. */
const checks = [
  ['name', '客户姓名不能为空'],
  ['phone', '客户联系方式不能为空'],
] as const

export function createAddPlayerPage(env: PageEnv) {
  const form = reactive({ name: '', phone: '', lid: '' })

  function onLoad(query?: Record<string, string>) {
    form.lid = query?.id ?? ''
  }

  async function addplayer() {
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
        env.timers.setTimeout(() => env.nav.back(), 800)
      } else {
        const info = infoOf(res)
        if (info) env.toast.show(info)
      }
    } catch (err) {
      env.log.log('league/addPlayer failed', String(err))
    }
  }

  return { state: { form }, form, onLoad, addplayer }
}
