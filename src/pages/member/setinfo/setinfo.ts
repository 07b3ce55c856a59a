/*
 * Holds the state and actions of the user settings page: nickname, phone check by SMS code, key
 * copying and account deletion. onLoad fetches the user record into one reactive object shared by
 * state.userInfo and env.store, and a successful phone check fetches it again. Dialog input stays
 * in separate fields until an action applies or sends it. Refusals of the actions show the
 * server's info as a toast, while failed calls are only logged.
 */
import { reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import {
  dataOf,
  infoOf,
  isOk,
  userRecordOf,
  textOf,
  type NicknameChange,
  type PhoneCheck,
  type UserInfo,
} from '@/common/api-types'

export const idleCodeText = '获取验证码'
const missingText = '请输入手机号和验证码'

export function createSetinfoPage(env: PageEnv) {
  const state = reactive({
    userInfo: {} as UserInfo,
    height: 0,
    show: false,
    key: '' as '' | keyof NicknameChange,
    parame: { nickname: '' } as NicknameChange,
    show2: false,
    phone: '',
    recode: '',
    /** The code button: its idle text, or the seconds left while counting down. */
    code: idleCodeText as string | number,
  })
  // Handle of the running interval, undefined when none runs. The guard in sendcode looks at the
  // type of state.code instead.
  let countdown: number | undefined

  function onLoad() {
    env.systemInfo
      .get()
      .then((info) => (state.height = info.screenHeight))
      .catch((err) => env.log.log('systemInfo failed', String(err)))
    void getInfo()
  }

  // A refusal or an unusable record leaves both the page and the store as they were, without a
  // message.
  async function getInfo() {
    try {
      const res = await env.api.request({ url: '/data/api.auth.center/get', method: 'GET' })
      const record = isOk(res) ? userRecordOf(dataOf(res)) : undefined
      if (!record) return
      // One record for the page and the store, so an applied nickname shows everywhere at once.
      const shared = reactive(record)
      state.userInfo = shared
      env.store.userinfo = shared
    } catch (err) {
      env.log.log('get user failed', String(err))
    }
  }

  // Sends the pending text, not userInfo.nickname, so it works whether or not toCancel has applied
  // it. The answer changes no state.
  async function updateInfo() {
    try {
      const res = await env.api.request({
        url: '/data/api.auth.center/set',
        method: 'POST',
        data: { nickname: state.parame.nickname },
      })
      env.toast.show(isOk(res) ? '修改成功' : infoOf(res))
    } catch (err) {
      env.log.log('set nickname failed', String(err))
    }
  }

  function isshow(_row: 0 = 0) {
    state.key = 'nickname'
    state.show = true
  }

  // Applies the pending text before closing; toStop is the way out that leaves the record alone.
  function toCancel() {
    const key = state.key || 'nickname'
    state.userInfo[key] = state.parame[key]
    state.show = false
  }

  function toStop() {
    state.show = false
    state.show2 = false
  }

  async function sendcode() {
    // A number means seconds are still running. The field stays text until a send succeeds, so two
    // quick taps can both get past this line; setcode copes with that.
    if (typeof state.code === 'number') return
    if (state.phone === '') return env.toast.show(missingText)
    try {
      const res = await env.api.request({
        url: '/data/api.login/sendsms',
        method: 'POST',
        data: { phone: state.phone },
      })
      if (isOk(res)) {
        env.toast.show('发送成功')
        setcode()
      } else {
        env.toast.show(infoOf(res))
      }
    } catch (err) {
      env.log.log('sendsms failed', String(err))
    }
  }

  function setcode() {
    // Two sends answered close together must not run two countdowns at double speed.
    env.timers.clear(countdown)
    state.code = 60
    countdown = env.timers.setInterval(() => {
      // Counts 60, 59 and so on to 1; the sixtieth tick would give 0 and restores the idle text
      // instead, which also lets sendcode work again.
      const left = Number(state.code) - 1
      if (left <= 0) {
        env.timers.clear(countdown)
        countdown = undefined
        state.code = idleCodeText
      } else {
        state.code = left
      }
    }, 1000)
  }

  async function checkcode() {
    if (state.phone === '' || state.recode === '') return env.toast.show(missingText)
    // uid is '' when the record has not loaded.
    const check: PhoneCheck = {
      phone: state.phone,
      code: state.recode,
      uid: textOf(state.userInfo.id),
    }
    try {
      const res = await env.api.request({
        url: '/data/api.login/checkCode',
        method: 'POST',
        data: { ...check },
      })
      if (isOk(res)) {
        env.toast.show('验证成功')
        state.show2 = false
        // The reload brings in the newly bound phone; it is not awaited, so the dialog closes
        // without waiting for it.
        void getInfo()
      } else {
        env.toast.show(infoOf(res))
      }
    } catch (err) {
      env.log.log('checkCode failed', String(err))
    }
  }

  function copyText(text: unknown) {
    const value = textOf(text)
    if (value === '') return
    env.clipboard.copy(value).catch((err) => env.log.log('copy failed', String(err)))
  }

  async function zhuUser() {
    const sure = await env.modal.confirm('您确认要注销账户吗', '注销账户后将不可恢复，请谨慎操作!')
    if (!sure) return
    try {
      const res = await env.api.request({
        url: '/data/api.auth.center/cleanAccount',
        method: 'POST',
      })
      // Token and store are touched only after the server has accepted the deletion.
      if (!isOk(res)) return env.toast.show(infoOf(res))
      const removed = await env.storage.removeAsync('token')
      // The account is gone either way; a deleted user must not stay signed in on the device.
      env.store.userinfo = []
      if (removed) env.toast.show('注销成功')
    } catch (err) {
      env.log.log('cleanAccount failed', String(err))
    }
  }

  return {
    state,
    onLoad,
    getInfo,
    updateInfo,
    isshow,
    toCancel,
    toStop,
    sendcode,
    setcode,
    checkcode,
    copyText,
    zhuUser,
  }
}
