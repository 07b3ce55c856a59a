/*
 * Browser tests of what surrounds the pages: the title bar, the tab bar, the page stack and the
 * space kept free at the bottom of the screen. Each group signs in before each of its tests, then
 * opens pages by address or lays them over the current one with push. A page beneath stays in the
 * document, so the number of sections with a given data-route tells how many copies of that page
 * the stack holds.
 */
import { expect, test, type Locator } from '@playwright/test'
import { backArrow, signIn, push } from './support'

test.describe('the app frame', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  test('opens on the start route', async ({ page }) => {
    await page.goto('/')
    // Either the start page or the home tab will do, and the check passes at the first of them it
    // sees.
    await expect(page).toHaveURL(/\/pages\/(index\/start\/start|index\/index)$/)
  })

  test('a tab page shows the four tabs in order', async ({ page }) => {
    await page.goto('/pages/perf/perf')
    const tabs = page.locator('.tab-bar__item')
    // Given an array, toHaveText checks the number and order of the tabs as well as their texts.
    await expect(tabs).toHaveText(['首页', '业绩', '客户', '我的'])
    await expect(tabs.nth(1)).toHaveAttribute('aria-current', 'page')
    await tabs.nth(3).click()
    await expect(page).toHaveURL(/\/pages\/member\/member$/)
    await expect(tabs.nth(3)).toHaveAttribute('aria-current', 'page')
    // Without a value this asks that the attribute be absent; aria-current="false" would fail.
    await expect(tabs.nth(1)).not.toHaveAttribute('aria-current')
  })

  test('a page opened alone has its title bar colours, no tab bar, and goes back to home', async ({
    page,
  }) => {
    await page.goto('/pages/member/about/about')
    const bar = page.locator('.page__bar')
    await expect(bar).toContainText('关于我们')
    await expect(bar).toHaveCSS('background-color', 'rgb(26, 66, 180)')
    await expect(bar.getByText('关于我们')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    // The page was opened by address with no app page beneath it, so the arrow has to lead to the
    // home tab.
    await backArrow(page).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('a page pushed from a tab slides back to it with the browser back', async ({ page }) => {
    await page.goto('/pages/index/index')
    await push(page, '/pages/alcohol/alcohol?x=1')
    await expect(page).toHaveURL(/\/pages\/alcohol\/alcohol\?x=1$/)
    await expect(page.locator('.page__bar')).toContainText('送酒管理')
    await expect(page.locator('.page__bar')).toHaveCSS('background-color', 'rgb(248, 248, 248)')
    await expect(page.locator('.page__bar').getByText('送酒管理')).toHaveCSS(
      'color',
      'rgb(0, 0, 0)',
    )
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('section[data-route="/pages/alcohol/alcohol"]')).toHaveCount(0)
  })
})

test.describe('the page stack', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  test('the same route pushed twice is two pages, popped one at a time', async ({ page }) => {
    await page.goto('/pages/index/index')
    await push(page, '/pages/alcohol/alcoholinfo?type=0')
    await push(page, '/pages/alcohol/alcoholinfo?type=2')
    // data-route holds the path without its query, so one locator matches both pages although
    // their type differs.
    const sections = page.locator('section[data-route="/pages/alcohol/alcoholinfo"]')
    await expect(sections).toHaveCount(2)
    await page.goBack()
    await expect(page).toHaveURL(/alcoholinfo\?type=0$/)
    await expect(sections).toHaveCount(1)
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(sections).toHaveCount(0)
  })

  test('a page beneath keeps its scroll position while another is on top', async ({ page }) => {
    await page.goto('/pages/perf/perf')
    const body = page.locator('section[data-route="/pages/perf/perf"] .page__body')
    // Until the rows are drawn the body may be too short to scroll.
    await expect(page.locator('.item-cell').first()).toBeVisible()
    // The browser limits scrollTop to what the content allows, so the value is read back: with
    // only 60 px to scroll, 100 becomes 60. The check for more than zero makes sure that there is
    // a position to lose.
    const before = await body.evaluate((el) => {
      el.scrollTop = 100
      return el.scrollTop
    })
    expect(before).toBeGreaterThan(0)
    await push(page, '/pages/monthperf/monthperf')
    await expect(page.locator('section[data-route="/pages/monthperf/monthperf"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('section[data-route="/pages/monthperf/monthperf"]')).toHaveCount(0)
    expect(await body.evaluate((el) => el.scrollTop)).toBe(before)
  })

  test('a tab keeps its state when another tab is shown and back', async ({ page }) => {
    await page.goto('/pages/perf/perf')
    const day = page.locator('.perf__stepper .step-bar__key')
    const today = await day.innerText()
    await page.getByRole('button', { name: '前一天' }).click()
    // innerText does not wait for a change, so the new day must be on screen before it is read. A
    // tab built afresh on return would show the starting day and fail the last check.
    await expect(day).not.toHaveText(today)
    const stepped = await day.innerText()
    await page.locator('.tab-bar__item', { hasText: '首页' }).click()
    await page.locator('.tab-bar__item', { hasText: '业绩' }).click()
    await expect(day).toHaveText(stepped)
  })
})

test.describe('the bottom safe area', () => {
  // A phone with a home indicator, as the browser reports it to the page's style sheet.
  const inset = 34
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
    // The override goes through the DevTools protocol, which Playwright offers for Chromium only,
    // so this group needs that browser.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: inset } })
  })

  // The lower edge in viewport pixels. An element that is not shown has no box, and reading it
  // then fails the test.
  const bottomOf = async (l: Locator) => {
    const b = (await l.boundingBox())!
    return b.y + b.height
  }

  // Each pair is a page and an element at its foot that must stay above the inset; the loop
  // declares one test for each.
  for (const [url, last] of [
    ['/pages/member/about/about', '.about__foot'],
    ['/pages/monthperf/monthperf', '.perf-table__totals'],
    ['/pages/alcohol/alcoholinfo?type=0', '.gifts__foot'],
    ['/pages/detail/addplayer?id=1', '.signup__button'],
  ]) {
    const route = url.split('?')[0]
    test(`${route} keeps it free, over white`, async ({ page }) => {
      await page.goto(url)
      const section = page.locator(`section[data-route="${route}"]`)
      await expect(section.locator(last)).toBeVisible()
      // On a screen 844 px high this is 810. The half pixel added below allows for fractional
      // layout.
      const free = page.viewportSize()!.height - inset
      expect(await bottomOf(section.locator(last))).toBeLessThanOrEqual(free + 0.5)
      expect(await bottomOf(section.locator('.page__body'))).toBeLessThanOrEqual(free + 0.5)
      // A locator cannot reach a pseudo-element, so its computed style is read from the section.
      const strip = await section.evaluate((el) => {
        const s = getComputedStyle(el, '::after')
        return [s.height, s.backgroundColor]
      })
      expect(strip).toEqual([`${inset}px`, 'rgb(255, 255, 255)'])
    })
  }

  test('a tab page leaves it to the white tab bar', async ({ page }) => {
    await page.goto('/pages/perf/perf')
    const bar = page.locator('.tab-bar')
    await expect(bar).toBeVisible()
    // The bar itself runs down to the screen's edge; its padding keeps its content out of the
    // inset.
    expect(await bottomOf(bar)).toBe(page.viewportSize()!.height)
    await expect(bar).toHaveCSS('padding-bottom', `${inset}px`)
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    // A computed content of none means that no ::after box exists, so the section adds no strip of
    // its own behind the bar.
    const strip = await page
      .locator('section[data-route="/pages/perf/perf"]')
      .evaluate((el) => getComputedStyle(el, '::after').content)
    expect(strip).toBe('none')
  })
})
