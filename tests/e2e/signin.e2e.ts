/*
 * Drives sign-in, registration and the web page viewer in a real browser against a running back
 * end, and judges the result by address, toasts and what is left in localStorage. The helpers
 * below wait for a known state, and the tests go on from there. Two localStorage keys carry the
 * outcome: launchFlag decides whether the guide shows, and token stands for a kept sign-in. Tests
 * that are not about the guide call pastGuide before their first goto, because it sets the flag
 * through an init script that runs as a page loads.
 */
import { expect, test, type Page } from '@playwright/test'
import { pastGuide } from './support'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const onHome = async (page: Page) => {
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.locator('.tab-bar')).toBeVisible()
}
/** Nobody is signed in: the home tab's user record answers 401 and the sign-in page opens over it. */
const signInOverHome = async (page: Page) => {
  await expect(page).toHaveURL(/\/pages\/member\/login$/)
  await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible()
  // Every request of the tab answered, so none opens the sign-in page again after a back.
  await page.waitForLoadState('networkidle')
}

test.describe('first launch', () => {
  test('shows the guide once; its button leads to the home tab', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText('QuorvelAPP')).toBeVisible()
    await expect(page.locator('img[src="/static/img/guide.png"]')).toBeVisible()
    await page.getByRole('button', { name: '立即体验' }).click()
    await signInOverHome(page)
    // The sign-in page lies over the home tab as its own history entry, so one back uncovers the
    // tab.
    await page.goBack()
    await onHome(page)
    // evaluate reads storage a single time, so poll repeats it until the flag is written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('true')

    // Same browser context, so localStorage survives and this load counts as a second launch.
    await page.goto('/')
    await signInOverHome(page)
    // Checked after the sign-in page is up: a count of 0 would also pass on a page that has not
    // drawn yet.
    await expect(page.getByText('QuorvelAPP')).toHaveCount(0)
  })

  test('a launch left without tapping shows the guide again', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible()
    // A reload keeps localStorage, so the guide coming back shows that merely displaying it does
    // not set the flag.
    await page.reload()
    await expect(page.getByRole('button', { name: '立即体验' })).toBeVisible()
  })
})

test.describe('signing in over the tab whose request found nobody signed in', () => {
  test.beforeEach(async ({ page }) => {
    await pastGuide(page)
    await page.goto('/pages/index/index')
    await signInOverHome(page)
  })

  test('with the test account: the token is kept and the tab shows again', async ({
    page,
    request,
  }) => {
    await page.getByRole('button', { name: '测试账号登录' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await onHome(page)
    const token = await page.evaluate(() => localStorage.getItem('token'))
    expect(token).toBeTruthy()
    // The request fixture does not share the page's storage, so the token goes along by hand; code
    // 1 in the answer shows that the back end accepts it.
    const me = await request.post('/data/api.auth.center/get', { headers: { 'api-token': token! } })
    expect(await me.json()).toMatchObject({ code: 1 })
  })

  test('with WeChat: the stand-in profile signs in', async ({ page }) => {
    await page.getByRole('button', { name: '微信登录' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await onHome(page)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
  })

  for (const [mode, message] of [
    ['profile-fails', '登录失败,请检查是否登录微信'],
    ['auth-refused', ''],
  ] as const) {
    test(`with WeChat failing (${mode}): the page stays and nothing is kept`, async ({ page }) => {
      // The function runs in the browser and cannot see mode, so it is passed as an argument. It
      // must be stored before the tap that starts the sign-in.
      await page.evaluate((m) => localStorage.setItem('dev.wechat.mode', m), mode)
      await page.getByRole('button', { name: '微信登录' }).click()
      if (message) await expect(toast(page, message)).toBeVisible()
      await expect(page).toHaveURL(/\/pages\/member\/login$/)
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    })
  }
})

test.describe('registration', () => {
  test('checks the number, counts the code down, and shows the refusal of a missing code', async ({
    page,
  }, testInfo) => {
    await pastGuide(page)
    await page.goto('/pages/member/register')
    const codeButton = page.getByRole('button', { name: '获取' })
    await codeButton.click()
    await expect(toast(page, '手机号不能为空')).toBeVisible()

    // The back end sends one phone one code a minute: a retry asks for another number.
    await page.getByPlaceholder('请输入手机号').fill(`1391234567${testInfo.retry}`)
    // The first run sends 13912345670 and the first retry 13912345671; the appended digit keeps
    // the number at eleven digits for retries 0 to 9.
    await codeButton.click()
    // The countdown replaces the button's label, so codeButton, found by its old name, no longer
    // matches and the seconds are matched instead.
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
    await expect(toast(page, '发送成功')).toBeVisible()

    // The code field stays empty on purpose: the refusal expected below depends on it.
    await page.getByPlaceholder('请输入登陆密码').fill('secret-1')
    await page.getByRole('button', { name: '注册' }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })

  test('draws its title, agreement row and button in the theme sizes', async ({ page }) => {
    await pastGuide(page)
    await page.goto('/pages/member/register')
    const view = page.locator('section[data-route="/pages/member/register"]')
    await expect(view.getByText('手机号注册')).toBeVisible()
    // In rpx, the app's unit: 750 of them span the window.
    const rpx = (await view.evaluate((el) => el.clientWidth)) / 750
    // Without exact, '注册' would also match '手机号注册' and '《注册须知》', and evaluate fails on more than
    // one element.
    const sizes = async (text: string) =>
      view.getByText(text, { exact: true }).evaluate((el) => {
        const s = getComputedStyle(el)
        return [parseFloat(s.fontSize), parseFloat(s.lineHeight)]
      })
    for (const [text, size, line] of [
      ['手机号注册', 32, 45],
      ['注册', 32, 45],
      ['同意且已阅读', 28, 40],
      ['《隐私协议》', 28, 40],
      ['和', 28, 40],
      ['《注册须知》', 28, 40],
    ] as const) {
      const [fontSize, lineHeight] = await sizes(text)
      // In a view 375 pixels wide one rpx is 0.5 px, so a 16px font gives 32. The precision of 1
      // allows a difference under 0.05 rpx, and soft lets the remaining texts be measured after a
      // mismatch.
      expect.soft(fontSize / rpx, text).toBeCloseTo(size, 1)
      expect.soft(lineHeight / rpx, text).toBeCloseTo(line, 1)
    }
    await expect(view.getByRole('button', { name: '获取' })).toHaveCSS(
      'border-left',
      '1px solid rgb(247, 245, 245)',
    )
  })

  test('opens the privacy policy in the web page viewer', async ({ page }) => {
    await pastGuide(page)
    await page.goto('/pages/member/register')
    await page.getByText('《隐私协议》').click()
    await expect(page).toHaveURL(/\/pages\/webview\/webview\?link=/)
    await expect(page.locator('.page__bar')).toContainText('页面')
    await expect(page.locator('iframe')).toHaveAttribute('src', /^https?:\/\/.+\/privacy\.html$/)
  })
})

test('the web page viewer opens no script address', async ({ page }) => {
  await pastGuide(page)
  await page.goto('/pages/webview/webview?link=javascript:alert(1)')
  // Waiting for the title bar first gives the missing iframe meaning, since an undrawn page has
  // none either.
  await expect(page.locator('.page__bar')).toContainText('页面')
  await expect(page.locator('iframe')).toHaveCount(0)
})
