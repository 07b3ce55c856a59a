import { expect, test, type Page } from '@playwright/test'
import { backArrow, pastGuide, push, signIn } from './support'

const home = '/pages/index/index'
const culture = '/pages/teancultrue/teancultrue'
const league = '/pages/detail/league'
const signUp = '/pages/detail/addplayer'
const login = '/pages/member/login'
const member = '/pages/member/member'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
const address = (route: string, query = '') =>
  new RegExp(`${route.replace(/\//g, '\\/')}${query.replace('?', '\\?')}$`)

/**
 * The screen agrees with the address: the one page on top is the address's page, each page is on
 * the stack once, and no page is still sliding.
 */
async function onScreen(page: Page, route: string, query = '') {
  await expect(page).toHaveURL(address(route, query))
  await expect(page.locator('.page-enter-active, .page-leave-active')).toHaveCount(0, {
    timeout: 20_000,
  })
  await expect(page.locator('section.page[aria-hidden="false"]')).toHaveAttribute(
    'data-route',
    route,
  )
  const routes = await page
    .locator('section.page')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''))
  const pushed = routes.filter((r) => !['/pages/index/index', '/pages/perf/perf'].includes(r))
  expect(new Set(pushed).size).toBe(pushed.length)
}

/**
 * Holds every slide for six seconds with the page already in place, so a second tap surely falls
 * inside one, on whatever the moving page shows there, however busy the machine.
 */
async function holdSlides(page: Page) {
  await addSheet(
    page,
    `.page-enter-from, .page-leave-to { transform: none !important }
      .page-enter-active, .page-leave-active { transition: transform 6s linear !important }`,
  )
}

/** Adds style rules as a constructed sheet: the app's content policy refuses inline styles. */
async function addSheet(page: Page, css: string) {
  await page.evaluate((rules) => {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync(rules)
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
  }, css)
}

