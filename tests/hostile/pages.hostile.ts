import { expect, test, type Page } from '@playwright/test'
import { routes } from '../../src/app/routes'
import { chaosModes } from '../../dev-server/chaos'
import { hostileTimeout } from '../../playwright.hostile.config'

/** A query that every page accepts: an id, a wine type, an address for the web page viewer. */
const query = (baseURL: string) => `?id=1&type=0&link=${baseURL}/web/about.html`

/** Markup from an answer may show only inside the sanitized rich-text view, and never run. */
async function strayMarkup(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __xss?: number }
    const stray = [...document.querySelectorAll('img[src="x"], script:not([src])')].filter(
      (el) => !el.closest('[data-rich-text]'),
    )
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
        await page.addInitScript((t) => {
          localStorage.setItem('token', t)
          localStorage.setItem('launchFlag', 'true')
        }, token)
        await context.addCookies([{ name: 'chaos', value: mode, url: baseURL! }])

        await page.goto(route.path + query(baseURL!))
        await page
          .waitForLoadState('networkidle', { timeout: hostileTimeout + 4000 })
          .catch(() => undefined)
        // The overlay shows 10 ms after a request and goes at most 800 ms after its end.
        await expect(page.locator('.loading-overlay')).toBeHidden({ timeout: 1810 })

        expect(errors, 'uncaught errors').toEqual([])
        expect(await strayMarkup(page), 'markup from an answer').toBe(0)
        expect(
          logs.filter((l) => l.includes(token)),
          'the token in the console',
        ).toEqual([])

        // The app still moves: back (or home, for a page opened alone), then to another tab.
        if (!route.isTabBar) {
          await page.evaluate(() => (window as unknown as { __nav: { back(): void } }).__nav.back())
        }
        await expect(page.locator('.tab-bar')).toBeVisible()
        const target = route.path === '/pages/member/member' ? '首页' : '我的'
        await page.locator('.tab-bar__item', { hasText: target }).click()
        await expect(page.locator('.tab-bar__item[aria-selected="true"]')).toHaveText(target)
        expect(errors, 'uncaught errors after moving on').toEqual([])
      })
    }
  })
}
