import { expect, test, type Page } from '@playwright/test'
import { backArrow, push, signIn } from './support'

/** A site outside the app, served by the test: numbered pages that link on, and a page of tricks. */
const outside = 'https://pages.example'
const tricks = `
  <p id="ran"></p>
  <script>
    document.getElementById('ran').textContent = '脚本已运行'
    try { alert('警告') } catch (e) {}
    try { window.open('${outside}/popup') } catch (e) {}
    try { top.location.href = '${outside}/top' } catch (e) {}
  </script>
  <a id="top" href="${outside}/top" target="_top">整页打开</a>
  <a id="blank" href="${outside}/popup" target="_blank">新窗口</a>
  <button id="act" onclick="try { alert('x'); confirm('y'); prompt('z'); window.open('${outside}/popup2');
    top.location = '${outside}/top2' } catch (e) {}">操作</button>`

/** A page that tries to reach the app that frames it, and says what stopped it. */
const escape = `
  <p id="token"></p><p id="sandbox"></p><p id="screen"></p><p id="own-storage"></p>
  <script>
    const say = (id, text) => (document.getElementById(id).textContent = text)
    try { say('token', '读到 ' + parent.localStorage.getItem('token')) } catch (e) { say('token', '拦截') }
    try { frameElement.removeAttribute('sandbox'); say('sandbox', '已移除') } catch (e) { say('sandbox', '拦截') }
    try {
      const planted = parent.document.createElement('div')
      planted.id = 'planted'
      parent.document.body.append(planted)
      say('screen', '已写入')
    } catch (e) { say('screen', '拦截') }
    try { say('own-storage', '读到 ' + localStorage.length) } catch (e) { say('own-storage', '拦截') }
  </script>`

const viewer = '/pages/webview/webview'
const view = (page: Page) => page.locator(`section[data-route="${viewer}"]`)

/**
 * Waits until no page slides. The app drops a tap made during a slide, and a click into a frame
 * cannot see that: Playwright skips its check of what a point hits for a frame inside a moving
 * (transformed) page, so the click would go nowhere, and a refused action would pass unseen.
 */
async function settled(page: Page) {
  await expect(page.locator('.page-enter-active, .page-leave-active')).toHaveCount(0)
}

test.beforeEach(async ({ page, context, request }) => {
  await signIn(page, request)
  await context.route(`${outside}/**`, (route) => {
    const path = new URL(route.request().url()).pathname.slice(1)
    const n = Number(path)
    const body =
      path === 'tricks'
        ? tricks
        : Number.isInteger(n) && n > 0
          ? `<h1>第${n}页</h1><a href="/${n + 1}">下一页</a>`
          : '<h1>外部</h1>'
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body })
  })
})

test.describe('the web page viewer', () => {
  for (const [link, shown] of [
    [`${outside}/1`, `${outside}/1`],
    ['HTTPS://PAGES.EXAMPLE/1', `${outside}/1`],
    ['http:/pages/member/login', null],
    ['//pages.example/1', null],
    ['https://user@pages.example/1', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
  ] as const) {
    test(`${link} ${shown ? `shows ${shown}` : 'opens nothing'}`, async ({ page }) => {
      await page.goto(`${viewer}?link=${link}`)
      await expect(view(page).locator('.page__bar')).toContainText('页面')
      if (shown) {
        await expect(view(page).locator('iframe')).toHaveAttribute('src', shown)
        await expect(page.frameLocator('iframe').locator('h1')).toHaveText('第1页')
      } else {
        await expect(view(page).locator('iframe')).toHaveCount(0)
      }
    })
  }

  test('the framed page runs its scripts but cannot navigate, cover or leave the app', async ({
    page,
    context,
  }) => {
    const events: string[] = []
    page.on('dialog', (d) => {
      events.push(`dialog: ${d.message()}`)
      void d.dismiss()
    })
    context.on('page', (p) => events.push(`window: ${p.url()}`))
    await page.goto('/pages/index/index')
    await push(page, `${viewer}?link=${outside}/tricks`)
    await settled(page)
    const frame = page.frameLocator('iframe')
    await expect(view(page).locator('iframe')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin',
    )
    await expect(frame.locator('#ran')).toHaveText('脚本已运行')

    await frame.locator('#top').click()
    await frame.locator('#blank').click()
    await frame.locator('#act').click()
    // The frame is still on its own page (a navigation it was refused leaves it there) and the app
    // on the viewer.
    await expect(frame.locator('#ran')).toHaveText('脚本已运行')
    await expect(page).toHaveURL(new RegExp(`${viewer}\\?link=`))
    await expect(view(page)).toBeVisible()
    expect(events).toEqual([])
  })

  test("a page of the app's own origin reaches neither the app's storage nor its screen", async ({
    page,
    context,
    baseURL,
  }) => {
    // The app's own address, as a page of the web host would have it if the host were hostile.
    await context.route(`${baseURL}/web/escape.html`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: escape }),
    )
    await page.goto('/pages/index/index')
    await push(page, `${viewer}?link=${baseURL}/web/escape.html`)
    const frame = page.frameLocator('iframe')
    for (const id of ['token', 'sandbox', 'screen', 'own-storage'])
      await expect(frame.locator(`#${id}`)).toHaveText('拦截')
    await expect(view(page).locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts')
    await expect(page.locator('#planted')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
  })

  test("the app's own agreement page shows in the walled-off frame", async ({ page, baseURL }) => {
    await page.goto(`${viewer}?link=${baseURL}/web/about.html`)
    await expect(view(page).locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts')
    const heading = page.frameLocator('iframe').locator('h1')
    await expect(heading).toHaveText('关于 Quorvel')
    // Its style sheet came too.
    await expect(heading).toHaveCSS('color', 'rgb(23, 42, 137)')
  })

  test('keeps the height it was made with when the window changes', async ({ page }) => {
    await page.goto(`${viewer}?link=${outside}/1`)
    const frame = view(page).locator('iframe')
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('第1页')
    // The window less the title bar: the page's body has nothing to scroll.
    await expect(frame).toHaveCSS('height', '798px')
    await page.setViewportSize({ width: 390, height: 600 })
    await expect.poll(() => page.evaluate(() => innerHeight)).toBe(600)
    await expect(frame).toHaveCSS('height', '798px')
    expect((await frame.boundingBox())?.height).toBe(798)
  })

  test('one back press leaves the viewer, however far the framed page went', async ({ page }) => {
    await page.goto('/pages/index/index')
    await push(page, '/pages/member/about/about')
    await push(page, `${viewer}?link=${outside}/1`)
    await settled(page)
    const frame = page.frameLocator('iframe')
    await expect(frame.locator('h1')).toHaveText('第1页')
    await frame.getByText('下一页').click()
    await expect(frame.locator('h1')).toHaveText('第2页')
    await frame.getByText('下一页').click()
    await expect(frame.locator('h1')).toHaveText('第3页')

    await backArrow(view(page)).click()
    await expect(page).toHaveURL(/\/pages\/member\/about\/about$/)
    await expect(view(page)).toHaveCount(0)
    await backArrow(page.locator('section[data-route="/pages/member/about/about"]')).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})
