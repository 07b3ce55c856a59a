import { createRequire } from 'node:module'
import { expect, test, type Page } from '@playwright/test'
import { routes } from '../../src/app/routes'
import { demoQueries, push, signIn } from './support'

/**
 * A screen reader can read every page: axe's ARIA, name and text-alternative rules over each
 * route, signed in, with the page's data shown. Colour contrast and the viewport's zoom lock are
 * the app's own choices and are not checked here.
 */

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

const nameRules = [
  'button-name',
  'link-name',
  'input-button-name',
  'input-image-alt',
  'label',
  'select-name',
  'frame-title',
  'svg-img-alt',
  'role-img-alt',
  'image-alt',
  'object-alt',
  'area-alt',
  'summary-name',
]

const queries: Record<string, string> = {
  ...demoQueries,
  '/pages/webview/webview': '?link=/web/about.html',
}

const entry = '/pages/index/start/start'

interface Finding {
  id: string
  nodes: string[]
}

/** The violations of the checked rules in the whole document, as rule id and element markup. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath })
  return page.evaluate(async (names) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const ids = axe
      .getRules()
      .map((r) => r.ruleId)
      .filter((id) => id.startsWith('aria-') || names.includes(id))
    const result = await axe.run(document, { runOnly: { type: 'rule', values: ids } })
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => n.html.slice(0, 160)),
    }))
  }, nameRules)
}

/** The page on top has drawn its data: its requests are answered and no overlay is up. */
async function settled(page: Page, route: string) {
  await expect(page.locator(`section[data-route="${route}"][aria-hidden="false"]`)).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

// axe is injected as an inline script, which the app's content policy refuses.
test.use({ bypassCSP: true })

test('every route is readable by a screen reader', async ({ page, request }) => {
  test.setTimeout(240_000)
  const found: Record<string, Finding[]> = {}
  await test.step('the first-launch guide', async () => {
    // A first launch: nothing stored yet, so the start page stays on its guide.
    await page.goto(entry)
    await settled(page, entry)
    const violations = await audit(page)
    if (violations.length > 0) found[entry] = violations
  })
  await signIn(page, request)
  for (const route of routes.filter((r) => r.path !== entry)) {
    await test.step(route.path, async () => {
      await page.goto(route.path + (queries[route.path] ?? ''))
      await settled(page, route.path)
      const violations = await audit(page)
      if (violations.length > 0) found[route.path] = violations
    })
  }
  // What a tap opens over a page: dialogs, sheets and pickers.
  const opened: [string, string, (page: Page) => Promise<void>][] = [
    [
      'the sign-out dialog',
      '/pages/member/member',
      async (page) => {
        await page.getByText('退出登录').click()
        await expect(page.getByRole('dialog')).toBeVisible()
      },
    ],
    [
      'the month picker',
      '/pages/monthperf/monthperf',
      async (page) => {
        await page.locator('.step-bar__key').click()
        await expect(page.locator('.van-picker')).toBeVisible()
      },
    ],
    [
      'the nickname dialog',
      '/pages/member/setinfo/setinfo',
      async (page) => {
        await page.getByText('昵称', { exact: true }).click()
        await expect(page.getByRole('button', { name: '确定', exact: true })).toBeVisible()
      },
    ],
    [
      'the customer sheet and card',
      '/pages/customer/customer',
      async (page) => {
        await page.getByRole('tab', { name: '历史录入' }).click()
        await page.locator('.customer__row').first().click()
        await expect(page.locator('.child-sheet')).toBeVisible()
        await page.locator('.child-row').first().click()
        await expect(page.getByRole('dialog', { name: '客户信息' })).toBeVisible()
      },
    ],
  ]
  for (const [name, route, open] of opened) {
    await test.step(name, async () => {
      await page.goto(route)
      await settled(page, route)
      await open(page)
      await page.waitForLoadState('networkidle')
      const violations = await audit(page)
      if (violations.length > 0) found[name] = violations
    })
  }
  await test.step('a page pushed over a tab', async () => {
    await page.goto('/pages/member/member')
    await settled(page, '/pages/member/member')
    await push(page, '/pages/member/about/about')
    await settled(page, '/pages/member/about/about')
    const violations = await audit(page)
    if (violations.length > 0) found['member → about'] = violations
  })
  expect(found).toEqual({})
})
