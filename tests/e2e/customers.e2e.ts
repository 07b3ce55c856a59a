/*
 * Browser tests of the customer pages: entering a customer and copying the number from its card,
 * the note field that grows, the sheet of earlier entries, and the VIP list with its check-in.
 * Each test signs in before it opens a page by address. Where one page lies over another, elements
 * are looked up inside the section whose data-route names their page. Listeners, stubs and init
 * scripts are set before the step they observe, as none of them sees what has already happened.
 */
import { expect, test } from '@playwright/test'
import { push, signIn } from './support'

test.describe('customers', () => {
  test('a customer entered on the form shows on the customer tab, with a card to copy from', async ({
    page,
    request,
    context,
  }) => {
    // The wrapped copy still goes on to the real clipboard, where a write without permission can
    // be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Note what reaches the clipboard, then let the browser's own write go on.
    await page.addInitScript(() => {
      const clip = navigator.clipboard
      // Bound to its clipboard, because a platform method called without its receiver throws.
      const write = clip.writeText.bind(clip)
      // The list comes into being with the first write, so until a copy is made the poll below
      // reads undefined. A full page load runs this script again and starts without a list.
      clip.writeText = (text: string) => {
        ;(window as unknown as { __copied: string[] }).__copied = [
          ...((window as unknown as { __copied?: string[] }).__copied ?? []),
          text,
        ]
        return write(text)
      }
    })
    await signIn(page, request)
    await page.goto('/pages/customer/customer')
    const tab = page.locator('section[data-route="/pages/customer/customer"]')
    await expect(tab.getByRole('tab', { name: '今日录入' })).toHaveAttribute(
      'aria-selected',
      'true',
    )

    // The last six digits of the millisecond clock keep this entry apart from those of recent
    // runs; they repeat after about 17 minutes. A stamp of 123456 gives the mobile 13700123456,
    // eleven digits long.
    const stamp = String(Date.now()).slice(-6)
    const name = `测试客户${stamp}`
    const mobile = `13700${stamp}`
    // Pushed over the tab that has already loaded, so the new row must turn up in a list first
    // shown before the entry existed.
    await push(page, '/pages/member/addcus/addcus')
    const form = page.locator('section[data-route="/pages/member/addcus/addcus"]')
    await form.getByPlaceholder('请输入客户的姓名').fill(name)
    await form.getByPlaceholder('请输入客户的联系方式').fill(mobile)
    await form.getByPlaceholder('请输入客户的车型').fill('奥迪A6L')
    await form.getByPlaceholder('请输入客户的工作行业').fill('金融')
    await form.getByPlaceholder('请输入内容(选填)').fill('第一次到店')
    // A double tap makes one entry.
    const sent: string[] = []
    // The count is read only once the new row is on the tab, which leaves a second request from
    // the double tap time to show up here.
    page.on('request', (r) => {
      if (r.url().endsWith('/data/api.customer/addPeople')) sent.push(r.url())
    })
    await form.getByRole('button', { name: '录 入' }).dblclick()
    await expect(page.getByText('录入成功')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/customer\/customer$/)

    const row = tab.locator('.item-cell', { hasText: name })
    await expect(row).toBeVisible()
    await expect(row).toHaveCount(1)
    expect(sent).toHaveLength(1)
    await row.click()
    const card = page.getByRole('dialog', { name: '客户信息' })
    await expect(card).toContainText(name)
    await expect(card).toContainText(mobile)
    await expect(card).toContainText('奥迪A6L')
    await card.getByRole('button', { name: '复制号码' }).click()
    // The click returns before the page has handled the copy, hence the poll. Comparing the whole
    // list also rules out a second write.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __copied?: string[] }).__copied))
      .toEqual([mobile])

    // A tap on the mask beside the card closes it.
    await page.mouse.click(12, 120)
    await expect(card).toBeHidden()
  })

  test('the note on the form grows with its text and shrinks back', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/pages/member/addcus/addcus')
    const note = page.getByPlaceholder('请输入内容(选填)')
    const height = () => note.evaluate((e) => e.getBoundingClientRect().height)
    // The empty height is the measure for both checks: from 40 px, say, six lines must pass 60 px,
    // and clearing must return to exactly 40.
    const empty = await height()
    await note.fill('一\n二\n三\n四\n五\n六')
    await expect.poll(height).toBeGreaterThan(empty * 1.5)
    await note.fill('')
    await expect.poll(height).toBe(empty)
  })

  test('the earlier entries open the sheet of one marketer’s entries; its title bar closes it', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await page.goto('/pages/customer/customer')
    await page.getByRole('tab', { name: '历史录入' }).click()
    await page.locator('.customer__row').first().click()
    const sheet = page.locator('.child-sheet')
    await expect(sheet).toContainText('录入信息')
    await expect(sheet.locator('.child-row').first()).toBeVisible()
    await sheet.getByText('关闭').click()
    await expect(sheet).toBeHidden()

    // A tap on either side of its title bar closes it too: a point in the bar's outer fifth on
    // each side, away from the close mark itself.
    const bar = sheet.locator('.van-nav-bar')
    // Measured at each call, because the bar has a box only while the sheet is open. With a bar
    // from 0 to 390 px and the mark starting at 350, the left point is at 39 and the right one at
    // 331, halfway between 312 and the mark.
    const sides = async () => {
      const box = (await bar.boundingBox())!
      const mark = (await bar.locator('.child-sheet__close-icon').boundingBox())!
      const y = box.y + box.height / 2
      return {
        left: { x: box.x + box.width * 0.1, y },
        right: { x: (box.x + box.width * 0.8 + mark.x) / 2, y },
      }
    }
    for (const side of ['left', 'right'] as const) {
      await page.locator('.customer__row').first().click()
      await expect(sheet).toBeVisible()
      // The sheet rises; aim once it stands still.
      await expect(sheet).not.toHaveClass(/-enter-active/)
      const point = (await sides())[side]
      await page.mouse.click(point.x, point.y)
      await expect(sheet).toBeHidden()
    }
  })

  test('with no VIP customers the empty picture stands 600rpx below the band', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    // Set before the page opens, so that its first request already gets the empty list.
    await page.route('**/data/api.customer/getVipPeople*', (route) =>
      route.fulfill({ json: { code: 1, info: '', data: [] } }),
    )
    await page.goto('/pages/vipcus/vipcus')
    const list = page.locator('section[data-route="/pages/vipcus/vipcus"]')
    const empty = list.locator('.vipcus__empty')
    await expect(empty).toBeVisible()
    const band = (await list.locator('.vipcus__band').boundingBox())!
    const box = (await empty.boundingBox())!
    // The screen's width, taken as 390 px, is 750rpx, so 600rpx come to 312 px. Precision 0 below
    // accepts a difference under half a pixel.
    const rpx = 390 / 750
    expect(box.y - (band.y + band.height)).toBeCloseTo(600 * rpx, 0)
    expect(box.height).toBeCloseTo(600 * rpx, 0)
  })

  test('a VIP card checks its customer in', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/pages/vipcus/vipcus')
    const list = page.locator('section[data-route="/pages/vipcus/vipcus"]')
    const details = list.getByRole('button', { name: '详情' })
    await expect(details.first()).toBeVisible()
    const count = await details.count()
    let checked = false
    // Tries one card after another until one is not yet checked in, going back to the list from
    // those that are.
    for (let i = 0; i < count && !checked; i++) {
      await details.nth(i).click()
      const info = page.locator('section[data-route="/pages/vipcus/vipcusinfo"]')
      await expect(info.getByText('Month Day')).toBeVisible()
      const open = info.getByRole('button', { name: '未打卡' })
      // Wait for the card's own answer before deciding.
      await expect(info.locator('.vipinfo__phone-label + .formatted-text')).toHaveText(/\*{4}/)
      // isVisible answers at once without waiting, so a card still loading would pass for one
      // already checked in.
      if (await open.isVisible()) {
        await open.click()
        await expect(info.getByText('已打卡')).toBeVisible()
        await expect(open).toHaveCount(0)
        checked = true
      } else {
        await page.goBack()
        await expect(list).toBeVisible()
      }
    }
    // Fails when no card offered a check-in, so the back end's data must hold at least one such
    // customer.
    expect(checked).toBe(true)
  })
})
