/*
 * Exercises the settings page object against a fake environment: the user record, the nickname
 * dialog, the SMS countdown, the phone check, copying and account deletion. Most tests begin with
 * loaded(), which runs onLoad and waits until the record sits in both page.state and the store.
 * They then call page methods in the order a user would trigger them and compare requests, toasts
 * and shared state. Tests that need the record absent start from setup() instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, fakeApi, testEnv } from '@/testing/env'
import { createSetinfoPage } from './setinfo'

/** The code button's text while no countdown runs, as the user reads it. */
const idleCodeText = '获取验证码'
const getUrl = '/data/api.auth.center/get'
/**
 * The id is a number here, whereas the phone check is expected to send it as the text '7'.
 */
const record = { id: 7, nickname: '林晓峰', headimg: '', phone: '', authkey: 'k-123' }

/**
 * auto maps a URL to its reply: a plain answer, a function that builds one per call, or an Error
 * for a failed call. A request without an entry stays open until the test answers it.
 */
function setup(auto: Parameters<typeof fakeApi>[0] = {}, storage?: Record<string, string>) {
  const t = testEnv({ api: fakeApi(auto), storage })
  const page = createSetinfoPage(t.env)
  return { ...t, page }
}

/**
 * auto is spread after the default, so a test can replace the record's own answer by passing
 * getUrl again.
 */
async function loaded(auto: Parameters<typeof fakeApi>[0] = {}, storage?: Record<string, string>) {
  const s = setup({ [getUrl]: { code: 1, data: record }, ...auto }, storage)
  s.page.onLoad()
  await s.flush()
  return s
}

const sent = (s: ReturnType<typeof setup>, url: string) =>
  s.api.calls.filter((c) => c.url === url).map(({ method, data }) => ({ method, data }))

describe('the user record', () => {
  it('is one record shared with the store', async () => {
    const s = await loaded()
    // toBe compares identity: the page and the store must hold the same reactive object, not two
    // equal copies, or an edit in one would not reach the other.
    expect(s.page.state.userInfo).toBe(s.env.store.userinfo)
    expect(s.page.state.userInfo).toMatchObject(record)
    expect(s.page.state.height).toBe(844)
    expect(sent(s, getUrl)).toEqual([{ method: 'GET', data: undefined }])
  })

  it.each([
    ['another code', { code: 0, info: 'no' }],
    ['no record', { code: 1, data: null }],
    ['a list', { code: 1, data: [] }],
  ])('stays empty and silent on %s', async (_n, answer) => {
    const s = setup({ [getUrl]: answer })
    // An older record is put in the store first, to show that an unusable answer leaves it alone
    // instead of clearing it.
    s.env.store.userinfo = { nickname: '旧' }
    s.page.onLoad()
    await s.flush()
    expect([s.page.state.userInfo, s.env.store.userinfo, s.toasts]).toEqual([
      {},
      { nickname: '旧' },
      [],
    ])
  })

  it('a failed load changes nothing', async () => {
    const s = setup({ [getUrl]: new Error('offline') })
    s.page.onLoad()
    await s.flush()
    expect([s.page.state.userInfo, s.toasts]).toEqual([{}, []])
  })
})

describe('the nickname', () => {
  // The confirm button is wired to toCancel, which copies the pending text into userInfo. Since
  // that object is also the store's record, the store changes with no request sent.
  it('"确定" applies the pending nickname to the shared record before any save', async () => {
    const s = await loaded()
    s.page.isshow(0)
    expect([s.page.state.show, s.page.state.key]).toEqual([true, 'nickname'])
    s.page.state.parame.nickname = '小林'
    s.page.toCancel()
    expect(s.page.state.show).toBe(false)
    expect((s.env.store.userinfo as { nickname: string }).nickname).toBe('小林')
    expect(s.api.urls()).toEqual([getUrl])
  })

  // toStop closes both dialogs without copying anything. updateInfo reads the pending text, not
  // the record, so '小林' is sent while the row still shows the loaded name.
  it('closing by a tap outside keeps the typed text but not the row', async () => {
    const s = await loaded({ '/data/api.auth.center/set': { code: 1 } })
    s.page.isshow(0)
    s.page.state.parame.nickname = '小林'
    s.page.state.show2 = true
    s.page.toStop()
    expect([s.page.state.show, s.page.state.show2]).toEqual([false, false])
    expect(s.page.state.userInfo.nickname).toBe('林晓峰')
    await s.page.updateInfo()
    expect(sent(s, '/data/api.auth.center/set')).toEqual([
      { method: 'POST', data: { nickname: '小林' } },
    ])
  })

  // The pending nickname is not prefilled from the record, so an untouched dialog sends ''. The
  // URL list also shows that saving does not reload the record.
  it.each([
    [{ code: 1 }, '修改成功'],
    [{ code: 0, info: '昵称不能为空' }, '昵称不能为空'],
  ])('"确定修改" with nothing typed sends an empty nickname and shows %j', async (answer, text) => {
    const s = await loaded({ '/data/api.auth.center/set': answer })
    await s.page.updateInfo()
    expect(sent(s, '/data/api.auth.center/set')).toEqual([
      { method: 'POST', data: { nickname: '' } },
    ])
    expect(s.toasts).toEqual([{ kind: 'show', text }])
    expect(s.api.urls()).toEqual([getUrl, '/data/api.auth.center/set'])
  })
})

