/*
 * Opens the rewards, wine-gift and rules pages from the home tab and checks their months, signs,
 * totals and sharing. The month texts are worked out once when the module loads and reused by the
 * tests. Some answers are stubbed: failing penalty loads, to see that old rows don't linger, and
 * the share data. Every test begins signed in.
 */
import { expect, test, type Page } from '@playwright/test'
import { push, signIn } from './support'

const now = new Date()
/**
 * The month a page opens on has no leading zero, while one reached by stepping has: in March 2024
 * this is 2024-3 and the previous month is 2024-02.
 */
const month = `${now.getFullYear()}-${now.getMonth() + 1}`
/**
 * getMonth counts from 0, so its plain value is already the number of the month before. January
 * gives 0 and needs December of the year before: 2024-1 goes back to 2023-12.
 */
const previous =
  now.getMonth() === 0
    ? `${now.getFullYear() - 1}-12`
    : `${now.getFullYear()}-${String(now.getMonth()).padStart(2, '0')}`

/**
 * Loads the home tab first and pushes the page on top of it, so the page is reached by navigation
 * inside the app rather than by a fresh load.
 */
async function open(page: Page, url: string) {
  await page.goto('/pages/index/index')
  await push(page, url)
  // An unescaped question mark would act as a quantifier in the pattern.
  await expect(page).toHaveURL(new RegExp(url.replace(/[?]/g, '\\?') + '$'))
}

const top = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request)
})

test('rewards and penalties: the month, the tabs and the signs', async ({ page }) => {
  await open(page, '/pages/member/reward/reward')
  const view = top(page, '/pages/member/reward/reward')
  await expect(view.getByRole('heading', { name: '奖罚记录' })).toBeVisible()
  await expect(view.locator('.step-bar__key')).toHaveText(month)
  await expect(view.locator('.row__money').first()).toHaveText(/^\+\d+$/)
  await expect(view.getByRole('tab', { name: '奖励' })).toHaveClass('list-title')

  await view.getByRole('tab', { name: '罚款' }).click()
  await expect(view.getByRole('tab', { name: '罚款' })).toHaveClass('list-title')
  await expect(view.locator('.row__money').first()).toHaveText(/^-\d+$/)

  await view.getByText('上一月').click()
  await expect(view.locator('.step-bar__key')).toHaveText(previous)
  // Stepping a month must keep the penalties tab chosen: the amounts still carry a minus.
  await expect(view.locator('.row__money').first()).toHaveText(/^-\d+$/)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})

for (const [kind, answer] of [
  ['fails', { status: 500, body: 'oops' }],
  ['is refused', { json: { code: 0, info: '暂无权限', data: [] } }],
] as const) {
  test(`a change to the penalties whose load ${kind} shows no reward as a penalty`, async ({
    page,
  }) => {
    await open(page, '/pages/member/reward/reward')
    const view = top(page, '/pages/member/reward/reward')
    // Reward rows have to be on screen before the penalties load goes wrong, otherwise there would
    // be nothing to leave behind.
    await expect(view.locator('.row__money').first()).toHaveText(/^\+\d+$/)
    await page.route(
      (url) => url.pathname.endsWith('/api.perf/getReward') && url.searchParams.get('type') === '1',
      (route) => route.fulfill(answer),
    )
    await view.getByRole('tab', { name: '罚款' }).click()
    await expect(view.getByRole('tab', { name: '罚款' })).toHaveClass('list-title')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expect(view.locator('.reward__empty')).toBeVisible()
    await expect(view.locator('.row__money')).toHaveCount(0)
  })
}

test('the wine-gift overview opens the detail of the tapped bottle', async ({ page }) => {
  const sent: string[] = []
  // Listening starts before the page opens, so that sent[0] is the overview's first request.
  page.on('request', (r) => {
    if (r.url().includes('/data/api.perf/getAlcohol')) sent.push(r.url())
  })
  await open(page, '/pages/alcohol/alcohol')
  const overview = top(page, '/pages/alcohol/alcohol')
  await expect(overview.locator('.alcohol__bg')).toBeVisible()
  // The overview sends at least two requests; the first asks for the month without a type.
  await expect.poll(() => sent.length).toBeGreaterThanOrEqual(2)
  expect(new URL(sent[0]).searchParams.get('daytime')).toBe(month)
  expect(new URL(sent[0]).searchParams.has('type')).toBe(false)

  await overview.locator('.alcohol__bottle--hong').click()
  // The tapped bottle decides the type in the address, here 2 for 红酒, and the detail's texts must
  // name the same wine.
  await expect(page).toHaveURL(/\/pages\/alcohol\/alcoholinfo\?type=2$/)
  const detail = top(page, '/pages/alcohol/alcoholinfo')
  await expect(detail.locator('.step-bar__key')).toHaveText(month)
  await expect(detail.locator('.total__label')).toHaveText('本月共送出红酒')
  await expect(detail.locator('.total__num')).toHaveText(/^\d+瓶$/)
  // The pattern expects exactly three spaces between the label and the count.
  await expect(detail.locator('.gift__count').first()).toHaveText(/^送出红酒 {3}\d+瓶$/)
  await expect(detail.locator('.gifts__foot')).toBeInViewport()

  await detail.getByText('上一月').click()
  await expect(detail.locator('.step-bar__key')).toHaveText(previous)
})

test('the rules show the venue rules as formatted text and share through WeChat', async ({
  page,
}) => {
  await page.route('**/data/api.league/getshare', (route) =>
    route.fulfill({
      json: {
        code: 1,
        info: '',
        data: {
          href: 'https://h5.example.com/guide',
          title: '规章制度',
          summary: '',
          imageUrl: '',
        },
      },
    }),
  )
  // The share result is seen just as a console line, so the wait is set up before the page opens
  // and awaited after the tap.
  const shared = page.waitForEvent('console', (m) => m.text().startsWith('success:'))
  await open(page, '/pages/member/rules')
  const view = top(page, '/pages/member/rules')
  await expect(view.locator('.rules__banner')).toBeVisible()
  await expect(view.locator('.rules__text h2').first()).toHaveText('一、考勤管理')
  await expect(view.locator('.rules__text li').first()).toBeVisible()
  await view.getByRole('button', { name: '分享' }).click()
  await shared
})
