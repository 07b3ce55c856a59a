/** What every benchmark shares: the figure it reports and the phone it runs on. */
import type { Browser, CDPSession, Page } from '@playwright/test'

export interface Figure {
  figure: string
  value: number
  unit: string
  /** The budget as text, for the table; undefined for a figure reported without one. */
  budget?: string
  held?: boolean
}

export interface BenchContext {
  browser: Browser
  /** The app and its development back end, e.g. "http://127.0.0.1:41234". */
  base: string
}

export interface Benchmark {
  name: string
  run(ctx: BenchContext): Promise<Figure[]>
}

/** A phone-sized page with the demo user signed in and the CPU slowed down 4x, as on a phone. */
export async function phonePage(ctx: BenchContext): Promise<{ page: Page; cdp: CDPSession }> {
  const res = await fetch(`${ctx.base}/data/api.data/testLogin`, { method: 'POST' })
  const token = ((await res.json()) as { data: { token: { token: string } } }).data.token.token
  const context = await ctx.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
  })
  await context.addInitScript((t) => {
    localStorage.setItem('token', t)
    localStorage.setItem('launchFlag', 'true')
  }, token)
  // tsx names inner functions with a helper that page.evaluate bodies do not carry along.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f)')
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { page, cdp }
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
