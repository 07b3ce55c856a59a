/**
 * From the tap on a home tile to the pushed page's section on screen with its page rendered in
 * it (its title bar, and the page's own root, which carries its own header). The slide that
 * follows is not counted. Each tap is the first of a fresh start, so the page's chunk is fetched.
 */
import {
  RUNS,
  median,
  phoneContext,
  round,
  shownAt,
  testToken,
  trackRequests,
  watchShown,
  type BenchContext,
  type Benchmark,
  type Figure,
} from './support'

const BUDGET_MS = 100
const TILES = 8
/** Tiles of different weight: a figures table, a paged list, a text page. */
const measured = [
  { text: '周期业绩', route: '/pages/period/period' },
  { text: 'VIP客户', route: '/pages/vipcus/vipcus' },
  { text: '规章制度', route: '/pages/member/rules' },
]

async function tapToShown(
  ctx: BenchContext,
  token: string,
  tile: (typeof measured)[number],
): Promise<number> {
  const { context, page } = await phoneContext(ctx.browser, token)
  await watchShown(context, '.home__tile', TILES)
  const requests = trackRequests(page)
  await page.goto(`${ctx.base}/`)
  await shownAt(page)
  await requests.settled(300)
  await page.evaluate((path) => {
    const w = window as unknown as { __tapAt?: number; __pushedAt?: number }
    addEventListener('touchstart', (e) => (w.__tapAt ??= e.timeStamp), {
      capture: true,
      passive: true,
    })
    const rendered = () => {
      const section = document.querySelector(`section[data-route="${path}"]`)
      const body = section?.querySelector(':scope > .page__body')
      // An async page shows a placeholder comment until its component has been rendered.
      return !!body?.firstElementChild
    }
    const check = () => {
      if (w.__tapAt !== undefined && rendered()) w.__pushedAt = performance.now()
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, tile.route)
  await page.locator('.home__tile', { hasText: tile.text }).tap()
  const ms = await page
    .waitForFunction(() => {
      const w = window as unknown as { __tapAt?: number; __pushedAt?: number }
      return w.__pushedAt !== undefined && w.__tapAt !== undefined && w.__pushedAt - w.__tapAt
    })
    .then((h) => h.jsonValue() as Promise<number>)
  await context.close()
  return ms
}

export const pushedPage: Benchmark = {
  name: 'pushed page',
  async run(ctx) {
    const token = await testToken(ctx.base)
    const times = measured.map(() => [] as number[])
    for (let i = 0; i < RUNS; i++)
      for (const [n, tile] of measured.entries()) times[n].push(await tapToShown(ctx, token, tile))
    return measured.map((tile, n): Figure => {
      const ms = median(times[n])
      return {
        figure: `tap "${tile.text}" to its page shown (median)`,
        value: round(ms),
        unit: 'ms',
        budget: `≤ ${BUDGET_MS}`,
        held: ms <= BUDGET_MS,
      }
    })
  },
}
