/*
 * Holds the registration form and its two requests, one for a text message code and one for the
 * account. The code button is locked by its own countdown, registering by the burst guard. A
 * successful registration stores the token and then switches to the home tab. The owner must call
 * onUnload when leaving, or a running countdown goes on ticking.
 */
import { computed, reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import { config } from '@/app/config'
import { homeTab } from '@/app/routes'
import { dataOf, infoOf, isOk, tokenOf } from '@/common/api-types'
import { oncePerBurst } from '@/common/once-per-burst'

export function createRegisterPage(env: PageEnv) {
  const state = reactive({
    phone: '',
    code: '',
    password: '',
    /** Seconds before another code may be asked for; 0 while no countdown runs. */
    second: 0,
    agreed: false,
    pwdNoVisible: true,
    timer: undefined as number | undefined,
  })
  const rightEye = computed(() => (state.pwdNoVisible ? 'eye' : 'eye-close'))
  const leftIcons = [{ icon: 'arrow-left', text: '返回' }] as const
  const sending = oncePerBurst(env.timers)

  // Runs when the count reaches 0 and on unload. It leaves second as it is, so the count freezes
  // when the page leaves midway.
  function stopCountdown() {
    env.timers.clear(state.timer)
    state.timer = undefined
  }

  async function toGetCode() {
    if (state.phone === '') return env.toast.page('手机号不能为空', 'error')
    if (state.second > 0) return
    // Set before the request, so a second tap is refused at once. The countdown runs its full 60 s
    // whether the send succeeds, is refused or fails.
    state.second = 60
    state.timer = env.timers.setInterval(() => {
      state.second -= 1
      if (state.second <= 0) {
        state.second = 0
        stopCountdown()
      }
    }, 1000)
    try {
      const res = await env.api.request({
        url: '/data/api.login/sendsms',
        method: 'POST',
        data: { phone: state.phone },
      })
      if (isOk(res)) env.toast.page('发送成功', 'success')
      else env.toast.page(infoOf(res))
    } catch (err) {
      env.log.log('sendsms failed', String(err))
    }
  }

  const register = () => sending.run(send)

  async function send() {
    if (state.phone === '') return env.toast.page('手机号不能为空', 'error')
    if (state.password === '') return env.toast.page('密码不能为空', 'error')
    try {
      const res = await env.api.request({
        url: '/data/api.login/register',
        method: 'POST',
        data: { phone: state.phone, password: state.password, code: state.code },
      })
      if (!isOk(res)) return env.toast.page(infoOf(res))
      const token = tokenOf(dataOf(res))
      if (!token) {
        // A success without a token would leave the new account signed out; nothing to report.
        env.log.log('register answer without a token')
        return
      }
      env.toast.page('登录成功', 'success')
      // Must come before the returned step, so that the token is in storage when the home tab
      // opens.
      env.storage.set('token', token)
      return () => env.nav.switchTab(homeTab)
    } catch (err) {
      env.log.log('register failed', String(err))
    }
  }

  return {
    state,
    sending: sending.busy,
    rightEye,
    leftIcons,
    onUnload: stopCountdown,
    toGetCode,
    register,
    togglePwdVisible: () => (state.pwdNoVisible = !state.pwdNoVisible),
    toToggleAgree: () => (state.agreed = !state.agreed),
    navLeftAction: () => env.nav.back(),
    toPrivacy: () => env.nav.push(`/pages/webview/webview?link=${config.webHost}privacy.html`),
  }
}