/** A tap by touch at the middle of what `locator` shows now, wherever it is by the time. */
async function tapPoint(page: Page, locator: ReturnType<Page['locator']>) {
  const box = (await locator.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test.describe('the page stack and the address', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  test('a reload on a deep page shows it once, and back goes to the home tab', async ({ page }) => {
    await page.goto(home)
    await section(page, home).locator('.home__tile', { hasText: '团队文化' }).click()
    await onScreen(page, culture)
    await push(page, `${league}?id=2`)
    await onScreen(page, league, '?id=2')
    await section(page, league).getByRole('button', { name: '立即报名' }).click()
    await onScreen(page, signUp, '?id=2')

    await page.reload()
    await onScreen(page, signUp, '?id=2')
    await expect(section(page, signUp)).toHaveCount(1)
    await expect(page.locator('.page__bar')).toHaveText('团建报名')
    await expect(page.locator('.tab-bar')).toHaveCount(0)

    await page.goBack()
    await onScreen(page, home)
    await expect(page.locator('.tab-bar')).toBeVisible()
    await expect(section(page, signUp)).toHaveCount(0)
  })

  test('a reload one level deep sends its request once', async ({ page }) => {
    await page.goto(home)
    await push(page, '/pages/period/period')
    await onScreen(page, '/pages/period/period')
    let sent = 0
    page.on('request', (r) => {
      if (r.url().includes('/data/api.perf/getPeriod')) sent++
    })
    const answered = page.waitForResponse('**/data/api.perf/getPeriod')
    await page.reload()
    await answered
    await onScreen(page, '/pages/period/period')
    await backArrow(section(page, '/pages/period/period')).click()
    await onScreen(page, home)
    expect(sent).toBe(1)
  })

  test('back by three entries and forward by two, as the history menu does', async ({ page }) => {
    await page.goto(home)
    await push(page, culture)
    await push(page, `${league}?id=2`)
    await push(page, `${signUp}?id=2`)
    await onScreen(page, signUp, '?id=2')

    await page.evaluate(() => history.go(-3))
    await onScreen(page, home)
    await page.evaluate(() => history.go(2))
    await onScreen(page, league, '?id=2')
    await expect(section(page, culture)).toHaveCount(1)

    await page.goBack()
    await onScreen(page, culture)
    await expect(section(page, culture).locator('.gtc').first()).toBeVisible()
    await page.goForward()
    await onScreen(page, league, '?id=2')
    await expect(section(page, league).locator('.league__title')).toHaveText('海岸线骑行团建')
  })

  test('a tab switch from a pushed page, then the browser forward and back', async ({ page }) => {
    await page.goto(home)
    await push(page, culture)
    await onScreen(page, culture)
    await push(page, '/pages/perf/perf')
    await onScreen(page, '/pages/perf/perf')
    await expect(section(page, culture)).toHaveCount(0)
    await page.goForward()
    await onScreen(page, culture)
    await page.goBack()
    await onScreen(page, '/pages/perf/perf')
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('a tap while a page slides in lands nowhere: a double tap opens one page', async ({
    page,
  }) => {
    await page.goto(home)
    await push(page, culture)
    await onScreen(page, culture)
    const card = section(page, culture).locator('.gtc').first()
    await expect(card).toBeVisible()
    const onCard = await tapPoint(page, card)
    await page.goBack()
    await onScreen(page, home)

    await holdSlides(page)
    const tile = await tapPoint(
      page,
      section(page, home).locator('.home__tile', { hasText: '团队文化' }),
    )
    await page.touchscreen.tap(tile.x, tile.y)
    await expect(card).toBeVisible()
    // The second tap of a double tap, and one on the list that is still sliding in.
    await page.touchscreen.tap(tile.x, tile.y)
    await page.touchscreen.tap(onCard.x, onCard.y)
    await onScreen(page, culture)
    await expect(section(page, culture)).toHaveCount(1)
    await expect(section(page, league)).toHaveCount(0)
  })

  test('a double tap on the back arrow pops one page', async ({ page }) => {
    await page.goto(home)
    await push(page, culture)
    await push(page, `${league}?id=2`)
    await onScreen(page, league, '?id=2')
    await holdSlides(page)
    const arrow = await tapPoint(page, backArrow(section(page, league)))
    await page.touchscreen.tap(arrow.x, arrow.y)
    await expect(page.locator('.page-leave-active')).toHaveCount(1)
    await page.touchscreen.tap(arrow.x, arrow.y)
    await onScreen(page, culture)
  })

  test('the loading mask fading after a back lets the next tap through', async ({ page }) => {
    await page.goto(home)
    await expect(section(page, home).locator('.home__tile').first()).toBeVisible()
    // The list's answer is held, so its loading mask is up when the user goes back.
    await page.route('**/data/api.customer/getVipPeople*', () => undefined)
    await push(page, '/pages/vipcus/vipcus')
    await expect(page.locator('.loading-overlay')).toBeVisible()
    await addSheet(page, '.van-fade-leave-active { animation-duration: 10s !important }')
    await page.goBack()
    await onScreen(page, home)
    // The mask is still fading out…
    await expect(page.locator('.van-overlay.van-fade-leave-active')).toHaveCount(1)
    const at = await tapPoint(
      page,
      section(page, home).locator('.home__tile', { hasText: '团队文化' }),
    )
    await page.touchscreen.tap(at.x, at.y)
    // …and the tap opened the tile's page all the same.
    await expect(page).toHaveURL(address(culture))
  })
})

test.describe('a signed-out user and the sign-in page', () => {
  test.beforeEach(async ({ page }) => {
    await pastGuide(page)
  })

  test('going back from the sign-in page that a 401 opened stays on the page beneath', async ({
    page,
  }) => {
    await page.goto(home)
    await onScreen(page, login)
    // Back to the home tab, which reads its lists again on showing: the user stays there.
    let asked = page.waitForResponse('**/data/api.data/getBanner*')
    await page.goBack()
    await asked
    await onScreen(page, home)
    await expect(section(page, login)).toHaveCount(0)

    // Navigating on asks for sign-in again, here for the VIP list.
    await section(page, home).locator('.home__tile', { hasText: 'VIP客户' }).click()
    await onScreen(page, login)
    asked = page.waitForResponse('**/data/api.customer/getVipPeople*')
    await page.goBack()
    expect((await asked).status()).toBe(401)
    await onScreen(page, '/pages/vipcus/vipcus')
    await expect(page.locator('.loading-overlay')).toBeHidden()
    await expect(section(page, login)).toHaveCount(0)

    // Going back further does not ask either.
    asked = page.waitForResponse('**/data/api.data/getBanner*')
    await backArrow(section(page, '/pages/vipcus/vipcus')).click()
    await asked
    await onScreen(page, home)
    await expect(section(page, login)).toHaveCount(0)
  })

  test('after a reload on the sign-in page, signing in shows the home tab', async ({ page }) => {
    await page.goto(home)
    await onScreen(page, login)
    await page.reload()
    await onScreen(page, login)
    await page.getByRole('button', { name: '测试账号登录' }).click()
    await onScreen(page, home)
    await expect(section(page, login)).toHaveCount(0)
  })

  test('the member tab shows 点击登录 and opens 关于我们 after going back', async ({ page }) => {
    await page.goto(member)
    await onScreen(page, login)
    const asked = page.waitForResponse('**/data/api.auth.center/getAllPerf*')
    await page.goBack()
    await asked
    await onScreen(page, member)
    await expect(section(page, member).getByText('点击登录')).toBeVisible()
    await section(page, member).getByText('关于我们').click()
    await onScreen(page, '/pages/member/about/about')
  })
})

test('after 退出登录 the member tab opens 关于我们', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto(member)
  const tab = section(page, member)
  await expect(tab.getByText('点击登录')).toHaveCount(0)
  await tab.getByText('退出登录').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(tab.getByText('点击登录')).toBeVisible()
  await tab.getByText('关于我们').click()
  await onScreen(page, '/pages/member/about/about')
  // Back on the tab its request finds nobody signed in and asks for sign-in; going back from
  // that leaves the user on the tab, and 关于我们 still opens.
  await page.goBack()
  await onScreen(page, login)
  await page.goBack()
  await onScreen(page, member)
  await tab.getByText('关于我们').click()
  await onScreen(page, '/pages/member/about/about')
})
