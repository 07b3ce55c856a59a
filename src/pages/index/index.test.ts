/*
 * Runs the home page object from createHomePage in a fake environment. A test calls the page's
 * hooks or handlers, which put requests on the fake api; it then answers or fails them by address
 * and awaits flush so that the page's pending promises finish. Only after that does it read
 * page.state, the store, the toasts or the navigation calls. Opening splits into two hooks: onLoad
 * accounts for the notice and the user record, onShow for the stories and the banners, which is
 * why tests of the lists can call onShow alone.
 */
import { describe, expect, it } from 'vitest'
import { personal } from '@/platform/log'
import { fakeApi, testEnv } from '@/testing/env'
import { createHomePage, tiles } from './index'

const notify = '/data/api.data/getNotify'
const user = '/data/api.auth.center/get'
const team = '/data/api.data/getTeam'
const banner = '/data/api.data/getBanner'

/**
 * The username is in the store before the page is created, so the log check on the first showing
 * finds it there.
 */
function setup() {
  const t = testEnv()
  t.env.store.username = '小林'
  const page = createHomePage(t.env)
  return { ...t, page }
}

/**
 * onLoad has to run before onShow: the order of the four requests checked below depends on it.
 */
function firstShow(page: ReturnType<typeof createHomePage>) {
  page.onLoad()
  page.onShow()
}

