/**
 * Lighthouse (mobile preset, performance only) on the first launch and on the signed-in home
 * tab, against the shell, app and shell alternating; each figure the median of the runs. The
 * browser is Chromium with a debugging port that Lighthouse connects to; the signed-in runs keep
 * the stored sign-in (Lighthouse would clear it) and start from an emptied cache instead.
 *
 * App and shell are reached over HTTP/2 and TLS, as a host serves a web build. Lighthouse's
 * simulation gives a plain HTTP/1.1 origin six connections with a round trip for each file, which
 * no host puts its users through; BENCH_LIGHTHOUSE_HTTP1=1 measures that way all the same.
 */
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath } from '../scripts/ensure-chromium'
import { http2Front } from './http2-front'
import { medianOf, round, testToken, type Benchmark, type Figure } from './support'

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5)
const SCORE = 95
const FCP_RATIO = 1.1
const LCP_RATIO = 1.2

interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const address = s.address()
      const port = typeof address === 'object' && address ? address.port : 0
      s.close(() => done(port))
    })
  })
}

export const lighthouseBench: Benchmark = {
  name: 'lighthouse',
  async run(ctx) {
    const port = await freePort()
    const http1 = process.env.BENCH_LIGHTHOUSE_HTTP1 === '1'
    const fronts = http1 ? [] : await Promise.all([http2Front(ctx.base), http2Front(ctx.baseline)])
    const [app, shell] = http1 ? [ctx.base, ctx.baseline] : fronts.map((f) => f.url)
    console.log(`lighthouse: app and shell over ${http1 ? 'HTTP/1.1' : 'HTTP/2 and TLS'}`)
    const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      // The fronts' certificates are their own.
      args: [`--remote-debugging-port=${port}`, '--ignore-certificate-errors'],
    })
    const token = await testToken(ctx.base)
    const runs = { shell: [] as Run[], first: [] as Run[], home: [] as Run[] }

    async function audit(url: string, keepStorage: boolean): Promise<Run> {
      if (keepStorage) {
        const page = await browser.newPage()
        const cdp = await browser.newCDPSession(page)
        await cdp.send('Network.clearBrowserCache')
        await page.close()
      }
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: keepStorage,
      })
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
      const { lhr } = result
      if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
      const ms = (id: string) => lhr.audits[id]?.numericValue ?? NaN
      return {
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        fcp: ms('first-contentful-paint'),
        lcp: ms('largest-contentful-paint'),
        tbt: ms('total-blocking-time'),
      }
    }

    async function signIn() {
      const page = await browser.newPage()
      await page.goto(`${app}/static/logo.png`)
      await page.evaluate((t) => {
        localStorage.setItem('token', t)
        localStorage.setItem('launchFlag', 'true')
      }, token)
      await page.close()
    }

    try {
      // One unmeasured run of each warms the servers alike.
      await audit(`${shell}/`, false)
      await audit(`${app}/`, false)
      for (let i = 0; i < RUNS; i++) {
        runs.shell.push(await audit(`${shell}/`, false))
        runs.first.push(await audit(`${app}/`, false))
        await signIn()
        runs.home.push(await audit(`${app}/`, true))
      }
    } finally {
      await browser.close()
      await Promise.all(fronts.map((f) => f.close()))
      rmSync(profile, { recursive: true, force: true })
    }

    const of = (list: Run[], key: keyof Run) => medianOf(list.map((r) => r[key]))
    const shellFcp = of(runs.shell, 'fcp')
    const shellLcp = of(runs.shell, 'lcp')
    const figures: Figure[] = [
      { figure: 'shell: performance score (median)', unit: '', ...of(runs.shell, 'score') },
      { figure: 'shell: FCP (median)', unit: 'ms', ...shellFcp },
      { figure: 'shell: LCP (median)', unit: 'ms', ...shellLcp },
      { figure: 'shell: TBT (median)', unit: 'ms', ...of(runs.shell, 'tbt') },
    ]
    for (const [name, list] of [
      ['app first launch', runs.first],
      ['app home tab', runs.home],
    ] as const) {
      const score = of(list, 'score')
      const fcp = of(list, 'fcp')
      const lcp = of(list, 'lcp')
      figures.push(
        {
          figure: `${name}: performance score (median)`,
          unit: '',
          ...score,
          budget: `≥ ${SCORE}`,
          held: score.value >= SCORE,
        },
        {
          figure: `${name}: FCP (median)`,
          unit: 'ms',
          ...fcp,
          budget: `≤ ${round(shellFcp.value * FCP_RATIO)} (${FCP_RATIO}x shell)`,
          held: fcp.value <= shellFcp.value * FCP_RATIO,
        },
        {
          figure: `${name}: LCP (median)`,
          unit: 'ms',
          ...lcp,
          budget: `≤ ${round(shellLcp.value * LCP_RATIO)} (${LCP_RATIO}x shell)`,
          held: lcp.value <= shellLcp.value * LCP_RATIO,
        },
        { figure: `${name}: TBT (median)`, unit: 'ms', ...of(list, 'tbt') },
      )
    }
    return figures
  },
}
