import { expect, test, type Locator, type Page } from '@playwright/test'
import { findRoute, routes } from '../../src/app/routes'
import { chaosModes } from '../../dev-server/chaos'
import { hostileTimeout } from '../../playwright.hostile.config'

/** A query that every page accepts: an id, a wine type, an address for the web page viewer. */
const query = (baseURL: string) => `?id=1&type=0&link=${baseURL}/web/about.html`

/** How long a step may wait for the state it needs: many times its normal run, on a busy machine. */
const stepTimeout = 20_000

type Section = ReturnType<Page['locator']>
/** A control to find on the page and what the user does with it. */
type Step = [find: (view: Section) => Locator, use: (control: Locator) => Promise<unknown>]
const tap: Step[1] = (c) => c.click({ timeout: stepTimeout })
const type =
  (text: string): Step[1] =>
  (c) =>
    c.fill(text, { timeout: stepTimeout })

/** What each page does that calls the back end, beyond opening: tapped the way a user would. */
const actions: Record<string, Step[]> = {
  '/pages/perf/perf': [[(v) => v.getByText('后一天'), tap]],
  '/pages/monthperf/monthperf': [[(v) => v.getByText('下一月'), tap]],
  '/pages/member/reward/reward': [[(v) => v.getByText('罚款'), tap]],
  '/pages/alcohol/alcoholinfo': [[(v) => v.getByText('上一月'), tap]],
  '/pages/customer/customer': [[(v) => v.getByText('历史录入'), tap]],
  '/pages/member/login': [[(v) => v.getByText('微信登录'), tap]],
  '/pages/member/rules': [[(v) => v.getByText('分享'), tap]],
  '/pages/detail/league': [[(v) => v.getByText('分享'), tap]],
  '/pages/vipcus/vipcusinfo': [[(v) => v.locator('button'), tap]],
  '/pages/member/addcus/addcus': [
    [(v) => v.getByPlaceholder('请输入客户的姓名'), type('李四')],
    [(v) => v.getByPlaceholder('请输入客户的联系方式'), type('13800001111')],
    [(v) => v.locator('.addcus__button'), tap],
  ],
  '/pages/detail/addplayer': [
    [(v) => v.getByPlaceholder('请输入客户的姓名'), type('李四')],
    [(v) => v.getByPlaceholder('请输入客户的联系方式'), type('13800001111')],
    [(v) => v.locator('.signup__button'), tap],
  ],
  '/pages/member/complaint/complaint': [
    [(v) => v.getByPlaceholder('请输入标题'), type('空调太冷')],
    [(v) => v.getByPlaceholder('请详细描述您的投诉或建议'), type('包厢空调温度过低')],
    [(v) => v.locator('.complaint__submit'), tap],
  ],
}

/**
 * Runs a page's actions in turn on the settled page; a control the bad answer left out (not
 * shown once the page is quiet) is skipped.
 */
async function act(view: Section, path: string) {
  for (const [find, use] of actions[path] ?? []) {
    const control = find(view).first()
    if (await control.isVisible()) await use(control)
  }
}

/** Markup from an answer may show only inside the sanitized rich-text view, and never run. */
async function strayMarkup(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __xss?: number }
    const planted = [...document.querySelectorAll('img[src="x"], script:not([src]), b')].filter(
      (el) => el.tagName !== 'B' || el.textContent === '粗',
    )
    const stray = planted.filter((el) => !el.closest('[data-rich-text]'))
    return stray.length + (w.__xss ? 1 : 0)
  })
}

for (const route of routes) {
  test.describe(route.path, () => {
    for (const mode of chaosModes) {
      test(`survives ${mode}`, async ({ page, context, request, baseURL }) => {
        const errors: string[] = []
        const logs: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        page.on('console', (m) => logs.push(m.text()))

        const login = await request.post('/data/api.data/testLogin')
        const token = ((await login.json()) as { data: { token: { token: string } } }).data.token
          .token
        // The app's window only: the web page viewer's frame may have no storage of its own.
        await page.addInitScript((t) => {
          if (window !== window.top) return
          localStorage.setItem('token', t)
          localStorage.setItem('launchFlag', 'true')
        }, token)
        await context.addCookies([{ name: 'chaos', value: mode, url: baseURL! }])

        // Requests to the back end still out, and when the last one started or ended: each step
        // waits until none is out and none has started for half a second.
        let inflight = 0
        let lastActivity = Date.now()
        const toBackEnd = (r: { url(): string }) => new URL(r.url()).pathname.startsWith('/data/')
        const track = (delta: number) => (r: { url(): string }) => {
          if (!toBackEnd(r)) return
          inflight += delta
          lastActivity = Date.now()
        }
        page.on('request', track(1))
        page.on('requestfinished', track(-1))
        page.on('requestfailed', track(-1))
        const settle = async () => {
          await expect
            .poll(() => inflight === 0 && Date.now() - lastActivity > 500, {
              timeout: hostileTimeout * 3 + 4000,
              intervals: [50],
            })
            .toBe(true)
            .catch(() => undefined)
          // With every request answered or given up, the overlay must go down.
          await expect(page.locator('.loading-overlay')).toBeHidden({ timeout: stepTimeout })
        }
        await page.goto(route.path + query(baseURL!))
        await settle()
        await act(page.locator(`section[data-route="${route.path}"]`), route.path)
        // What the last action sent counts from here, however late its request leaves.
        lastActivity = Date.now()
        await settle()

        expect(errors, 'uncaught errors').toEqual([])
        expect(await strayMarkup(page), 'markup from an answer').toBe(0)
        expect(
          logs.filter((l) => l.includes(token)),
          'the token in the console',
        ).toEqual([])

        // The app still moves: back (or home, for a page opened alone), then to another tab. A
        // sign-in page that the answers asked for is left the same way.
        const tabBar = page.locator('.tab-bar')
        const onTab = () => findRoute(new URL(page.url()).pathname)?.isTabBar === true
        for (let i = 0; i < 3 && !onTab(); i++) {
          const before = page.url()
          await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back())
          // Each back waits for the page beneath (or the tab bar) to be there before the next.
          await expect
            .poll(async () => page.url() !== before || (await tabBar.isVisible()), {
              timeout: stepTimeout,
            })
            .toBe(true)
            .catch(() => undefined)
        }
        await expect(tabBar).toBeVisible({ timeout: stepTimeout })
        const [target, path] =
          route.path === '/pages/member/member'
            ? ['首页', 'index/index']
            : ['我的', 'member/member']
        await page.locator('.tab-bar__item', { hasText: target }).click({ timeout: stepTimeout })
        await expect(page).toHaveURL(new RegExp(`/pages/(${path}|member/login)$`), {
          timeout: stepTimeout,
        })
        expect(errors, 'uncaught errors after moving on').toEqual([])
      })
    }
  })
}
