/*
 * Exercises the member tab: which page a grid entry opens, how answers open or close the gate,
 * what the month totals show, and what signing out leaves behind. The gate tests combine every
 * scenario with every gated entry, first bringing the page into a state and then tapping. Answers
 * are given by hand after onShow has started its request, which lets a test look at the page
 * before, between and after them.
 */
import { describe, expect, it } from 'vitest'
import { testEnv } from '@/testing/env'
import { createMemberPage, loginUrl } from './member'

const perfUrl = '/data/api.auth.center/getAllPerf'
const bottom = { animation: 'slide-in-bottom' }

function setup() {
  const t = testEnv()
  t.env.store.userinfo = { id: 1, nickname: '林晓峰', headimg: 'https://img.example/a.png' }
  const page = createMemberPage(t.env)
  return { ...t, page }
}

type Setup = ReturnType<typeof setup>

/**
 * Each row holds a name, the steps that bring the page into that state, and whether gated entries
 * should then open. The gate starts open and closes on an answer that is not a success or on a
 * sign-out.
 */
const scenarios: Array<[string, (s: Setup) => Promise<void>, boolean]> = [
  [
    'before any answer',
    async ({ page }) => {
      // Left pending on purpose: with no answer coming, awaiting it would hang the test.
      void page.onShow()
    },
    true,
  ],
  [
    'after code 1',
    async ({ page, api, flush }) => {
      void page.onShow()
      api.answer({ code: 1, data: { count: 3, price: '100' } })
      await flush()
    },
    true,
  ],
  [
    'after another code',
    async ({ page, api, flush }) => {
      void page.onShow()
      api.answer({ code: 0, info: 'no' })
      await flush()
    },
    false,
  ],
  [
    'after a 401',
    async ({ page, api, flush }) => {
      void page.onShow()
      // A 401 gets no special path; it closes the gate like any other code that is not 1.
      api.answer({ code: 401, info: 'gone' })
      await flush()
    },
    false,
  ],
  [
    'after a failed call',
    async ({ page, api, flush }) => {
      void page.onShow()
      // A failed call ends in the catch, which does not touch islogin, so the gate keeps its
      // earlier value, here open.
      api.fail()
      await flush()
    },
    true,
  ],
  [
    'after a confirmed sign-out',
    async ({ page, flush }) => {
      // The fake dialog confirms unless told otherwise, so the sign-out goes through.
      await page.cleanUser()
      await flush()
    },
    false,
  ],
]

/**
 * Repeats the page's own name-to-path table, so a changed path there must be changed here too.
 */
const gatedEntries: Array<[string, string]> = [
  ['6', '/pages/member/reward/reward'],
  ['7', '/pages/member/addcus/addcus'],
  ['5', '/pages/rank/rank'],
  ['4', '/pages/check/check'],
  ['3', '/pages/monthperf/monthperf'],
  ['2', '/pages/member/setinfo/setinfo'],
]

describe('the member tab gate', () => {
  describe.each(scenarios)('%s', (_name, reach, open) => {
    it.each(gatedEntries)('entry %s', async (name, url) => {
      const s = setup()
      await reach(s)
      // Drops pushes made while reaching the state, because the whole call list is compared below.
      s.env.nav.push.mockClear()
      s.page.jumpUrl(name)
      expect(s.env.nav.push.mock.calls).toEqual(open ? [[url]] : [[loginUrl, bottom]])
    })

    it('"关于我们" opens the about page, whatever the gate', async () => {
      const s = setup()
      await reach(s)
      s.env.nav.push.mockClear()
      s.page.jumpUrl('1')
      expect(s.env.nav.push.mock.calls).toEqual([['/pages/member/about/about']])
    })

    it('"退出登录" asks before signing out, whatever the gate', async () => {
      const s = setup()
      await reach(s)
      // Needed for the sign-out scenario: it has already opened the same dialog with the same
      // texts, and that call alone would satisfy the check.
      s.env.modal.confirm.mockClear()
      s.page.jumpUrl('8')
      expect(s.env.modal.confirm).toHaveBeenCalledWith('提示', '您确认要退出登录吗?')
    })
  })

  it('compares names by value', () => {
    const s = setup()
    // The number 2 and the text '2' lead to the same page, since jumpUrl converts the name with
    // Number.
    s.page.jumpUrl(2)
    expect(s.env.nav.push).toHaveBeenCalledWith('/pages/member/setinfo/setinfo')
  })

  it('the latest answer decides: a code 1 reopens a closed gate', async () => {
    const { page, api, flush } = setup()
    void page.onShow()
    api.answer({ code: 0 })
    await flush()
    void page.onShow()
    // Success as text and with empty data still reopens the gate; the totals merely become empty.
    api.answer({ code: '1', data: {} })
    await flush()
    expect(page.state.islogin).toBe(true)
  })
})

