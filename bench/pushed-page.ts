/**
 * From the tap on a home tile or a member grid entry to the pushed page's section on screen with
 * its page rendered in it (its title bar, and the page's own root, which carries its own header),
 * for every page the two tabs open. The slide that follows is not counted. Each tap is the first
 * of a fresh start, once the screen has painted and the network gone quiet, as a user's would be.
 */
import {
  RUNS,
  medianOf,
  phoneContext,
  shownAt,
  testToken,
  trackRequests,
  watchShown,
  type BenchContext,
  type Benchmark,
  type Figure,
} from './support'

const BUDGET_MS = 100

interface Tap {
  /** The tab the tap is made on, its tappable entries, and how many of them it shows. */
  tab: string
  entry: string
  count: number
  text: string
  route: string
}

/** The tabs whose entries open pages, and how many entries each shows. */
const tabs = [
  { tab: '/pages/index/index', entry: '.home__tile', count: 8 },
  { tab: '/pages/member/member', entry: '.member__item', count: 8 },
]

/**
 * Every page the tabs' entries open (each names it in data-opens), each from the first tab that
 * opens it, read from the app itself so a new entry is measured without a change here.
 */
async function discover(ctx: BenchContext, token: string): Promise<Tap[]> {
  const taps: Tap[] = []
  for (const t of tabs) {
    const { context, page } = await phoneContext(ctx.browser, token)
    await watchShown(context, t.entry, t.count)
    await page.goto(`${ctx.base}${t.tab}`)
    await shownAt(page)
    const found = await page.$$eval(`${t.entry}[data-opens]`, (els) =>
      els.map((e) => ({
        text: (e.textContent ?? '').trim(),
        route: e.getAttribute('data-opens')!,
      })),
    )
    for (const f of found) if (!taps.some((x) => x.route === f.route)) taps.push({ ...t, ...f })
    await context.close()
  }
  return taps
}

async function tapToShown(ctx: BenchContext, token: string, tile: Tap): Promise<number> {
  const { context, page } = await phoneContext(ctx.browser, token)
  await watchShown(context, tile.entry, tile.count)
  const requests = trackRequests(page)
  await page.goto(`${ctx.base}${tile.tab}`)
  await shownAt(page)
  // Playwright compiles its own helper in the page the first time it finds or waits on something
  // there; done now, that work stays out of the tap.
  await page.waitForFunction(() => true)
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
  await page.locator(tile.entry, { hasText: tile.text }).tap()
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
    const measured = await discover(ctx, token)
    if (measured.length < 12) throw new Error(`only ${measured.length} pages found to open`)
    const times = measured.map(() => [] as number[])
    for (let i = 0; i < RUNS; i++)
      for (const [n, tile] of measured.entries()) times[n].push(await tapToShown(ctx, token, tile))
    return measured.map((tile, n): Figure => {
      const ms = medianOf(times[n])
      return {
        figure: `tap "${tile.text}" to ${tile.route} shown (median)`,
        unit: 'ms',
        ...ms,
        budget: `≤ ${BUDGET_MS}`,
        held: ms.value <= BUDGET_MS,
      }
    })
  },
}
