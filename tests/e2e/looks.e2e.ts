/*
 * Measures layout in the running app: bounding boxes and computed line heights are compared, not
 * pictures. A user is signed in before each test. Most tests reach their page through the home
 * tab, and lookups are scoped to the section of one route, so that pages still mounted below it do
 * not match.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { push, scrollToEnd, signIn } from './support'

/** What a user sees being cut, wrapped or hidden, measured in the page. */

const top = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
/**
 * Playwright gives null for an element that is not visible, so wait for the element before
 * measuring it.
 */
const box = async (l: Locator) => (await l.boundingBox())!

/**
 * The query is cut off for the check because data-route holds the path alone:
 * "/pages/detail/addplayer?id=1" is looked up as "/pages/detail/addplayer".
 */
async function open(page: Page, url: string) {
  await page.goto('/pages/index/index')
  await push(page, url)
  await expect(top(page, url.split('?')[0])).toBeVisible()
}

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request)
})

test.describe('the form-error toast', () => {
  for (const [url, button] of [
    ['/pages/member/addcus/addcus', '.addcus__button'],
    ['/pages/detail/addplayer?id=1', '.signup__button'],
  ]) {
    test(`on ${url.split('?')[0]} fits its message on one line, its picture centred`, async ({
      page,
    }) => {
      await open(page, url)
      // Tapped with nothing filled in, which brings up the message about the missing name.
      await top(page, url.split('?')[0]).locator(button).click()
      const toast = page.locator('.form-toast')
      await expect(toast).toContainText('客户姓名不能为空')
      const text = toast.locator('.van-toast__text')
      const lineHeight = await text.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight))
      // One pixel allows for rounding: with a line height of 20 a single line passes up to 21,
      // while two lines measure 40 and fail.
      expect((await box(text)).height).toBeLessThanOrEqual(lineHeight + 1)
      const [t, img] = [await box(toast), await box(toast.locator('img'))]
      // Compares horizontal centres: a toast at 100 with width 120 and a picture at 142 with width
      // 36 both centre on 160.
      expect(Math.abs(img.x + img.width / 2 - (t.x + t.width / 2))).toBeLessThanOrEqual(1)
    })
  }
})

test('a cut list shows that more follows, and stops saying so at its end', async ({ page }) => {
  await open(page, '/pages/monthperf/monthperf')
  const view = top(page, '/pages/monthperf/monthperf')
  const cue = view.locator('.scroll-cue')
  await expect(cue).toHaveClass(/scroll-cue--below/)
  await expect(view.locator('.scroll-cue__thumb')).toBeVisible()
  await view.locator('.perf-table__list').evaluate((e) => (e.scrollTop = e.scrollHeight))
  await expect(cue).not.toHaveClass(/scroll-cue--below/)
  await expect(cue).toHaveClass(/scroll-cue--above/)
})

test('the daily totals bar hides no part of a row', async ({ page }) => {
  await page.goto('/pages/perf/perf')
  const view = top(page, '/pages/perf/perf')
  await expect(view.locator('.perf-table__row--plain').first()).toBeVisible()
  const list = await box(view.locator('.perf-table__list'))
  const bar = await box(view.locator('.perf-table__totals'))
  // The list has to end where the bar begins, with half a pixel for fractional layout.
  expect(list.y + list.height).toBeLessThanOrEqual(bar.y + 0.5)
})

test('the ranking panel holds every row, and the podium amounts keep to two lines', async ({
  page,
}) => {
  await open(page, '/pages/rank/rank')
  const view = top(page, '/pages/rank/rank')
  await scrollToEnd(view, view.locator('.rank__row'), 37)
  const [card, panel] = [
    await box(view.locator('.rank__card')),
    await box(view.locator('.rank__panel')),
  ]
  expect(card.y + card.height).toBeLessThanOrEqual(panel.y + panel.height)
  for (const amount of await view.locator('.rank__amount').all()) {
    // Height divided by line height gives the number of lines; 39.6 over 20 is 1.98 and rounds to
    // 2.
    const lines = await amount.evaluate(
      (e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight),
    )
    expect(Math.round(lines)).toBe(2)
  }
})

test('the web page viewer is no taller than its page', async ({ page, baseURL }) => {
  await open(page, `/pages/webview/webview?link=${baseURL}/web/about.html`)
  const body = top(page, '/pages/webview/webview').locator('.page__body')
  await expect(body.locator('iframe')).toBeVisible()
  // scrollHeight is at least clientHeight, so the difference is 0 when the content fits and
  // positive when it overflows.
  expect(await body.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(0)
})
