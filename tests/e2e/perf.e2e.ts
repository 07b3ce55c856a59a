/*
 * Checks the daily, monthly, rewards and period tables by comparing what each page asks the back
 * end for with the date it displays. The tests share one pattern: start waiting for a request, do
 * the step that causes it, then read the fields it sent. Expected dates are computed with the
 * seed's own helpers, so they follow the day the tests run on. Signing in comes first for each
 * test.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { signIn } from './support'
import { closedOn, dayText } from '../../dev-server/seed/perf'

/**
 * The first seven characters keep year and month: 2024-03-09 becomes 2024-03.
 */
const monthText = (d: Date) => dayText(d).slice(0, 7)
// What a request sent, in its body or, for a GET, in its address.
const fieldsOf = (r: Request) =>
  Object.fromEntries(new URLSearchParams(r.postData() ?? new URL(r.url()).search))
/**
 * Call this before the step that sends the request, since earlier requests are not seen. The slash
 * before the action keeps getPref from matching getMonthPref.
 */
const asked = (page: Page, action: string) =>
  page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/data/api.perf/${action}`))

test.describe('performance tables', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request)
  })

  test('the daily tab shows the day, steps a day and fetches the next page at the end', async ({
    page,
  }) => {
    const today = new Date()
    const first = asked(page, 'getPref')
    await page.goto('/pages/perf/perf')
    expect(fieldsOf(await first)).toEqual({ daytime: dayText(today), page: '0' })
    const day = page.locator('.perf__stepper .step-bar__key')
    await expect(day).toHaveText(dayText(today))

    // Step back to the latest day the venue was open, so the day has rows.
    const d = new Date(today)
    // The first pass always runs, then stepping goes on while the day reached is a closed one. If
    // yesterday was closed and the day before open, the loop clicks twice.
    for (let i = 0; i === 0 || closedOn(d); i++) {
      // Day 0 rolls over to the last day of the month before, so stepping back from the 1st works.
      d.setDate(d.getDate() - 1)
      const step = asked(page, 'getPref')
      await page.getByText('前一天').click()
      expect(fieldsOf(await step)).toEqual({ daytime: dayText(d), page: '0' })
      await expect(day).toHaveText(dayText(d))
    }
    const rows = page.locator('.item-cell')
    await expect(rows.first()).toContainText('1')
    await expect(page.locator('.perf-table__head')).toContainText('包厢号')
    await expect(page.locator('.perf-table__total-value').first()).not.toHaveText('')

    const next = asked(page, 'getPref')
    // Reaching the end of the list is what asks for the next page; the day stays the same and page
    // goes from 0 to 1.
    await page.locator('.paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
    expect(fieldsOf(await next)).toEqual({ daytime: dayText(d), page: '1' })
    await page.locator('.paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // The pattern is anchored so that 121 or 210 can't pass for row 21.
    await expect(
      page.locator('.item-cell .perf-table__cell--no', { hasText: /^21$/ }),
    ).toBeVisible()
  })

  test('the monthly page opens on this month and steps to the next', async ({ page }) => {
    const now = new Date()
    const first = asked(page, 'getMonthPref')
    await page.goto('/pages/monthperf/monthperf')
    expect(fieldsOf(await first)).toEqual({ daytime: monthText(now) })
    await expect(page.locator('.perf-table__band')).toHaveText('月业绩')
    await expect(page.locator('.perf-table__head')).toContainText('包厢数')
    await expect(page.locator('.monthperf__stepper .step-bar__key')).toHaveText(monthText(now))

    // Month 12 rolls over to January of the next year. Starting from the 1st matters too: adding a
    // month to 31 January would land in March.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    const step = asked(page, 'getMonthPref')
    await page.getByText('下一月').click()
    expect(fieldsOf(await step)).toEqual({ daytime: monthText(next) })
    // A month still to come has no figures: the empty picture and zero totals, the sums as the
    // back end writes them.
    const empty = page.locator('.empty-state')
    await expect(empty.locator('img[src="/static/img/emty.png"]')).toBeVisible()
    await expect(empty).toHaveText('')
    await expect(page.locator('.perf-table__total-value')).toHaveText(['0', '0.00', '0.00'])
  })

  // A picker is built in idle time after its page shows; a tap before that builds it at once.
  const pickers = [
    ['monthly', '/pages/monthperf/monthperf', '.monthperf__stepper', 'getMonthPref', monthText],
    ['daily', '/pages/perf/perf', '.perf__stepper', 'getPref', dayText],
    ['rewards', '/pages/member/reward/reward', '.month-bar', 'getReward', monthText],
  ] as const
  // Three pages times two timings give six tests.
  for (const [name, path, bar, action, keyOf] of pickers)
    for (const [when, idle] of [
      ['once the page has idled', false],
      ['before the page has had idle time', true],
    ] as const) {
      test(`the ${name} page's key opens its picker ${when}, and the chosen key is asked for`, async ({
        page,
      }) => {
        // The replacement never runs its callback, so the picker can't have been built in idle
        // time and the tap has to build it.
        if (idle) await page.addInitScript(() => (window.requestIdleCallback = () => 0))
        const now = new Date()
        await page.goto(path)
        const key = page.locator(`section[data-route="${path}"] ${bar} .step-bar__key`)
        await expect(key).toBeVisible()
        await key.click()
        const picker = page.locator('.van-popup', { hasText: '选择日期' })
        await expect(picker).toBeVisible()
        const chosen = asked(page, action)
        await picker.getByRole('button', { name: '确认' }).click()
        // Confirming without turning the wheels keeps the current date. Just daytime is compared,
        // because the pages send different further fields, such as page on the daily one.
        expect(fieldsOf(await chosen).daytime).toBe(keyOf(now))
        await expect(picker).toBeHidden()
      })
    }

  test('the period page shows its rows', async ({ page }) => {
    const first = asked(page, 'getPeriod')
    await page.goto('/pages/period/period')
    // The period request carries no date; a missing body and an empty one are both accepted.
    expect((await first).postData() ?? '').toBe('')
    await expect(page.locator('.perf-table__band')).toHaveText('周期业绩')
  })
})
