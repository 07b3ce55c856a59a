// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { mount } from '@vue/test-utils'
import { pageContextKey, type PageEnv } from '@/app/page'
import type { PageEntry } from '@/platform/navigator'
import { fakeApi, testEnv } from '@/testing/env'
import { createLeaguePage } from './league'
import LeagueView from './league.vue'

// Replaces the icon style module with an empty one, so mounting the view does not load its styles.
vi.mock('vant/es/icon/style', () => ({}))

const detailUrl = '/data/api.league/detail'
const shareUrl = '/data/api.league/getshare'

/**
 * The info part of a detail answer. The cases spread it to change the status, and countplayer is
 * text because that is the form the page state holds.
 */
const info = {
  image: '/static/demo/league/act-1.webp',
  title: '春季拓展',
  status: '报名中',
  starttime: '2026-03-01',
  endtime: '2026-03-10',
  content: '南山区科技园',
  countplayer: '2',
}
const players = [
  { headimg: '/a.png', name: '林晓峰', phone: '13800000001' },
  { headimg: '/b.png', name: '陈雅婷', phone: '13800000002' },
]
const photos = [
  { image: '/p1.png', width: 600, height: 300, title: '合影' },
  { image: '/p2.png', width: 400, height: 600, title: '破冰' },
]
/**
 * The share data as the server sends it. With a proper web address it must reach shareLink
 * unchanged.
 */
const payload = {
  href: 'https://example.com/league?id=3',
  title: '春季拓展',
  summary: '一起来',
  imageUrl: 'https://example.com/a.png',
}

/**
 * Opens the page for activity 3, which already sends the detail request. URLs in the argument are
 * answered automatically; the others stay open until a test answers them.
 */
function opened(auto: Record<string, unknown> = {}) {
  const t = testEnv({ api: fakeApi(auto) })
  const page = createLeaguePage(t.env)
  page.onLoad({ id: '3' })
  return { ...t, page }
}

