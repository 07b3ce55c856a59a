/** What every benchmark shares: the figure it reports and the phone it runs on. */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { delivery } from '../dev-server/delivery'
import { chromiumPath } from '../scripts/ensure-chromium'

export interface Figure {
  figure: string
  value: number
  unit: string
  /** The budget as text, for the table; undefined for a figure reported without one. */
  budget?: string
  held?: boolean
  /** The lowest and highest run of a median, for the table. */
  spread?: [number, number]
}

export interface BenchContext {
  browser: Browser
  /** The app and its development back end, e.g. "http://127.0.0.1:41234". */
  base: string
  /** The built app the back end serves, with its build manifest in .vite/manifest.json. */
  appDir: string
  /** The minimal shell of the same stack, served on its own. */
  baseline: string
}

export interface Benchmark {
  name: string
  run(ctx: BenchContext): Promise<Figure[]>
}

export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args })
}

/** Runs of a figure that is the median of several; app and shell runs alternate. */
export const RUNS = 7

/** The demo user's token, fresh from the development back end. */
export async function testToken(base: string): Promise<string> {
  const res = await fetch(`${base}/data/api.data/testLogin`, { method: 'POST' })
  return ((await res.json()) as { data: { token: { token: string } } }).data.token.token
}

/** A fresh phone-sized browser context (empty cache and storage) with the CPU slowed 4x. */
export async function phoneContext(
  browser: Browser,
  token?: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
  })
  // tsx names inner functions with a helper that page.evaluate bodies do not carry along.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)')
  if (token !== undefined) {
    await context.addInitScript((t) => {
      localStorage.setItem('token', t)
      localStorage.setItem('launchFlag', 'true')
    }, token)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

/** A phone-sized page with the demo user signed in and the CPU slowed down 4x, as on a phone. */
export async function phonePage(ctx: BenchContext): Promise<{ page: Page; cdp: CDPSession }> {
  const { page, cdp } = await phoneContext(ctx.browser, await testToken(ctx.base))
  return { page, cdp }
}

/** The shown time each page reported, by page; see watchShown. */
const shownTimes = new WeakMap<Page, Promise<number>>()

/**
 * Reports on the console the time since navigation of the first frame in which every element
 * matching the selector (at least `count` of them) is laid out on screen; shownAt picks it up
 * there. Waiting in the page (Playwright's waitForFunction) would have Playwright compile its own
 * helper script there first, a task of some 40 ms at 4x CPU that runs in the first idle moment of
 * the start-up it is timing.
 */
export async function watchShown(context: BrowserContext, selector: string, count: number) {
  const listen = (page: Page) =>
    shownTimes.set(
      page,
      new Promise((done) =>
        page.on('console', (m) => {
          const [tag, at] = m.text().split(' ')
          if (tag === '__shownAt') done(Number(at))
        }),
      ),
    )
  context.pages().forEach(listen)
  context.on('page', listen)
  await context.addInitScript(
    ([sel, n]) => {
      const onScreen = (e: Element) => {
        const r = e.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
      }
      const check = () => {
        const els = [...document.querySelectorAll(sel)]
        if (els.length >= n && els.every(onScreen)) console.debug(`__shownAt ${performance.now()}`)
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    },
    [selector, count] as const,
  )
}

/** Waits for the page's shown time (see watchShown), in ms since navigation. */
export async function shownAt(page: Page): Promise<number> {
  const shown = shownTimes.get(page)
  if (!shown) throw new Error("shownAt needs watchShown on the page's context first")
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error('the page did not show within 30 s')), 30_000)
  })
  try {
    return await Promise.race([shown, timeout])
  } finally {
    clearTimeout(timer)
  }
}

/** Counts the page's requests in flight, so a benchmark can wait until they have settled. */
export function trackRequests(page: Page): { settled(quietMs?: number): Promise<void> } {
  let inFlight = 0
  let lastChange = Date.now()
  const change = (d: number) => {
    inFlight += d
    lastChange = Date.now()
  }
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
  return {
    async settled(quietMs = 200) {
      // A stream that never ends (a video) must not hold the benchmark up for ever.
      const giveUp = Date.now() + 5_000
      while (Date.now() < giveUp && (inFlight > 0 || Date.now() - lastChange < quietMs))
        await new Promise((r) => setTimeout(r, 25))
    },
  }
}

/**
 * Serves a built app from a folder on a free port, delivered as the development back end
 * delivers the app (compressed, hashed files cached), so the two are compared like for like; any
 * path that is not a file opens index.html.
 */
export async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = Fastify()
  await server.register(delivery)
  await server.register(fastifyStatic, { root: dir, prefix: '/' })
  server.setNotFoundHandler((_req, reply) => reply.type('text/html').sendFile('index.html', dir))
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() }
}

/** The gzip size of a built file, in bytes. */
export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file)).length
}

export const kB = (bytes: number) => Math.round(bytes / 102.4) / 10

export const round = (n: number) => Math.round(n * 10) / 10

/** The median of runs with their spread, as a figure's value and spread. */
export function medianOf(values: number[]): { value: number; spread: [number, number] } {
  return {
    value: round(median(values)),
    spread: [round(Math.min(...values)), round(Math.max(...values))],
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}
