/*
 * Browser tests of the home tab and of the pages reached from it. Before each test the user is
 * signed in and taken past the guide, so that a launch can arrive at home. The tab can stay in the
 * document under a pushed page, which is why lookups start from the section of the page meant.
 * Stories, attendance cards and ranking rows are drawn in part, so those tests first check that
 * few exist and then swipe or scroll to the last. The expected texts and counts are those of the
 * demo data.
 */
import { expect, test, type Page } from '@playwright/test'
import { pastGuide, push, scrollToEnd, signIn } from './support'

const home = (page: Page) => page.locator('section[data-route="/pages/index/index"]')

test.describe('the home tab', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
    // The launch test opens the bare root address and expects the home tab, which a guide still to
    // be shown would hold back.
    await pastGuide(page)
  })

  test('shows search, banners, tiles, the notice and the stories from the back end', async ({
    page,
  }) => {
    await page.goto('/pages/index/index')
    const tab = home(page)
    await expect(tab.getByPlaceholder('搜出你想要的')).toBeVisible()

    const banners = tab.locator('.home__banner .carousel__item')
    await expect(banners).toHaveCount(3)
    await expect(banners.first()).toContainText('周末派对季')
    await expect(banners.first().locator('img')).toHaveAttribute('src', '/static/demo/banner1.webp')

    await expect(tab.locator('.home__tile')).toHaveText([
      '周期业绩',
      'VIP客户',
      '规章制度',
      '罚款记录',
      '送酒管理',
      '用户考勤',
      '团队文化',
      '录入客户',
    ])
    await expect(tab.locator('.home__notice')).toContainText('本周五晚8点全员例会')
    await expect(tab.locator('.home__notice')).not.toContainText('新品香槟套餐')
    await expect(tab.locator('.home__section')).toContainText('Brisvane')

    await expect(tab.locator('.home__stories .carousel__item')).toHaveCount(6)
    const dots = tab.locator('.home__dot')
    await expect(dots).toHaveCount(6)
    // The dot of the shown story is solid white; the others are the same white at 35 percent.
    await expect(dots.first()).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(dots.nth(1)).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.35)')

    // Typing in the search box, tapping a banner or "立即前往" stays on the tab.
    await tab.getByPlaceholder('搜出你想要的').fill('包厢')
    await tab.getByPlaceholder('搜出你想要的').press('Enter')
    await banners.first().click()
    await tab.getByText('立即前往').click()
    await tab.locator('.home__more-arrow').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })

  test('a launch asks for each of its answers once, and its first banner once', async ({
    page,
  }) => {
    const asked: string[] = []
    // Attached before the launch so that its first requests count. Only the path is kept, so two
    // requests that differ in their query count as the same one.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.goto('/')
    const tab = home(page)
    await expect(tab.locator('.home__banner .carousel__item').first().locator('img')).toBeVisible()
    await expect(tab.locator('.home__stories .carousel__item')).toHaveCount(6)
    await expect(tab.locator('.home__notice')).toContainText('本周五晚8点全员例会')
    // Counted once banner, stories and notice are on screen. A path asked for twice gives 2 and
    // one not asked for gives 0; both fail, with the path as the message.
    for (const path of [
      '/data/api.data/getNotify',
      '/data/api.auth.center/get',
      '/data/api.data/getTeam',
      '/data/api.data/getBanner',
      '/static/demo/banner1.webp',
    ])
      expect(
        asked.filter((p) => p === path),
        path,
      ).toHaveLength(1)
  })

  test('a story opens its article and "查看更多" the team-culture list', async ({ page }) => {
    await page.goto('/pages/index/index')
    await home(page).locator('.home__stories .carousel__item').first().click()
    await expect(page).toHaveURL(/\/pages\/detail\/detail\?id=1$/)
    await page.goBack()
    await home(page).getByText('查看更多').click()
    await expect(page).toHaveURL(/\/pages\/teancultrue\/teancultrue$/)
  })

  test('the story carousel reaches the last of 60 stories, its dot and its article', async ({
    page,
  }) => {
    // The real answer is fetched for its covers, so that the sixty made-up stories show pictures
    // that exist. The covers repeat: with six of them, the seventh story takes the first again. At
    // least one real story is needed, or reading its cover throws. The last index, 59, gives id
    // 1060 and the title 故事60, which the checks below rely on.
    await page.route('**/data/api.data/getTeam', async (route) => {
      const real = (await (await route.fetch()).json()) as { data: Array<{ cover: string }> }
      const data = Array.from({ length: 60 }, (_, i) => ({
        id: 1001 + i,
        cover: real.data[i % real.data.length].cover,
        title: `故事${i + 1}`,
      }))
      await route.fulfill({ json: { code: 1, info: '', data } })
    })
    await page.goto('/pages/index/index')
    const stories = home(page).locator('.home__stories')
    const dots = stories.locator('.home__dot')
    await expect(dots).toHaveCount(60)
    // A few slides around the shown one are drawn, not sixty.
    await expect(stories.locator('.carousel__item').first()).toBeAttached()
    // count reads once without waiting, so the check before it makes sure that slides have been
    // drawn at all.
    expect(await stories.locator('.carousel__item').count()).toBeLessThan(10)

    // One swipe back from the first story shows the last.
    const box = (await stories.boundingBox())!
    const y = box.y + box.height / 2
    // A drag 200 px to the right, which pulls in the slide before the first. The steps send moves
    // in between, as a finger would, rather than one jump.
    await page.mouse.move(box.x + 40, y)
    await page.mouse.down()
    await page.mouse.move(box.x + 140, y, { steps: 5 })
    await page.mouse.move(box.x + 240, y, { steps: 5 })
    await page.mouse.up()
    const shown = stories.locator('.q-carousel__slide[aria-hidden="false"]')
    await expect(shown).toContainText('故事60')
    // At least nine tenths of the slide must be in view, so this waits until the slide has nearly
    // come to rest.
    await expect(shown).toBeInViewport({ ratio: 0.9 })
    await expect(dots.nth(59)).toHaveClass(/home__dot--active/)
    await expect(dots.nth(59)).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    // The row of dots is wider than the box; it keeps the white one in view.
    const dot = (await dots.nth(59).boundingBox())!
    // The row may still be moving, hence the poll. In a box from 0 to 390 px with a dot 8 px wide,
    // the dot must start before 382, which leaves room for all of it.
    await expect
      .poll(async () => (await dots.nth(59).boundingBox())!.x)
      .toBeLessThan(box.x + box.width - dot.width)
    await shown.click()
    // The id shows that the tap reached the sixtieth story and not a neighbour drawn beside it.
    await expect(page).toHaveURL(/\/pages\/detail\/detail\?id=1060$/)
  })

  // Seven of the eight tiles; 用户考勤 has a test of its own below, which also looks at the page it
  // opens.
  const routes = [
    ['周期业绩', '/pages/period/period'],
    ['VIP客户', '/pages/vipcus/vipcus'],
    ['规章制度', '/pages/member/rules'],
    ['罚款记录', '/pages/member/reward/reward'],
    ['送酒管理', '/pages/alcohol/alcohol'],
    ['团队文化', '/pages/teancultrue/teancultrue'],
    ['录入客户', '/pages/member/addcus/addcus'],
  ]
  for (const [text, route] of routes) {
    test(`the tile ${text} opens ${route}`, async ({ page }) => {
      await page.goto('/pages/index/index')
      await home(page).locator('.home__tile', { hasText: text }).click()
      // The pattern is tied to the end of the address only: the host may be anything, but a query
      // after the path would fail.
      await expect(page).toHaveURL(new RegExp(`${route}$`))
      await expect(page.locator(`section[data-route="${route}"]`)).toBeVisible()
    })
  }

  test('the attendance tile opens the cards with the user greeted, and goes back', async ({
    page,
  }) => {
    await page.goto('/pages/index/index')
    await home(page).locator('.home__tile', { hasText: '用户考勤' }).click()
    await expect(page).toHaveURL(/\/pages\/check\/check$/)
    const check = page.locator('section[data-route="/pages/check/check"]')
    await expect(check.locator('.check__greeting')).toHaveText('HI,林晓峰')
    // The month is written without a leading zero: 3月 passes, 03月 does not.
    await expect(check.locator('.check__month')).toHaveText(/^当月:\d{4}年([1-9]|1[0-2])月$/)
    // The cards come a batch at a time: the first screen at once, the rest as the user scrolls.
    const cards = check.locator('.check__card')
    await expect(cards.first()).toBeVisible()
    // Read before any scrolling; all 40 cards at once would mean that they no longer come in
    // batches.
    expect(await cards.count()).toBeLessThan(40)
    await scrollToEnd(check, cards, 40)
    await expect(cards.last()).toBeInViewport()
    const first = cards.first()
    await expect(first.locator('.check__counter')).toHaveCount(8)
    await expect(first).toContainText(/出勤天数:\d+天/)
    // The first card needs both kinds of counter, marked and plain, for the two colour checks to
    // find something.
    const marked = first.locator('.check__counter--marked').first()
    await expect(marked).toHaveCSS('color', 'rgb(255, 0, 25)')
    await expect(first.locator('.check__counter:not(.check__counter--marked)').first()).toHaveCSS(
      'color',
      'rgb(20, 19, 19)',
    )
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(home(page).locator('.home__tile')).toHaveCount(8)
  })

  test('the ranking opens with its podium and rows, and goes back', async ({ page }) => {
    await page.goto('/pages/index/index')
    // None of the eight tiles leads to the ranking, so it is pushed directly.
    await push(page, '/pages/rank/rank')
    await expect(page).toHaveURL(/\/pages\/rank\/rank$/)
    const rank = page.locator('section[data-route="/pages/rank/rank"]')
    await expect(rank.locator('.rank__days')).toHaveText(/^本月剩余:\d+天$/)
    await expect(rank.locator('.rank__place')).toHaveCount(3)
    await expect(rank.locator('.rank__place--1 .rank__amount')).toHaveText(/^交易额:\d+\.\d\d$/)
    await expect(rank.locator('.rank__place--1')).toHaveCSS('color', 'rgb(216, 40, 37)')
    const rows = rank.locator('.rank__row')
    // The podium holds places 1 to 3, so the rows start at 4. Forty places in all leave 37 rows,
    // the last of them numbered 40.
    await expect(rows.first().locator('.rank__row-place')).toHaveText('4')
    // Rows below the screen are drawn as the reader comes near them, not all at once.
    expect(await rows.count()).toBeLessThan(37)
    await scrollToEnd(rank, rows, 37)
    await expect(rows.last().locator('.rank__row-place')).toHaveText('40')
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})
