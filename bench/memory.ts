/**
 * The JS heap after garbage collection, once every pushed page has been opened and left from
 * the home tab, and again after the tenth time: pages that leave the stack must leave memory too.
 *
 * V8's optimising tiers are turned off here: the machine code they make grows with how hot a
 * function gets over the rounds, not with what a page keeps, and it would hide a real leak in
 * its noise (with them on, compiled code is almost all of the growth between the two figures).
 */
import type { CDPSession, Page } from '@playwright/test'
import { entryPagePath, routes } from '../src/app/routes'
import {
  kB,
  launchBrowser,
  phoneContext,
  shownAt,
  testToken,
  trackRequests,
  watchShown,
  type Benchmark,
} from './support'

const ROUNDS = 10
const pushed = routes
  .filter((r) => !r.isTabBar && r.path !== `/${entryPagePath}`)
  .map((r) => r.path)
/** What the pages opened from a list or a link are given, as their taps give it (seeded ids). */
const queries: Record<string, (base: string) => string> = {
  '/pages/detail/detail': () => 'id=1',
  '/pages/detail/league': () => 'id=1',
  '/pages/detail/addplayer': () => 'id=1',
  '/pages/vipcus/vipcusinfo': () => 'id=1',
  '/pages/alcohol/alcoholinfo': () => 'type=1',
  '/pages/webview/webview': (base) => `link=${encodeURIComponent(`${base}/web/about.html`)}`,
}

interface Nav {
  push(url: string): void
  back(): void
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by the first pass (weak maps, finalizers) go in the second.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

async function openAndLeave(
  page: Page,
  requests: ReturnType<typeof trackRequests>,
  base: string,
  path: string,
) {
  const section = page.locator(`section[data-route="${path}"]`)
  const query = queries[path]?.(base)
  const url = query ? `${path}?${query}` : path
  await page.evaluate((u) => (window as unknown as { __nav: Nav }).__nav.push(u), url)
  await section.locator(':scope > .page__body > *').first().waitFor({ state: 'attached' })
  await requests.settled(100)
  await page.evaluate(() => (window as unknown as { __nav: Nav }).__nav.back())
  // Gone once its slide out has ended; the home tab's own requests settle with the next page's.
  await section.waitFor({ state: 'detached' })
}

export const memory: Benchmark = {
  name: 'memory',
  async run(ctx) {
    const browser = await launchBrowser(['--js-flags=--no-opt --no-maglev --no-sparkplug'])
    const heaps: number[] = []
    try {
      const { context, page, cdp } = await phoneContext(browser, await testToken(ctx.base))
      await watchShown(context, '.home__tile', 8)
      const requests = trackRequests(page)
      await page.goto(`${ctx.base}/`)
      await shownAt(page)
      await page.waitForFunction(() => '__nav' in window)
      await requests.settled()
      await cdp.send('HeapProfiler.enable')

      for (let i = 0; i < ROUNDS; i++) {
        for (const path of pushed) await openAndLeave(page, requests, ctx.base, path)
        if (i === 0 || i === ROUNDS - 1) {
          await requests.settled()
          heaps.push(await heapAfterGc(cdp))
        }
      }
      if (process.env.BENCH_HEAP_SNAPSHOT) await snapshot(cdp, process.env.BENCH_HEAP_SNAPSHOT)
    } finally {
      await browser.close()
    }

    const [first, tenth] = heaps
    return [
      {
        figure: `JS heap after every pushed page once (${pushed.length})`,
        value: kB(first),
        unit: 'kB',
      },
      {
        figure: `JS heap after every pushed page ${ROUNDS} times`,
        value: kB(tenth),
        unit: 'kB',
        budget: `≤ ${kB(first * 1.15)} (1.15x once)`,
        held: tenth <= first * 1.15,
      },
      {
        figure: 'heap growth, tenth over first',
        value: Math.round((tenth / first) * 100) / 100,
        unit: 'x',
      },
    ]
  },
}

/** Writes a heap snapshot, to find what a page that has gone keeps alive. */
async function snapshot(cdp: CDPSession, file: string) {
  const { createWriteStream } = await import('node:fs')
  const out = createWriteStream(file)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => out.write(chunk))
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await new Promise((done) => out.end(done))
}
