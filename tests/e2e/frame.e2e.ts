import { expect, test } from '@playwright/test'
import { signIn, push } from './support'

test.describe('the app frame', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  test('opens on the start route', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/\/pages\/(index\/start\/start|index\/index)$/)
  })

  test('a tab page shows the four tabs in order', async ({ page }) => {
    await page.goto('/pages/perf/perf')
    const tabs = page.locator('.tab-bar__item')
    await expect(tabs).toHaveText(['首页', '业绩', '客户', '我的'])
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await tabs.nth(3).click()
    await expect(page).toHaveURL(/\/pages\/member\/member$/)
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true')
  })

  test('a page opened alone has its title bar colours, no tab bar, and goes back to home', async ({
    page,
  }) => {
    await page.goto('/pages/member/about/about')
    const bar = page.locator('.page__bar')
    await expect(bar).toContainText('关于我们')
    await expect(bar).toHaveCSS('background-color', 'rgb(26, 66, 180)')
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    await bar.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('a page pushed from a tab slides back to it with the browser back', async ({ page }) => {
    await page.goto('/pages/index/index')
    await push(page, '/pages/alcohol/alcohol?x=1')
    await expect(page).toHaveURL(/\/pages\/alcohol\/alcohol\?x=1$/)
    await expect(page.locator('.page__bar')).toContainText('送酒管理')
    await expect(page.locator('.page__bar')).toHaveCSS('background-color', 'rgb(248, 248, 248)')
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('section[data-route="/pages/alcohol/alcohol"]')).toHaveCount(0)
  })
})