describe('the SMS code', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('needs a phone', async () => {
    const s = await loaded()
    await s.page.sendcode()
    expect(s.toasts).toEqual([{ kind: 'show', text: '请输入手机号和验证码' }])
    expect(s.api.urls()).toEqual([getUrl])
    expect(s.page.state.code).toBe(idleCodeText)
  })

  it('counts 60 down to 1 after a successful send, ignoring taps, and never shows 0', async () => {
    const s = await loaded({ '/data/api.login/sendsms': { code: 1 } })
    s.page.state.phone = '13800138000'
    await s.page.sendcode()
    expect(sent(s, '/data/api.login/sendsms')).toEqual([
      { method: 'POST', data: { phone: '13800138000' } },
    ])
    expect(s.toasts).toEqual([{ kind: 'show', text: '发送成功' }])
    const shown = [s.page.state.code]
    for (let i = 0; i < 60; i++) {
      await advance(1000)
      shown.push(s.page.state.code)
      // After the eleventh tick the button holds 49. A number there means a countdown is running,
      // so this tap returns before any request or toast.
      if (i === 10) await s.page.sendcode()
    }
    // That makes 61 values: 60 at the start, 59 down to 1 over the next 59 ticks, and the idle
    // text on the sixtieth.
    expect(shown).toEqual([...Array.from({ length: 60 }, (_, i) => 60 - i), idleCodeText])
    expect(sent(s, '/data/api.login/sendsms')).toHaveLength(1)
    // If the interval were still alive, its next tick would subtract 1 from the idle text and put
    // NaN on the button.
    await advance(5000)
    expect(s.page.state.code).toBe(idleCodeText)
  })

  it.each([
    ['a refusal', { code: 0, info: '发送太频繁' }, [{ kind: 'show', text: '发送太频繁' }]],
    ['a failed call', new Error('offline'), []],
  ])('starts no countdown after %s', async (_n, answer, toasts) => {
    const s = await loaded({ '/data/api.login/sendsms': answer })
    s.page.state.phone = '13800138000'
    await s.page.sendcode()
    await advance(1000)
    expect([s.page.state.code, s.toasts]).toEqual([idleCodeText, toasts])
  })

  // Both calls pass the countdown guard because the button still holds text until an answer
  // arrives. The second setcode clears the first interval, so three seconds give 60 - 3 = 57; two
  // live intervals would give 54.
  it('two sends answered together run one countdown', async () => {
    const s = await loaded()
    s.page.state.phone = '13800138000'
    const a = s.page.sendcode()
    const b = s.page.sendcode()
    s.api.answer({ code: 1 })
    s.api.answer({ code: 1 })
    await Promise.all([a, b])
    await advance(3000)
    expect(s.page.state.code).toBe(57)
  })
})

describe('the phone check', () => {
  it.each([
    ['', ''],
    ['13800138000', ''],
    ['', '123456'],
  ])('needs both phone %j and code %j', async (phone, recode) => {
    const s = await loaded()
    Object.assign(s.page.state, { phone, recode })
    await s.page.checkcode()
    expect(s.toasts).toEqual([{ kind: 'show', text: '请输入手机号和验证码' }])
    expect(s.api.urls()).toEqual([getUrl])
  })

  it('on success says so, closes the dialog and reloads the record', async () => {
    const s = await loaded({ '/data/api.login/checkCode': { code: 1 } })
    Object.assign(s.page.state, { phone: '13800138000', recode: '123456', show2: true })
    await s.page.checkcode()
    expect(sent(s, '/data/api.login/checkCode')).toEqual([
      { method: 'POST', data: { phone: '13800138000', code: '123456', uid: '7' } },
    ])
    expect([s.page.state.show2, s.toasts]).toEqual([false, [{ kind: 'show', text: '验证成功' }]])
    // checkcode does not wait for the reload, but getInfo issues its request before its first
    // await, so the third URL is already recorded.
    expect(s.api.urls()).toEqual([getUrl, '/data/api.login/checkCode', getUrl])
  })

  // The record's answer is a function over a variable that changes when the code is accepted. The
  // first load therefore carries an empty phone and the reload the new one.
  it('shows the new phone from the reloaded record', async () => {
    let phone = ''
    const s = await loaded({
      [getUrl]: () => ({ code: 1, data: { ...record, phone } }),
      '/data/api.login/checkCode': () => {
        phone = '13800138000'
        return { code: 1 }
      },
    })
    Object.assign(s.page.state, { phone: '13800138000', recode: '123456' })
    await s.page.checkcode()
    // The reload runs on after checkcode resolves, so it has to be flushed before its result is
    // read.
    await s.flush()
    expect(s.page.state.userInfo.phone).toBe('13800138000')
    // Each load wraps a new object, and the page and the store must both move to it together.
    expect(s.page.state.userInfo).toBe(s.env.store.userinfo)
  })

  it('keeps the dialog open on a refusal and shows its info', async () => {
    const s = await loaded({ '/data/api.login/checkCode': { code: 0, info: '验证码错误' } })
    Object.assign(s.page.state, { phone: '13800138000', recode: '1', show2: true })
    await s.page.checkcode()
    expect([s.page.state.show2, s.toasts]).toEqual([true, [{ kind: 'show', text: '验证码错误' }]])
  })

  // setup() without onLoad leaves userInfo as {}, so the missing id becomes '' and the check is
  // still sent.
  it('sends an empty uid when the record never loaded', async () => {
    const s = setup({ '/data/api.login/checkCode': { code: 0, info: 'x' } })
    Object.assign(s.page.state, { phone: '13800138000', recode: '1' })
    await s.page.checkcode()
    expect(sent(s, '/data/api.login/checkCode')[0].data).toMatchObject({ uid: '' })
  })
})

