// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- a stack of pages and their host, built for the test */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import { pageContext, pageContextKey, usePage } from '@/app/page'
import { loadApp, memoryBrowser, walk, type MemoryBrowser } from '@/testing/memory-history'
import { testEnv } from '@/testing/env'
import type { PageEntry } from './navigator'

/**
 * Written as `addressOf` builds them, leading slash included, so they compare directly with
 * `PageEntry.url` and with the trail in a history entry. `home` and `perf` are tab routes; the
 * tests below rely on that.
 */
const home = '/pages/index/index'
const perf = '/pages/perf/perf'
const culture = '/pages/teancultrue/teancultrue'
const league = '/pages/detail/league?id=3'
const signUp = '/pages/detail/addplayer?id=3'
const about = '/pages/member/about/about'
const signIn = '/pages/member/login'
const register = '/pages/member/register'

type App = Awaited<ReturnType<typeof loadApp>>

describe('the page stack over the history', () => {
  it('puts a pushed page on top, with a history entry after the one beneath', async () => {
    const { nav, browser, urls } = await walk(culture, league)
    expect(urls()).toEqual([home, culture, league])
    expect(browser.urls()).toEqual([home, culture, league])
    // Positions count from 0, so the third entry is at 2, the same as the index of the top page in
    // the stack.
    expect(browser.position()).toBe(2)
    expect(nav.topPath()).toBe('/pages/detail/league')
    expect(nav.top.value?.query).toEqual({ id: '3' })
    expect(nav.top.value?.animation).toBe('slide-in-right')
  })

  it('keeps the same address pushed twice as two pages with two entries', async () => {
    const { urls, browser, nav, settle } = await walk(league, league)
    expect(urls()).toEqual([home, league, league])
    // The router would drop a push to the address it is already at; `force: true` in `record` is
    // what gives the second league page its own entry.
    expect(browser.urls()).toEqual([home, league, league])
    nav.push('/pages/member/login', { animation: 'slide-in-bottom' })
    await settle()
    expect(nav.top.value?.animation).toBe('slide-in-bottom')
  })

  it('keeps the same route pushed twice with different queries as two pages', async () => {
    const { urls, browser } = await walk(league, '/pages/detail/league?id=4')
    expect(urls()).toEqual([home, league, '/pages/detail/league?id=4'])
    expect(browser.position()).toBe(2)
  })

  it('pops one page on back, and the history steps back by one', async () => {
    const { nav, browser, settle, urls } = await walk(culture, league)
    const popped = nav.top.value!
    nav.back()
    // Checked before `settle`: the stack is popped synchronously, while the step through the
    // history is still queued.
    expect(urls()).toEqual([home, culture])
    expect(popped.alive).toBe(false)
    await settle()
    expect(browser.url()).toBe(culture)
    // Stepping back removes nothing from the history: the league entry stays ahead, so there are
    // still three entries with the position at 1.
    expect(browser.urls()).toHaveLength(3)
  })

  it('switches tab from a pushed page by stepping the history back, never forward', async () => {
    // The stack is [home, culture, league], so the switch queues a travel of -2 and then a
    // replace, which turns entry 0 from home into perf.
    const { nav, browser, settle, urls } = await walk(culture, league)
    const [homeTab, ...pushed] = nav.state.stack
    nav.switchTab(perf)
    expect(urls()).toEqual([perf])
    expect(pushed.every((e) => !e.alive)).toBe(true)
    // The tab left behind stays mounted with its state.
    expect(homeTab.alive).toBe(true)
    await settle()
    expect(browser.position()).toBe(0)
    expect(browser.url()).toBe(perf)
    // The tab's entry is the first one; a push from it starts the history afresh.
    nav.push(about)
    await settle()
    // The push from position 0 cuts off the old culture and league entries, which were still ahead
    // of it.
    expect(browser.urls()).toEqual([perf, about])
    expect(urls()).toEqual([perf, about])
    nav.switchTab(home)
    await settle()
    // `tabEntry` finds home in `state.tabs` and returns the same entry, not a new one. The tabs
    // stay in the order they were first shown.
    expect(nav.state.stack).toEqual([homeTab])
    expect(nav.state.tabs.map((t) => t.url)).toEqual([home, perf])
  })

  it.each([
    ['home, under sign-in and registration (a first sign-up)', home, [signIn, register]],
    ['the performance tab, under one page', perf, [about]],
  ])(
    'switches to the tab at the bottom, %s, by closing the pages above it',
    async (_n, tab, above) => {
      const { nav, browser, settle, urls } = await walk()
      // For home this does nothing, as home is already alone on the stack; for perf it replaces
      // the first entry.
      nav.switchTab(tab)
      await settle()
      const bottom = nav.state.stack[0]
      for (const p of above) nav.push(p)
      await settle()
      const pushed = nav.state.stack.slice(1)
      nav.switchTab(tab)
      expect(urls()).toEqual([tab])
      // The tab is both the bottom page and the target. `switchTab` puts the same entry back and
      // filters it out of the removed ones, so only the pages above are closed.
      expect(nav.state.stack[0]).toBe(bottom)
      expect(pushed.every((e) => !e.alive)).toBe(true)
      await settle()
      expect(browser.position()).toBe(0)
      expect(browser.url()).toBe(tab)
    },
  )

  it('follows the browser forward past a tab switch, with the tab it left', async () => {
    const { nav, browser, settle, urls } = await walk(culture)
    const homeTab = nav.state.stack[0]
    nav.switchTab(perf)
    await settle()
    // The history is now [perf, culture], but the culture entry still records the trail [home,
    // culture] from when it was pushed. Going forward rebuilds from that trail, so home comes back
    // beneath culture.
    browser.go(1)
    await settle()
    expect(urls()).toEqual([home, culture])
    expect(nav.state.stack[0]).toBe(homeTab)
    expect(nav.state.tabs).toHaveLength(2)
    browser.go(-1)
    await settle()
    expect(urls()).toEqual([perf])
  })

  it('shows the page of an entry it never wrote alone, and back from it goes home', async () => {
    const { nav, browser, settle, urls } = await walk(culture)
    // This entry carries no trail, so `arrive` builds a stack from its address alone and then
    // replaces the entry to write the trail in.
    browser.visit('/pages/rank/rank')
    browser.go(1)
    await settle()
    expect(urls()).toEqual(['/pages/rank/rank'])
    // With a single page that is not a tab, `back` turns into `switchTab(homeTab)`: there are 0
    // steps to travel, and the entry itself is replaced by home.
    nav.back()
    await settle()
    expect(urls()).toEqual([home])
    expect(browser.url()).toBe(home)
  })

  it('pushes a tab route as a tab switch', async () => {
    const { nav, settle, urls, browser } = await walk(culture)
    nav.push(perf)
    await settle()
    expect(urls()).toEqual([perf])
    expect(browser.url()).toBe(perf)
  })

  it.each([
    ['back by one', [-1], [home, culture, league]],
    ['back by three', [-3], [home]],
    ['back by three, then forward by two', [-3, 2], [home, culture, league]],
    ['back by two, then forward by one, then back by one', [-2, 1, -1], [home, culture]],
  ])('follows the browser %s', async (_name, steps, expected) => {
    // Four pages, so the position starts at 3. Back by three and forward by two goes 3, 0, 2 and
    // ends on league; the last case goes 3, 1, 2, 1 and ends on culture.
    const { browser, settle, urls, nav } = await walk(culture, league, signUp)
    for (const step of steps) {
      browser.go(step)
      // Settled after each step because `arrive` reads the history's state when its queued turn
      // comes; with two steps at once, both turns could read the last entry.
      await settle()
      // The page on screen is the page of the address, and the stack is what the entry records.
      expect(nav.top.value?.url).toBe(browser.url())
    }
    expect(urls()).toEqual(expected)
    // Back walks the pages the address walks.
    nav.back()
    // In the back-by-three case only the home tab is left, so `back` does nothing and the address
    // still has to match.
    await settle()
    expect(nav.top.value?.url).toBe(browser.url())
  })

  it('brings a popped page back on forward, as a new page', async () => {
    const { nav, browser, settle, urls } = await walk(culture)
    const first = nav.top.value!
    nav.back()
    await settle()
    browser.go(1)
    await settle()
    expect(urls()).toEqual([home, culture])
    // `rebuild` makes a new entry for each page it adds, so the popped one keeps `alive` false and
    // its state is not brought back.
    expect(nav.top.value).not.toBe(first)
    expect(nav.top.value?.alive).toBe(true)
    expect(nav.top.value?.animation).toBe('slide-in-right')
  })

  it('lets a push made while a back is on its way land after it', async () => {
    const { nav, browser, settle, urls } = await walk(culture, league)
    nav.back()
    // Made before the back has arrived. The push waits in the queue behind the travel, so it is
    // written from culture's position and cuts league off; its trail was already taken from the
    // popped stack.
    nav.push(about)
    await settle()
    expect(urls()).toEqual([home, culture, about])
    expect(browser.urls()).toEqual([home, culture, about])
    expect(browser.position()).toBe(2)
  })

  it.each([
    ['its back arrow', (app: App) => app.nav.back()],
    ['the browser back', (_app: unknown, browser: MemoryBrowser) => browser.go(-1)],
  ])(
    'starts the stack with the page alone after a reload on a deep address; %s goes home once',
    async (_name, goBack) => {
      const { browser } = await walk(culture, league, signUp)
      // A second app over the same browser stands for the reload. It finds a trail of four
      // addresses, travels back by 3, replaces that entry with home and pushes the sign-up page,
      // which drops the old entries ahead.
      const app = await loadApp(browser)
      await app.settle()
      // The page alone: nothing mounted beneath it, one entry for it, nothing ahead of it.
      expect(app.urls()).toEqual([home, signUp])
      // Home is on the stack but not in `tabs`, since `install` calls `reveal` only once the
      // sign-up page is on top. Home is mounted when the way back uncovers it.
      expect(app.nav.state.tabs).toEqual([])
      expect(app.nav.top.value?.animation).toBe('none')
      expect(browser.urls()).toEqual([home, signUp])
      expect(browser.position()).toBe(1)

      goBack(app, browser)
      await app.settle()
      expect(app.urls()).toEqual([home])
      expect(app.nav.state.tabs.map((t) => t.url)).toEqual([home])
      expect(browser.position()).toBe(0)
      expect(browser.url()).toBe(home)
    },
  )

  it('starts the stack with the page alone on a first visit to a deep address', async () => {
    // With no trail recorded the depth is 0, so nothing is travelled: home takes over the only
    // entry and the page is pushed after it.
    const browser = memoryBrowser('/pages/period/period')
    const app = await loadApp(browser)
    await app.settle()
    expect(app.urls()).toEqual([home, '/pages/period/period'])
    expect(browser.urls()).toEqual([home, '/pages/period/period'])
  })

  it('opens on the page it is given in place of the start address, over its history entry', async () => {
    const browser = memoryBrowser('/pages/index/start/start')
    // The opening page wins over the address the browser holds. Its entry is replaced, so no way
    // back to the start page remains.
    const app = await loadApp(browser, home)
    await app.settle()
    expect(app.urls()).toEqual([home])
    expect(app.nav.state.stack[0].route.isTabBar).toBe(true)
    expect(browser.urls()).toEqual([home])
  })

  it.each([
    ['a tab', perf, [perf]],
    ['the start page', '/pages/index/start/start', ['/pages/index/start/start']],
  ])('keeps %s alone after a reload', async (_name, url, expected) => {
    const browser = memoryBrowser(url)
    // The first load writes the trail and the second one reads the same browser, as a reload does.
    // Both routes take the branch of `install` that adds no home entry beneath.
    await loadApp(browser)
    const app = await loadApp(browser)
    expect(app.urls()).toEqual(expected)
    expect(browser.urls()).toEqual(expected)
  })
})