describe('the activity page', () => {
  it('asks for the activity of its route', () => {
    const { api, page } = opened()
    expect(page.state.lid).toBe('3')
    expect(api.calls.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url: detailUrl, method: 'GET', data: { lid: '3' } },
    ])
  })

  // Without a query there is no activity id, so not even the detail request may go out.
  it('sends nothing without a query', () => {
    const t = testEnv()
    createLeaguePage(t.env).onLoad()
    expect(t.api.calls).toEqual([])
  })

  // The columns are the case, the answer, the expected info fields and the numbers of sign-ups and
  // photos. A code of 0 gives the same result as 1, since the detail is taken whatever the code,
  // and parts that are missing or of the wrong shape read as empty.
  it.each([
    ['code 1', { code: 1, data: { info, player: players, content: photos } }, info, 2, 2],
    ['another code', { code: 0, data: { info, player: players, content: photos } }, info, 2, 2],
    [
      'missing parts',
      { code: 1, data: { info: { title: '秋游', countplayer: 5 } } },
      { title: '秋游', countplayer: '5', status: '' },
      0,
      0,
    ],
    [
      'parts of the wrong shape',
      { code: 1, data: { info: 'x', player: {}, content: 'y' } },
      { title: '' },
      0,
      0,
    ],
  ])('shows the detail of an answer with %s', async (_c, answer, shown, nPlayers, nPhotos) => {
    const { page, api, flush } = opened()
    api.answer(answer, detailUrl)
    await flush()
    expect(page.state.items).toMatchObject(shown)
    expect(page.state.players).toHaveLength(nPlayers)
    expect(page.state.content).toHaveLength(nPhotos)
  })

  it.each([
    ['no data', { code: 1 }],
    ['a failed call', new Error('offline')],
  ])('keeps what it shows after %s', async (_c, answer) => {
    const { page, api, flush } = opened()
    api.answer({ code: 1, data: { info, player: players, content: photos } }, detailUrl)
    await flush()
    // A second load over a filled page. It is not awaited because it cannot finish before the
    // answer or failure given below.
    void page.loadItem()
    // An Error in the table selects the failing path; anything else is delivered as an answer.
    if (answer instanceof Error) api.fail(detailUrl)
    else api.answer(answer, detailUrl)
    await flush()
    expect(page.state.items.title).toBe('春季拓展')
    expect(page.state.players).toHaveLength(2)
  })

  it('lists each sign-up with the name and phone it was entered with', async () => {
    const { page, api, flush } = opened()
    api.answer({ code: 1, data: { info, player: players, content: photos } }, detailUrl)
    await flush()
    expect(page.state.players.map((p) => [p.name, p.phone])).toEqual([
      ['林晓峰', '13800000001'],
      ['陈雅婷', '13800000002'],
    ])
  })

  it('shares the activity of its route on every tap while the answer has code 1', async () => {
    // Keeps console output out of the test run.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { page, env, api, flush } = opened({ [shareUrl]: { code: 1, data: payload } })
    // The first share is awaited before the second starts, so these are two separate taps and both
    // must go through.
    await page.share()
    await page.share()
    await flush()
    // The detail request from onLoad is in the same call list and has to be filtered out.
    const shares = api.calls.filter((c) => c.url === shareUrl)
    expect(shares.map(({ method, data }) => ({ method, data }))).toEqual([
      { method: 'POST', data: { type: 'league', id: '3' } },
      { method: 'POST', data: { type: 'league', id: '3' } },
    ])
    expect(env.wechat.shareLink).toHaveBeenCalledTimes(2)
    expect(env.wechat.shareLink).toHaveBeenLastCalledWith(payload)
  })

  // None of these answers may reach shareLink. The link cases all have code 1, so it is the
  // address that stops them: a script address, one with a blank inside, and one that merely ends
  // in a web address. The last would pass a pattern that is not tied to the start of the text.
  it.each([
    ['a refusal shows its info', { code: 0, info: '活动不存在' }, ['活动不存在']],
    ['a refusal without info shows nothing', { code: 0 }, []],
    [
      'a link that is no web address is not shared',
      { code: 1, data: { ...payload, href: 'javascript:alert(1)' } },
      [],
    ],
    [
      'a link with a blank inside is not shared',
      { code: 1, data: { ...payload, href: 'https://x.cn/a b' } },
      [],
    ],
    [
      'a script address that ends like a web address is not shared',
      { code: 1, data: { ...payload, href: 'javascript:alert(1)//https://x.cn/a' } },
      [],
    ],
    ['a failed call shows nothing', new Error('offline'), []],
  ])('%s', async (_c, answer, texts) => {
    const { page, env, toasts } = opened({ [shareUrl]: answer })
    await page.share()
    expect(env.wechat.shareLink).not.toHaveBeenCalled()
    expect(toasts.map((t) => t.text)).toEqual(texts)
  })

  // Both http and https count as web addresses, so the check must not insist on the s.
  it('shares a plain http link as well', async () => {
    const href = 'http://example.cn/league/3'
    const { page, env } = opened({ [shareUrl]: { code: 1, data: { ...payload, href } } })
    await page.share()
    expect(env.wechat.shareLink).toHaveBeenCalledExactlyOnceWith({ ...payload, href })
  })

  // The status does not gate the sign-up: the page opens for an ended activity too.
  it.each(['报名中', '已结束'])('opens the sign-up page while the status is %s', async (status) => {
    const { page, env, api, flush } = opened()
    api.answer({ code: 1, data: { info: { ...info, status } } }, detailUrl)
    await flush()
    page.addPlayer()
    // The 3 is the route id given to onLoad; the answer itself carries no id.
    expect(env.nav.push).toHaveBeenCalledExactlyOnceWith('/pages/detail/addplayer?id=3')
  })
})

