/*
 * Follows a team-building activity from the list through a sign-up and back, then checks an
 * activity with nothing to show and the size of an article's picture. Pages are found by their
 * route, so the list, the activity and the form can be addressed separately while they are
 * stacked. What the screen doesn't reveal is checked elsewhere: the stored sign-up by asking the
 * back end, the share by a console message.
 */
import { expect, test, type Page } from '@playwright/test'
import { push, signIn } from './support'

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

test.describe('team building', () => {
  test('from the list to an activity, a sign-up and back', async ({ page, request }) => {
    // The token is kept because the test later calls the back end itself.
    const token = await signIn(page, request)
    await page.goto('/pages/teancultrue/teancultrue')
    const list = section(page, '/pages/teancultrue/teancultrue')
    await expect(list.locator('.gtc')).toHaveCount(8)
    await expect(list.locator('.waterfall__column')).toHaveCount(2)

    await list.locator('.gtc', { hasText: '海岸线骑行团建' }).click()
    await expect(page).toHaveURL(/\/pages\/detail\/league\?id=2$/)
    const activity = section(page, '/pages/detail/league')
    await expect(activity.locator('.league__title')).toHaveText('海岸线骑行团建')
    // `exact` keeps longer texts that merely contain "报名中" from matching.
    await expect(activity.getByText('报名中', { exact: true })).toHaveCSS(
      'color',
      'rgb(245, 31, 20)',
    )
    await expect(activity.getByText('以报名')).toBeVisible()
    await expect(activity.getByText('团建精彩瞬间')).toBeVisible()
    await expect(activity).toContainText('报名人数:5人')

    await activity.getByRole('button', { name: '立即报名' }).click()
    await expect(page).toHaveURL(/\/pages\/detail\/addplayer\?id=2$/)
    const form = section(page, '/pages/detail/addplayer')
    // Sent empty first: the form must name the missing field and stay open, since the same form is
    // filled in below.
    await form.locator('.signup__button').click()
    await expect(page.locator('.form-toast')).toContainText('客户姓名不能为空')

    // 139 and the last eight digits of the clock make eleven digits: 1767225600123 gives
    // 13925600123. The ending repeats only after some 28 hours, so the number can identify this
    // sign-up.
    const phone = `139${String(Date.now()).slice(-8)}`
    await form.getByPlaceholder('请输入客户的姓名').fill('浏览器客户')
    await form.getByPlaceholder('请输入客户的联系方式').fill(phone)
    await form.locator('.signup__button').click()
    await expect(page.getByText('录入成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/detail\/league\?id=2$/)
    // The activity is not read again on return; the back end has the sign-up.
    await expect(activity).toContainText('报名人数:5人')
    // The `request` fixture doesn't share the page's session, so the token goes along as a header.
    // `lid=2` is the activity opened above as `id=2`.
    const detail = await request.get('/data/api.league/detail?lid=2', {
      headers: { 'api-token': token },
    })
    const players = ((await detail.json()) as { data: { player: Array<{ phone: string }> } }).data
      .player
    // Looks for this phone among the players, whoever else has signed up.
    expect(players.map((p) => p.phone)).toContain(phone)

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/teancultrue\/teancultrue$/)
    await expect(list.locator('.gtc')).toHaveCount(8)
  })

  test('an activity without sign-ups or photos keeps its buttons and shares', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    // Waiting begins here, without `await`, and is only awaited after the tap. Begun after the
    // tap, it could miss a message that had already been printed.
    const shared = page.waitForEvent('console', (m) => m.text().startsWith('success:'))
    await page.goto('/pages/detail/league?id=8')
    const activity = section(page, '/pages/detail/league')
    await expect(activity.locator('.league__title')).toHaveText('新春团拜会')
    await expect(activity).toContainText('报名人数:0人')
    // A count of 0 also holds while the page is still empty. The title and the "0人" above make
    // sure the activity has been filled in first.
    await expect(activity.getByText('以报名')).toHaveCount(0)
    await expect(activity.getByText('团建精彩瞬间')).toHaveCount(0)
    await activity.locator('.league__actions').getByRole('button', { name: '分享' }).click()
    await shared
    await expect(activity.getByRole('button', { name: '立即报名' })).toBeVisible()
  })

  test('an article opened by its route shows its picture in the fixed box', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await page.goto('/pages/teancultrue/teancultrue')
    await push(page, '/pages/detail/detail?id=3')
    const article = section(page, '/pages/detail/detail')
    const picture = article.locator('.article__picture')
    await expect(picture).toHaveAttribute('src', '/static/demo/league/article-3.webp')
    // The box is null when the picture isn't visible. The sizes are then undefined and the checks
    // below fail.
    const box = await picture.boundingBox()
    expect(box?.width).toBeCloseTo(390, 0)
    // The height follows the width at 1682 to 750: 390 × 1682 / 750 = 874.64. With 0 digits
    // `toBeCloseTo` allows a difference of less than 0.5 px, enough for rounding in the layout.
    expect(box?.height).toBeCloseTo((390 * 1682) / 750, 0)
  })
})