describe('the pages on the stack', () => {
  it('runs onShow on the page on top at each showing and when the app returns', async () => {
    const { nav, settle } = await walk()
    const { env } = testEnv()
    const shows: string[] = []
    const Page = defineComponent({
      props: { url: { type: String, required: true } },
      setup(props) {
        usePage(() => ({ onShow: () => shows.push(props.url) }))
        return () => h('div')
      },
    })
    // A component of its own between the stack and the page, because what a component provides
    // reaches its descendants and not itself.
    const Host = defineComponent({
      props: { entry: { type: Object as PropType<PageEntry>, required: true } },
      setup(props) {
        provide(
          pageContextKey,
          pageContext(nav, props.entry, () => env),
        )
        return () => h(Page, { url: props.entry.url })
      },
    })
    mount(
      defineComponent({
        // Draws a tab page only once it is in `tabs`, so a home tab that merely lies beneath a
        // page is not mounted. The entry's key keeps a page's instance while the stack changes
        // around it.
        setup: () => () =>
          nav.state.stack
            .filter((e) => !e.route.isTabBar || nav.state.tabs.includes(e))
            .map((e) => h(Host, { entry: e, key: e.key })),
      }),
    )
    // Vue renders in batches, so each move gets its own flush; a push and a back within one flush
    // would never mount culture.
    await nextTick()
    nav.push(culture)
    await nextTick()
    nav.resume()
    await nextTick()
    nav.back()
    await settle()
    nav.resume()
    await nextTick()
    // In order: home mounted, culture pushed, the app resumed on culture, back to home, the app
    // resumed on home. Home stays mounted under culture yet adds nothing at the first resume, as
    // it is not on top.
    expect(shows).toEqual([home, culture, culture, home, home])
  })
})
