/*
 * Drives the member centre through the real pages: figures, nickname change, sign-out and the
 * redirect to the sign-in page. Expected figures are read from the same endpoint the tab uses, or
 * fixed by a stubbed answer where the exact text matters. Pages stay stacked as sections marked
 * with their route, so locators are scoped to one section.
 */
import { expect, test } from '@playwright/test'
import { push, signIn } from './support'

test.describe('the member centre', () => {
  test('shows the month figures, takes a new nickname, signs out and gates its entries', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request)
    const totals = await (
      await request.get('/data/api.auth.center/getAllPerf', { headers: { 'api-token': token } })
    ).json()

    await page.goto('/pages/member/member')
    const tab = page.locator('section[data-route="/pages/member/member"]')
    await expect(tab.locator('.member__figure')).toHaveText([
      String(totals.data.count),
      String(totals.data.price),
    ])

    await push(page, '/pages/member/setinfo/setinfo')
    const profile = page.locator('section[data-route="/pages/member/setinfo/setinfo"]')
    await profile.locator('.setinfo__row', { hasText: '昵称' }).click()
    // The last four digits of the clock make the name differ between runs: 1700000012345 gives
    // 新昵称2345.
    const nickname = `新昵称${Date.now() % 10000}`
    await profile.locator('.setinfo__dialog--nickname input').fill(nickname)
    await profile.getByRole('button', { name: '确定' }).first().click()
    // The row already shows the new name here, before 确定修改 submits the form.
    await expect(profile.locator('.setinfo__row', { hasText: '昵称' })).toContainText(nickname)
    await profile.getByText('确定修改').click()
    await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/member\/member$/)
    await expect(tab.locator('.member__name')).toHaveText(nickname)

    await tab.getByText('退出登录').click()
    await expect(page.locator('.van-dialog')).toContainText('您确认要退出登录吗?')
    await page.locator('.van-dialog__confirm').click()
    await expect(tab.locator('.member__name')).toHaveText('点击登录')
    await expect(page.locator('.van-toast', { hasText: '退出成功' })).toBeVisible()
    // Signing out resets the name but leaves the figures that were loaded before.
    await expect(tab.locator('.member__figure')).toHaveText([
      String(totals.data.count),
      String(totals.data.price),
    ])

    // With the session gone, the entry leads to the sign-in page instead of the profile.
    await tab.getByText('个人资料').click()
    await expect(page).toHaveURL(/\/pages\/member\/login$/)
  })

  test('the about page is open to a signed-out user', async ({ page }) => {
    // An init script runs before the page's own scripts, so the flag is there when the app first
    // reads storage.
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    await page.goto('/pages/member/member')
    // The month's figures answer 401: the sign-in page opens over the tab.
    await expect(page).toHaveURL(/\/pages\/member\/login$/)
    // The tab's other requests answer 401 too; going back before they have would meet the
    // sign-in page again.
    await page.waitForLoadState('networkidle')
    await page.goBack()
    const tab = page.locator('section[data-route="/pages/member/member"]')
    await expect(tab.locator('.member__name')).toHaveText('点击登录')
    await tab.getByText('关于我们').click()
    await expect(page).toHaveURL(/\/pages\/member\/about\/about$/)
    await expect(page.locator('.about__version')).toHaveText('版本 1.2.0')
  })

  test('shows a total sent as "0.00" as sent, and a count of 0 as "0"', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    // The route is set before the page opens, or the first load would reach the real answer. A
    // count of 0 is falsy and '0.00' is a string, so a truthiness test or a number conversion in
    // the page would show up here.
    await page.route('**/data/api.auth.center/getAllPerf', (route) =>
      route.fulfill({ json: { code: 1, info: '', data: { count: 0, price: '0.00' } } }),
    )
    await page.goto('/pages/member/member')
    const tab = page.locator('section[data-route="/pages/member/member"]')
    await expect(tab.locator('.member__figure')).toHaveText(['0', '0.00'])
  })
})