describe('the key string', () => {
  // undefined turns into empty text, and empty text returns before the clipboard is touched.
  it.each([
    ['k-123', [['k-123']]],
    ['', []],
    [undefined, []],
  ])('copies %j', async (value, copied) => {
    const s = setup()
    s.page.copyText(value)
    expect(s.env.clipboard.copy.mock.calls).toEqual(copied)
    expect(s.toasts).toEqual([])
  })
})

describe('account deletion', () => {
  const cleanUrl = '/data/api.auth.center/cleanAccount'

  it('removes the token, then empties the store, then says so; the page stays', async () => {
    const s = await loaded({ [cleanUrl]: { code: 1 } }, { token: 'tok' })
    // Removal and toast are wrapped to note, at the moment each happens, whether the store is
    // already the empty list. This pins the sequence, which the end state alone could not show.
    const order: string[] = []
    const remove = s.env.storage.removeAsync
    s.env.storage.removeAsync = async (key) => {
      const done = await remove(key)
      order.push(`removed ${key}; store ${JSON.stringify(s.env.store.userinfo) === '[]'}`)
      return done
    }
    s.env.toast.show = (text) =>
      void order.push(`toast ${text}; store ${JSON.stringify(s.env.store.userinfo) === '[]'}`)
    await s.page.zhuUser()
    expect(s.env.modal.confirm).toHaveBeenCalledWith(
      '您确认要注销账户吗',
      '注销账户后将不可恢复，请谨慎操作!',
    )
    expect(sent(s, cleanUrl)).toEqual([{ method: 'POST', data: undefined }])
    expect(order).toEqual(['removed token; store false', 'toast 注销成功; store true'])
    expect(s.env.storage.get('token')).toBe('')
    expect(s.env.nav.push).not.toHaveBeenCalled()
    expect(s.env.nav.back).not.toHaveBeenCalled()
    // Deletion replaces the store's value and not the page's reference, so the open page goes on
    // showing the old record.
    expect(s.page.state.userInfo).toMatchObject(record)
  })

  it('sends nothing when cancelled', async () => {
    const s = await loaded()
    s.env.modal.confirm.mockResolvedValueOnce(false)
    await s.page.zhuUser()
    expect(s.api.urls()).toEqual([getUrl])
  })

  // A refusal returns before the token is removed, and a failed call jumps to the catch block, so
  // neither reaches the clearing steps.
  it.each([
    ['a refusal', { code: 0, info: '注销失败' }, [{ kind: 'show', text: '注销失败' }]],
    ['a failed call', new Error('offline'), []],
  ])('keeps token and store after %s', async (_n, answer, toasts) => {
    const s = await loaded({ [cleanUrl]: answer }, { token: 'tok' })
    await s.page.zhuUser()
    expect([s.env.storage.get('token'), s.env.store.userinfo, s.toasts]).toEqual([
      'tok',
      s.page.state.userInfo,
      toasts,
    ])
  })

  // The store is emptied whatever removeAsync reports; its result decides only whether the success
  // toast appears.
  it('empties the store without a message when the token cannot be removed', async () => {
    const s = await loaded({ [cleanUrl]: { code: 1 } })
    s.env.storage.removeAsync = async () => false
    await s.page.zhuUser()
    expect([s.env.store.userinfo, s.toasts]).toEqual([[], []])
  })
})
