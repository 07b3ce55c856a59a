/**
 * Start-up and bytes: from navigation to the home tab's tiles on screen, against a minimal shell
 * of the same stack; the JS and CSS the first screen loads before it shows; and each page built as
 * a chunk of its own, loaded only when it opens.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { entryPagePath, homeTab, routes } from '../src/app/routes'
import {
  RUNS,
  gzipSize,
  kB,
  median,
  medianOf,
  phoneContext,
  round,
  shownAt,
  testToken,
  watchShown,
  type BenchContext,
  type Benchmark,
  type Figure,
} from './support'

const TILES = 8
const FIRST_SCREEN_KB = 120

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
  isDynamicEntry?: boolean
}

/**
 * One cold start of the app, signed in to the home tab's tiles, or a first launch (nothing
 * stored) to the start page's guide; with the JS and CSS files it asked for before it showed.
 */
async function startApp(ctx: BenchContext, token?: string) {
  const { context, page } = await phoneContext(ctx.browser, token)
  if (token === undefined) await watchShown(context, '.guide__button', 1)
  else await watchShown(context, '.home__tile', TILES)
  const asked = askedFiles(page)
  await page.goto(`${ctx.base}/`)
  const ms = await shownAt(page)
  const before = await asked.before(ms)
  await context.close()
  return { ms, files: before }
}

async function startShell(ctx: BenchContext) {
  const { context, page } = await phoneContext(ctx.browser)
  await watchShown(context, '.shell-page, .van-tabbar', 2)
  await page.goto(`${ctx.baseline}/`)
  const ms = await shownAt(page)
  await context.close()
  return ms
}

/** The JS and CSS paths the page requested, as seen by Playwright, with when each request began. */
function askedFiles(page: Page) {
  const seen: Array<{ path: string; startedAt: number }> = []
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname
    if (/\.(js|css)$/.test(path)) seen.push({ path, startedAt: res.request().timing().startTime })
  })
  return {
    /** The files whose request began before `ms` after navigation. */
    async before(ms: number): Promise<string[]> {
      const origin = await page.evaluate(() => performance.timeOrigin)
      return seen.filter((f) => f.startedAt <= origin + ms).map((f) => f.path)
    },
  }
}

export const startUp: Benchmark = {
  name: 'start-up and bytes',
  async run(ctx) {
    const token = await testToken(ctx.base)
    const appMs: number[] = []
    const firstMs: number[] = []
    const shellMs: number[] = []
    const firstScreen: number[] = []
    let firstFiles: string[] = []
    // One unmeasured start of each warms the servers and the browser's own code caches alike.
    await startApp(ctx, token)
    await startApp(ctx)
    await startShell(ctx)
    // App and shell alternate, so a busy spell of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      const app = await startApp(ctx, token)
      appMs.push(app.ms)
      firstFiles = app.files
      firstScreen.push(app.files.reduce((sum, f) => sum + gzipSize(join(ctx.appDir, f)), 0))
      shellMs.push(await startShell(ctx))
      firstMs.push((await startApp(ctx)).ms)
      shellMs.push(await startShell(ctx))
    }
    const app = medianOf(appMs)
    const first = medianOf(firstMs)
    const shell = medianOf(shellMs)
    const budget = shell.value * 1.25
    const bytes = median(firstScreen)
    if (process.env.BENCH_VERBOSE) console.log('first screen files:', firstFiles)

    const manifest = JSON.parse(
      readFileSync(join(ctx.appDir, '.vite', 'manifest.json'), 'utf8'),
    ) as Record<string, ManifestChunk>
    const chunks = pageChunks(manifest)
    const largest = chunks.sized.reduce((a, b) => (b.bytes > a.bytes ? b : a))

    const figures: Figure[] = [
      { figure: 'start-up to its first page, shell (median)', unit: 'ms', ...shell },
      {
        figure: 'start-up to home tiles, app signed in (median)',
        unit: 'ms',
        ...app,
        budget: `≤ ${round(budget)} (1.25x shell)`,
        held: app.value <= budget,
      },
      {
        figure: 'start-up to the start page, app first launch (median)',
        unit: 'ms',
        ...first,
        budget: `≤ ${round(budget)} (1.25x shell)`,
        held: first.value <= budget,
      },
      {
        figure: 'first screen JS + CSS, gzip',
        value: kB(bytes),
        unit: 'kB',
        budget: `≤ ${FIRST_SCREEN_KB}`,
        held: bytes <= FIRST_SCREEN_KB * 1024,
      },
      {
        figure: `largest page chunk JS + CSS, gzip (${largest.page})`,
        value: kB(largest.bytes),
        unit: 'kB',
      },
      {
        figure: 'routes whose page is a chunk of its own',
        value: chunks.own.length,
        unit: 'routes',
        budget: `= ${routes.length} (every route)`,
        held: chunks.own.length === routes.length,
      },
    ]
    if (chunks.own.length !== routes.length) {
      const missing = routes.map((r) => r.path).filter((p) => !chunks.own.includes(p))
      console.error(`pages not in a chunk of their own: ${missing.join(', ')}`)
    }
    return figures

    function pageChunks(m: Record<string, ManifestChunk>) {
      const entry = Object.values(m).find((c) => c.isEntry)
      const byFile = new Map<string, number>()
      for (const c of Object.values(m)) byFile.set(c.file, (byFile.get(c.file) ?? 0) + 1)
      const own: string[] = []
      const sized: Array<{ page: string; bytes: number }> = []
      for (const r of routes) {
        const c = m[`src${r.path}.vue`]
        // Its own chunk: loaded on demand, not the entry, and shared with no other module.
        if (!c?.isDynamicEntry || c.file === entry?.file || byFile.get(c.file) !== 1) continue
        own.push(r.path)
        // The start page and the home tab open at launch: they are the first screen, not lazy.
        if (r.path === `/${entryPagePath}` || r.path === homeTab) continue
        const files = [c.file, ...(c.css ?? [])]
        sized.push({
          page: r.path,
          bytes: files.reduce((s, f) => s + gzipSize(join(ctx.appDir, f)), 0),
        })
      }
      return { own, sized }
    }
  },
}
