import { computed, reactive } from 'vue'
import type { PageEnv } from '@/app/page'
import {
  dataOf,
  flagOf,
  infoOf,
  isOk,
  isRecord,
  signInAnswerOf,
  testSwitchOf,
  type ApiResult,
} from '@/common/api-types'
import type { Fields } from '@/common/transport'

const profileFailed = '登录失败,请检查是否登录微信'

/** The profile's fields as they come; only plain values can travel in a form body. */
function profileFields(profile: unknown): Fields {
  const fields: Fields = {}
  if (!isRecord(profile)) return fields
  for (const [name, value] of Object.entries(profile)) {
    if (['string', 'number', 'boolean'].includes(typeof value))
      fields[name] = value as string | number | boolean
  }
  return fields
}

export function createLoginPage(env: PageEnv) {
  const state = reactive({
    src: '/static/img/weilogin.png',
    /** The blue block's height in px: the screen height minus 300, once known. */
    height: 0,
    /** The test-account switch's status, as text. */
    istest: '',
  })
  const showTest = computed(() => flagOf(state.istest))

  function onLoad() {
    env.systemInfo
      .get()
      .then((info) => (state.height = info.screenHeight - 300))
      .catch((err) => env.log.log('getSystemInfo failed', String(err)))
    void test()
  }

  async function test() {
    try {
      const res = await env.api.request({ url: '/data/api.data/getTest', method: 'POST' })
      const status = testSwitchOf(res)
      if (status !== undefined) state.istest = status
    } catch (err) {
      env.log.log('getTest failed', String(err))
    }
  }

  /** Store, message, token, then back: the token is stored before any page can ask again. */
  function signedIn(res: ApiResult) {
    const answer = signInAnswerOf(dataOf(res))
    if (!answer) {
      // A success without a token would sign nobody in; treat it as the failed call it is.
      env.log.log('sign-in answer without a token')
      return
    }
    env.store.userinfo = answer
    env.toast.show('登录成功')
    env.storage.set('token', answer.token.token)
    env.timers.setTimeout(() => env.nav.back(), 200)
  }

  async function signIn(url: string, data?: Fields) {
    try {
      const res = await env.api.request({ url, method: 'POST', data })
      if (isOk(res)) signedIn(res)
      else env.toast.show(infoOf(res))
    } catch (err) {
      env.log.log('sign-in failed', String(err))
    }
  }

  async function weixinLogin() {
    void env.vibrator.short()
    try {
      await env.wechat.authorize('weixin')
    } catch {
      return
    }
    let profile
    try {
      profile = await env.wechat.getUserInfo('weixin')
    } catch {
      env.toast.show(profileFailed)
      return
    }
    if (profile?.errMsg !== 'getUserInfo:ok') {
      // Cancelled or refused on WeChat's side: the same hint, since nothing else explains it.
      env.toast.show(profileFailed)
      return
    }
    await signIn('/data/api.login/weixinLogin', profileFields(profile.userInfo))
  }

  function testLogin() {
    return signIn('/data/api.data/testLogin')
  }

  return { state, showTest, onLoad, test, weixinLogin, testLogin }
}
