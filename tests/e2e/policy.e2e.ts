/*
 * Opens the built app's pages and requires that the browser reports no error and no content-policy
 * violation. The watcher is installed before the first load and returns a function that the test
 * calls at the end to get all it gathered. One test follows a first start through the guide, the
 * other a signed-in tour of local web pages and the video.
 */
import { expect, test, type Page } from '@playwright/test'
import { backArrow, push, signIn } from './support'

/** Console errors, page errors and content-policy violations, from the first script on. */
async function watch(page: Page) {
  // This list lives in the test and outlasts page loads, whereas the violations array belongs to
  // one document and starts empty again after a full load.
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  // Registered as an init script so that the listener exists before the app's first script can
  // break the policy.
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { __violations: seen })
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
  return async () => {
    // Font faces settle once their files have come or been refused.
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    const violations = await page.evaluate(
      () => (window as unknown as { __violations: string[] }).__violations,
    )
    return [...errors, ...violations]
  }
}

test('a first start of the built app writes no console error', async ({ page, request }) => {
  // Signed in, but the guide not yet seen.
  const login = await request.post('/data/api.data/testLogin')
  const token = ((await login.json()) as { data: { token: { token: string } } }).data.token.token
  // Init scripts also run inside frames; the check leaves the token to the top window.
  await page.addInitScript((t) => {
    if (window === window.top) localStorage.setItem('token', t)
  }, token)
  const problems = await watch(page)
  await page.goto('/')
  await page.getByText('立即体验').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.locator('.tab-bar')).toBeVisible()
  expect(await problems()).toEqual([])
})

test('a signed-in start, a page with a title bar, the web pages and the tutorial video stay inside the policy', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const problems = await watch(page)
  await page.goto('/pages/index/index')
  await expect(page.locator('.tab-bar')).toBeVisible()

  await push(page, '/pages/member/about/about')
  const about = page.locator('section[data-route="/pages/member/about/about"]')
  await expect(backArrow(about)).toBeVisible()
  for (const name of ['xieyi.html', 'privacy.html', 'about.html']) {
    // The viewer gets an absolute address, built on whatever origin the app is running from.
    await push(page, `/pages/webview/webview?link=${new URL(`/web/${name}`, page.url()).href}`)
    const frame = page.frameLocator('section[data-route="/pages/webview/webview"] iframe')
    await expect(frame.locator('h1')).toBeVisible()
    // The page's own style sheet applied inside the frame.
    await expect(frame.locator('body')).not.toHaveCSS('margin', '8px')
    // The closed viewer must be gone before the next round, or the frame locator could match two
    // frames.
    await page.goBack()
    await expect(page.locator('section[data-route="/pages/webview/webview"]')).toHaveCount(0)
  }

  await push(page, '/pages/webview/video')
  const video = page.locator('#myVideo')
  // A readyState above 0 means at least the video's metadata has loaded, so its source was not
  // blocked.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  expect(await problems()).toEqual([])
})
