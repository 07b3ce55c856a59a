import { expect, test, type Page } from '@playwright/test'
import { routes } from '../../src/app/routes'
import { chaosModes } from '../../dev-server/chaos'
import { hostileTimeout } from '../../playwright.hostile.config'

/** A query that every page accepts: an id, a wine type, an address for the web page viewer. */
const query = (baseURL: string) => `?id=1&type=0&link=${baseURL}/web/about.html`

type Section = ReturnType<Page['locator']>

/** What each page does that calls the back end, beyond opening: tapped the way a user would. */
const actions: Record<string, Array<(view: Section) => Promise<unknown>>> = {
  '/pages/perf/perf': [(v) => v.getByText('后一天').click()],
  '/pages/monthperf/monthperf': [(v) => v.getByText('下一月').click()],
  '/pages/member/reward/reward': [(v) => v.getByText('罚款').click()],
  '/pages/alcohol/alcoholinfo': [(v) => v.getByText('上一月').click()],
  '/pages/customer/customer': [(v) => v.getByText('历史录入').click()],
  '/pages/member/login': [(v) => v.getByText('微信登录').click()],
  '/pages/member/rules': [(v) => v.getByText('分享').first().click()],
  '/pages/detail/league': [(v) => v.getByText('分享').first().click()],
  '/pages/vipcus/vipcusinfo': [(v) => v.locator('button').first().click()],
  '/pages/member/addcus/addcus': [
    (v) => v.getByPlaceholder('请输入客户的姓名').fill('李四'),
    (v) => v.getByPlaceholder('请输入客户的联系方式').fill('13800001111'),
    (v) => v.locator('.addcus__button').click(),
  ],
  '/pages/detail/addplayer': [
    (v) => v.getByPlaceholder('请输入客户的姓名').fill('李四'),
    (v) => v.getByPlaceholder('请输入客户的联系方式').fill('13800001111'),
    (v) => v.locator('.signup__button').click(),
  ],
  '/pages/member/complaint/complaint': [
    (v) => v.getByPlaceholder('请输入标题').fill('空调太冷'),
    (v) => v.getByPlaceholder('请详细描述您的投诉或建议').fill('包厢空调温度过低'),
    (v) => v.locator('.complaint__submit').click(),
  ],
}

/** Runs a page's actions in turn; a control the bad answer left out is simply skipped. */
async function act(view: Section, path: string) {
  const steps = actions[path]
  if (!steps) return
  for (const step of steps) await step(view).catch(() => undefined)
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

// A control that a bad answer left out is given up on quickly.
test.use({ actionTimeout: 1500 })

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
        await page.addInitScript((t) => {
          localStorage.setItem('token', t)
          localStorage.setItem('launchFlag', 'true')
        }, token)
        await context.addCookies([{ name: 'chaos', value: mode, url: baseURL! }])

        // Requests to the back end still out, and when the last one started or ended: each step
        // waits until the back end has been quiet for half a second.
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
          // The overlay shows 10 ms after a request and goes at most 800 ms after its end.
          await expect(page.locator('.loading-overlay')).toBeHidden({ timeout: 1810 })
        }
        await page.goto(route.path + query(baseURL!))
        await settle()
        await act(page.locator(`section[data-route="${route.path}"]`), route.path)
        await page.waitForTimeout(50)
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
        for (let i = 0; i < 3 && !(await tabBar.isVisible()); i++) {
          await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back())
          await page.waitForTimeout(300)
        }
        await expect(tabBar).toBeVisible()
        const [target, path] =
          route.path === '/pages/member/member'
            ? ['首页', 'index/index']
            : ['我的', 'member/member']
        await page.locator('.tab-bar__item', { hasText: target }).click({ timeout: 5000 })
        await expect(page).toHaveURL(new RegExp(`/pages/(${path}|member/login)$`))
        expect(errors, 'uncaught errors after moving on').toEqual([])
      })
    }
  })
}