describe('home tab', () => {
  it('logs the username, then asks for notice, user, stories and banners in that order', () => {
    const { page, api, env } = setup()
    firstShow(page)
    expect(env.log.log).toHaveBeenCalledWith(personal('小林'))
    expect(api.calls.map((c) => [c.url, c.method, c.data])).toEqual([
      [notify, 'GET', undefined],
      [user, 'GET', undefined],
      [team, 'GET', undefined],
      [banner, 'GET', undefined],
    ])
  })

  it('reloads only stories and banners when shown again', () => {
    const { page, api } = setup()
    firstShow(page)
    page.onShow()
    page.onShow()
    // The first four calls belong to the first showing and are skipped; each later showing adds
    // one pair.
    expect(api.urls().slice(4)).toEqual([team, banner, team, banner])
  })

  it.each([
    [
      'several entries: the first one',
      [{ name: '今晚八点例会' }, { name: '第二条' }],
      '今晚八点例会',
    ],
    ['an empty list', [], ''],
    ['no list at all', { name: '不是列表' }, ''],
    ['a first entry without name', [{ title: 'x' }], ''],
    ['a number as name', [{ name: 2026 }], '2026'],
  ])('notice with %s', async (_n, data, hints) => {
    const { page, api, flush } = setup()
    firstShow(page)
    // Four requests are open at this point, so the answer names the address it is meant for.
    api.answer({ code: 1, data }, notify)
    await flush()
    expect(page.state.hints).toBe(hints)
  })

  it('keeps the notice on a refusal or a failed call', async () => {
    const { page, api, flush, toasts } = setup()
    page.state.hints = '旧公告'
    page.getNotify()
    // The refusal carries a usable notice on purpose: the code decides, not the presence of data.
    api.answer({ code: 0, info: '无', data: [{ name: '新公告' }] }, notify)
    // The first call is already answered, so the failure below can only hit this second one.
    page.getNotify()
    api.fail(notify)
    await flush()
    expect(page.state.hints).toBe('旧公告')
    expect(toasts).toEqual([])
  })

  it.each([
    [
      'code 1 puts the record in the store',
      { code: 1, data: { id: 7, nickname: '小周' } },
      { id: 7, nickname: '小周' },
    ],
    ['code "1" as text counts too', { code: '1', data: { id: 8 } }, { id: 8 }],
    ['another code leaves it', { code: 0, data: { id: 9 } }, []],
    ['code 1 without a record leaves it', { code: 1, data: 'oops' }, []],
  ])('user record: %s', async (_n, answer, userinfo) => {
    const { page, api, env, flush, toasts } = setup()
    firstShow(page)
    api.answer(answer, user)
    await flush()
    // The store starts with an empty array as its user, so [] in the table means the answer
    // changed nothing.
    expect(env.store.userinfo).toEqual(userinfo)
    expect(toasts).toEqual([])
  })

  // Unlike the notice and the user record, these two lists don't depend on the code. The rows are
  // also normalised: id 3 becomes '3' and a missing title becomes ''.
  it.each([
    ['code 1', 1],
    ['code 0', 0],
    ['code 401', 401],
  ])('banners and stories are replaced by the answer whatever its code (%s)', async (_n, code) => {
    const { page, api, flush } = setup()
    firstShow(page)
    api.answer({ code, data: [{ id: 3, cover: '/c3.png', title: '团建' }] }, team)
    api.answer({ code, data: [{ image: '/b1.png' }, { image: '/b2.png', title: '开业' }] }, banner)
    await flush()
    expect(page.state.teams).toEqual([{ id: '3', cover: '/c3.png', title: '团建' }])
    expect(page.state.items).toEqual([
      { image: '/b1.png', title: '' },
      { image: '/b2.png', title: '开业' },
    ])
  })

  it.each([null, 'text', { image: '/b.png' }, undefined])(
    'a data that is not a list (%s) empties the carousels',
    async (data) => {
      const { page, api, flush } = setup()
      // Old entries are put in first, since lists that were empty from the start would pass
      // without being cleared.
      page.state.items = [{ image: '/old.png', title: '' }]
      page.state.teams = [{ id: '1', cover: '/old.png', title: '' }]
      page.onShow()
      api.answer({ code: 1, data }, team)
      api.answer({ code: 1, data }, banner)
      await flush()
      expect(page.state.items).toEqual([])
      expect(page.state.teams).toEqual([])
    },
  )

  it('a failed banner or story call keeps the lists and shows nothing', async () => {
    const { page, api, flush, toasts, env } = setup()
    page.state.items = [{ image: '/old.png', title: '' }]
    page.onShow()
    api.fail(team)
    api.fail(banner)
    await flush()
    expect(page.state.items).toEqual([{ image: '/old.png', title: '' }])
    expect(toasts).toEqual([])
    expect(env.log.log).toHaveBeenCalled()
  })

  it('the later of two story answers wins', async () => {
    const { page, api, flush } = setup()
    page.onShow()
    page.onShow()
    // Two showings leave two story requests open. The second answer replaces the list instead of
    // adding to it, so the result is 5 alone and not 1, 2, 5.
    api.answer({ data: [{ id: 1 }, { id: 2 }] }, team)
    api.answer({ data: [{ id: 5 }] }, team)
    await flush()
    expect(page.state.teams.map((t) => t.id)).toEqual(['5'])
  })

  it.each([
    [0, '/pages/period/period'],
    [1, '/pages/vipcus/vipcus'],
    [2, '/pages/member/rules'],
    [3, '/pages/member/reward/reward'],
    [4, '/pages/alcohol/alcohol'],
    [5, '/pages/check/check'],
    [6, '/pages/teancultrue/teancultrue'],
    [7, '/pages/member/addcus/addcus'],
    [8, '/pages/teancultrue/teancultrue'],
  ])('tile %i opens %s, signed in or not', (index, route) => {
    const { page, env } = setup()
    // Confirms that nobody is signed in, so the push below shows that the tiles have no sign-in
    // gate. Index 8 lies past the eight tiles (0 to 7) and still opens the same page as index 6.
    expect(env.store.userinfo).toEqual([])
    page.jumpPage(index)
    expect(env.nav.push).toHaveBeenCalledWith(route)
  })

  it('names the tiles in order', () => {
    const { page } = setup()
    expect(page.state.tabItem).toEqual([
      '周期业绩',
      'VIP客户',
      '规章制度',
      '罚款记录',
      '送酒管理',
      '用户考勤',
      '团队文化',
      '录入客户',
    ])
    // Picture numbers start at 1 while tile positions start at 0, so the tile at index 0 uses
    // tab1.png.
    expect(tiles.map((t) => t.image)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `/static/atab/tab${n}.png`),
    )
  })

  it('a tap on the third story opens its article; a tap past the list does nothing', async () => {
    const { page, api, env, flush } = setup()
    page.onShow()
    api.answer({ code: 1, data: [{ id: 11 }, { id: 12 }, { id: 13 }] }, team)
    await flush()
    page.todetail(2)
    expect(env.nav.push).toHaveBeenCalledWith('/pages/detail/detail?id=13')
    // Three stories have indexes 0 to 2, so 3 is the first one past the end. The call count stays
    // at 1 from the tap before.
    page.todetail(3)
    expect(env.nav.push).toHaveBeenCalledTimes(1)
  })

  it('keeps every story and every banner of a long list; the 60th story opens its article', async () => {
    const { page, api, env, flush } = setup()
    page.onShow()
    api.answer({ data: Array.from({ length: 60 }, (_, i) => ({ id: i + 1 })) }, team)
    api.answer({ data: Array.from({ length: 45 }, (_, i) => ({ image: `/b${i}.png` })) }, banner)
    await flush()
    // Neither list is capped or paged: 60 stories and 45 banners come through whole, and index 59
    // reaches id 60.
    expect([page.state.teams.length, page.state.items.length]).toEqual([60, 45])
    page.onChange(59)
    page.todetail(59)
    expect(env.nav.push).toHaveBeenCalledWith('/pages/detail/detail?id=60')
  })

  it('an id that is not a plain value cannot add query fields', async () => {
    const { page, api, env, flush } = setup()
    page.onShow()
    api.answer({ data: [{ id: '4&x=1' }] }, team)
    await flush()
    page.todetail(0)
    // The id is percent-encoded: & becomes %26 and = becomes %3D. Left as it is, x=1 would reach
    // the detail page as a query field of its own.
    expect(env.nav.push).toHaveBeenCalledWith('/pages/detail/detail?id=4%26x%3D1')
  })

  it('moves the active dot with the carousel and keeps it inside a shorter list', async () => {
    const { page, api, flush } = setup()
    // With no stories loaded the index is taken as given. It is pulled back when a list arrives:
    // two stories end at index 1, so 2 becomes 1.
    page.onChange(2)
    expect(page.state.current).toBe(2)
    page.onShow()
    api.answer({ data: [{ id: 1 }, { id: 2 }] }, team)
    await flush()
    expect(page.state.current).toBe(1)
  })

  it('answers in any order set their own fields', async () => {
    const api = fakeApi()
    const t = testEnv({ api })
    const page = createHomePage(t.env)
    firstShow(page)
    // The answers come in a different order from the requests, which shows that no field waits for
    // another or takes its neighbour's data.
    api.answer({ code: 1, data: [{ image: '/b.png' }] }, banner)
    api.answer({ code: 1, data: { id: 1, nickname: '林晓峰' } }, user)
    api.answer({ code: 1, data: [{ id: 2 }] }, team)
    api.answer({ code: 1, data: [{ name: '公告' }] }, notify)
    await t.flush()
    expect(page.state).toMatchObject({
      hints: '公告',
      items: [{ image: '/b.png' }],
      teams: [{ id: '2' }],
    })
    expect(t.env.store.userinfo).toEqual({ id: 1, nickname: '林晓峰' })
  })
})