describe('the activity page on screen', () => {
  // Mounts the real view with a hand-made page context and returns it with the test environment.
  // Without an argument the detail request stays open, which is how the screen before the answer
  // is tested.
  async function shown(detail?: unknown) {
    const t = testEnv({ api: fakeApi() })
    // Just the entry fields set up for this test; the double cast stands in for the rest of the
    // type.
    const entry = { key: 1, query: { id: '3' }, alive: true } as unknown as PageEntry
    const view = mount(LeagueView, {
      global: {
        provide: {
          [pageContextKey as symbol]: {
            entry,
            isTop: computed(() => true),
            resumed: computed(() => 0),
            // Gives the view the same environment the test holds, so calls made by the mounted
            // page show up in t.api.
            env: (): PageEnv => t.env,
          },
        },
      },
    })
    // The answer has to follow the mount, as it is the mounted page that sends the request. The
    // flush then lets the new state reach the DOM.
    if (detail !== undefined) {
      t.api.answer(detail, detailUrl)
      await t.flush()
    }
    return { view, ...t }
  }

  it('shows its labels with empty values before the answer', async () => {
    const { view } = await shown()
    const text = view.text()
    expect(text).toContain('活动状态:')
    // The dash is the separator between start and end time, left alone while both are empty; in
    // the same way the unit after the head count stands without a number.
    expect(text).toContain('报名时间:-')
    expect(text).toContain('活动地址:')
    expect(text).toContain('报名人数:人')
    // Without an address no picture element is rendered at all.
    expect(view.find('[data-test="image"]').exists()).toBe(false)
  })

  // The two flags say whether the sign-up block and the photo block appear. They vary
  // independently, so hiding one for an empty list must not hide the other.
  it.each([
    ['full lists', { info, player: players, content: photos }, true, true],
    ['no sign-ups', { info, player: [], content: photos }, false, true],
    ['no photos', { info, player: players, content: [] }, true, false],
    ['empty lists', { info, player: [], content: [] }, false, false],
  ])('with %s shows the blocks that have entries', async (_c, data, hasPlayers, hasPhotos) => {
    const { view } = await shown({ code: 1, data })
    expect(view.find('[data-test="players-label"]').exists()).toBe(hasPlayers)
    expect(view.find('[data-test="photos"]').exists()).toBe(hasPhotos)
    // One tile per photo: 2 with the sample photos, 0 without.
    expect(view.findAll('.gtc')).toHaveLength(hasPhotos ? photos.length : 0)
    // Both buttons stay, in this order, whichever blocks are shown.
    expect(view.findAll('.league__actions button').map((b) => b.text())).toEqual([
      '分享',
      '立即报名',
    ])
  })

  // 报名中 is the one status here with the open colour; an ended activity and an empty status both
  // take the closed one.
  it.each([
    ['报名中', 'is-open'],
    ['已结束', 'is-closed'],
    ['', 'is-closed'],
  ])('shows the status %j in its colour', async (status, colour) => {
    const { view } = await shown({ code: 1, data: { info: { ...info, status } } })
    const value = view.find('[data-test="status"] span')
    expect(view.find('[data-test="status"]').text()).toBe('活动状态:' + status)
    expect(value.classes()).toContain(colour)
  })

  it('sends the same share from both buttons and ignores a tap on a photo', async () => {
    const { view, api, env } = await shown({ code: 1, data: { info, player: [], content: photos } })
    await view.find('.yellow-button--small').trigger('click')
    // find returns the first match, which is the share button of the action row and not the
    // sign-up button beside it.
    await view.find('.league__actions button').trigger('click')
    await view.find('.gtc').trigger('click')
    // Three clicks but two requests: the tap on the photo adds no share, and the check below shows
    // that it opens no page either.
    const shares = api.calls.filter((c) => c.url === shareUrl).map((c) => c.data)
    expect(shares).toEqual([
      { type: 'league', id: '3' },
      { type: 'league', id: '3' },
    ])
    expect(env.nav.push).not.toHaveBeenCalled()
  })
})