describe('the month totals', () => {
  it('asks with GET and no fields on every showing', async () => {
    const { page, api } = setup()
    void page.onShow()
    // Two showings in a row, with the first still unanswered, must give two requests: onShow has
    // no burst guard.
    void page.onShow()
    expect(api.calls.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url: perfUrl, method: 'GET', data: undefined },
      { url: perfUrl, method: 'GET', data: undefined },
    ])
  })

  // Figures end up as text. A price of '3580.50' keeps its last zero and a 0 shows as '0', while a
  // missing field or null data gives an empty text.
  it.each([
    [{ count: 12, price: '3580.50' }, '12', '3580.50'],
    [{ count: '7', price: 0 }, '7', '0'],
    [{ count: 0, price: 1200 }, '0', '1200'],
    [{}, '', ''],
    [null, '', ''],
  ])('takes %j as sent', async (data, count, price) => {
    const { page, api, flush } = setup()
    void page.onShow()
    api.answer({ code: 1, data })
    await flush()
    expect([page.state.countPeople, page.state.allPrice]).toEqual([count, price])
  })

  it.each([
    ['another code', { code: 0, info: 'x' }],
    ['a 401', { code: 401 }],
    ['a wrong shape', 'oops'],
  ])('keeps the last figures after %s, silently', async (_n, answer) => {
    const { page, api, flush, toasts } = setup()
    void page.onShow()
    api.answer({ code: 1, data: { count: 5, price: '880' } })
    await flush()
    // The second showing starts from 5 and '880' with the gate open. Its answer may close the gate
    // but must leave both figures alone, even when it is a bare string.
    void page.onShow()
    api.answer(answer)
    await flush()
    expect([page.state.countPeople, page.state.allPrice, page.state.islogin]).toEqual([
      '5',
      '880',
      false,
    ])
    expect(toasts).toEqual([])
  })
})

describe('the header', () => {
  it('follows the store', () => {
    const { page, env } = setup()
    expect(page.users.value).toEqual({ headimg: 'https://img.example/a.png', nickname: '林晓峰' })
    env.store.userinfo = { nickname: '陈雅婷' }
    expect(page.users.value).toEqual({ headimg: '', nickname: '陈雅婷' })
    // An empty array is the signed-out value of the store; both header fields then read as empty
    // text.
    env.store.userinfo = []
    expect(page.users.value).toEqual({ headimg: '', nickname: '' })
  })

  it('"点击登录" slides the sign-in page in from the bottom', () => {
    const { page, env } = setup()
    page.login()
    expect(env.nav.push).toHaveBeenCalledWith(loginUrl, bottom)
  })
})

describe('sign-out', () => {
  it('empties the store and closes the gate at once, says so when the token is gone', async () => {
    const t = testEnv({ storage: { token: 'tok' } })
    t.env.store.userinfo = { nickname: '林晓峰' }
    const page = createMemberPage(t.env)
    void page.onShow()
    t.api.answer({ code: 1, data: { count: 4, price: '90' } })
    await t.flush()

    await page.cleanUser()
    // cleanUser does not wait for the removal, so at this point the store is empty and the gate
    // closed while the token is still stored and no message has appeared.
    expect([t.env.store.userinfo, page.state.islogin, t.toasts]).toEqual([[], false, []])
    expect(t.env.storage.get('token')).toBe('tok')

    // This file runs on real timers; one turn of the event loop lets the fake removal finish.
    await new Promise((r) => setTimeout(r, 0))
    await t.flush()
    expect(t.env.storage.get('token')).toBe('')
    expect(t.toasts).toEqual([{ kind: 'show', text: '退出成功' }])
    // Signing out keeps the last totals, and the single recorded call is the earlier totals
    // request: nothing is sent to the server.
    expect([page.state.countPeople, page.state.allPrice]).toEqual(['4', '90'])
    expect(t.api.calls).toHaveLength(1)
  })

  it('empties the store without a message when the removal fails', async () => {
    const t = testEnv()
    t.env.store.userinfo = { nickname: '林晓峰' }
    // A removal that reports false suppresses the message only; the store and the gate have
    // changed regardless.
    t.env.storage.removeAsync = async () => false
    const page = createMemberPage(t.env)
    await page.cleanUser()
    await t.flush()
    expect([t.env.store.userinfo, page.state.islogin, t.toasts]).toEqual([[], false, []])
  })

  it('does nothing when cancelled', async () => {
    const t = testEnv({ storage: { token: 'tok' } })
    t.env.store.userinfo = { nickname: '林晓峰' }
    t.env.modal.confirm.mockResolvedValueOnce(false)
    const page = createMemberPage(t.env)
    await page.cleanUser()
    // Gives a removal started by mistake time to finish before the token is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect([t.env.store.userinfo, page.state.islogin, t.env.storage.get('token')]).toEqual([
      { nickname: '林晓峰' },
      true,
      'tok',
    ])
  })
})
