import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

/** Signs the demo user in through the back end and puts its token where the app keeps it. */
export async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const res = await request.post('/data/api.data/testLogin')
  const body = (await res.json()) as { data: { token: { token: string } } }
  const token = body.data.token.token
  // The app's window only: a framed page without an origin of its own has no storage to write.
  await page.addInitScript((t) => {
    if (window !== window.top) return
    localStorage.setItem('token', t)
    localStorage.setItem('launchFlag', 'true')
  }, token)
  return token
}

/** Queries for the routes that show nothing of their own without one, so each shows demo data. */
export const demoQueries: Readonly<Record<string, string>> = {
  '/pages/vipcus/vipcusinfo': '?id=501',
  '/pages/detail/league': '?id=1',
  '/pages/detail/addplayer': '?id=1',
  '/pages/detail/detail': '?id=1',
  '/pages/alcohol/alcoholinfo': '?type=0',
}

/** Skips the first-launch guide. */
export async function pastGuide(page: Page) {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('launchFlag', 'true')
  })
}

/** Pushes a page the way a tap would, through the app's own navigator. */
export async function push(page: Page, url: string) {
  await page.waitForFunction(() => '__nav' in window)
  await page.evaluate(
    (u) => (window as unknown as { __nav: { push(u: string): void } }).__nav.push(u),
    url,
  )
}

/** The back arrow of the title bar inside `scope`, found as a person using a reader would. */
export function backArrow(scope: Locator | Page): Locator {
  return scope.locator('.page__bar').getByRole('button', { name: '返回' })
}

/**
 * Scrolls a page's own scroll area to its end, again as a long list grows under it, until
 * `entries` holds `count`.
 */
export async function scrollToEnd(section: Locator, entries: Locator, count: number) {
  const toEnd = () =>
    section.evaluate((el) => {
      const area = el.querySelector<HTMLElement>('.page__body') ?? el
      area.scrollTop = area.scrollHeight
    })
  await expect
    .poll(async () => {
      await toEnd()
      return entries.count()
    })
    .toBe(count)
  // The last batch joined after the last scroll.
  await toEnd()
}
