/**
 * The venue rules page given rules answers of every shape up to 3 MB: from the push to its title
 * bar and share button on screen, from the answer to the first frame with rules text in the box,
 * and the longest main-thread task from the push until the page is quiet, at 4x CPU; each the
 * median of RULES_RUNS runs. The answer is fulfilled at once, so it lands while the page is
 * still being built, the worst moment for the shell.
 */
import { quiet } from './page-lists'
import {
  medianOf,
  phoneContext,
  testToken,
  type BenchContext,
  type Benchmark,
  type Figure,
} from './support'

const SHELL_MS = 300
const TEXT_MS = 1000
/** The text budget holds for answers up to this size. */
const TEXT_BUDGET_UP_TO = 200 * 1024
const LONGEST_TASK_MS = 200
const GIVE_UP_MS = 240_000
const RULES_RUNS = Number(process.env.BENCH_RULES_RUNS) || 3

const paragraph = (i: number) =>
  `<p style="text-align:justify">第${i}条 员工应<strong>准时</strong>到岗，迟到罚款` +
  `<span style="color:#c00">50元</span>；当月迟到三次以上者取消全勤奖励，并在例会上通报。</p>`
const paragraphs = (bytes: number) => {
  const out: string[] = []
  let size = 0
  for (let i = 1; ; i++) {
    const p = paragraph(i)
    size += Buffer.byteLength(p)
    if (size > bytes) break
    out.push(p)
  }
  return out.join('')
}

const answers: Array<{ name: string; html: () => string }> = [
  { name: 'ordinary rules (4 kB)', html: () => `<h2>考勤</h2>${paragraphs(4 * 1024)}` },
  { name: '200 kB of formatted rules', html: () => paragraphs(200 * 1024) },
  { name: '<b><i> × 30,000', html: () => '<b><i>'.repeat(30_000) + '罚款' },
  { name: '<div> 100,000 deep', html: () => '<div>'.repeat(100_000) + '深' },
  { name: '3 MB of paragraphs', html: () => paragraphs(3 * 1024 * 1024) },
]

/** Installed before the app: records the long tasks and the moments the page reaches. */
function watcher() {
  const w = window as unknown as {
    __long: Array<{ start: number; duration: number }>
    __arm(): void
    __seen: { push?: number; shell?: number; text?: number; answer?: number }
  }
  w.__long = []
  w.__seen = {}
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const laidOut = (el: Element | null) => {
    const r = el?.getBoundingClientRect()
    return !!r && r.width > 0 && r.height > 0
  }
  w.__arm = () => {
    w.__seen = { push: performance.now() }
    const check = () => {
      const seen = w.__seen
      const section = document.querySelector('section[data-route="/pages/member/rules"]')
      if (
        seen.shell === undefined &&
        laidOut(section?.querySelector('.page__bar') ?? null) &&
        laidOut(section?.querySelector('.rules__share') ?? null)
      )
        seen.shell = performance.now()
      if (seen.text === undefined && section?.querySelector('.rules__text')?.textContent) {
        seen.text = performance.now()
        const answer = (
          performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        ).find((a) => a.name.includes('/data/api.perf/getConfig'))
        seen.answer = answer?.responseEnd
      }
      if (seen.shell === undefined || seen.text === undefined) requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }
}

async function measure(ctx: BenchContext, token: string, html: string) {
  const { context, page } = await phoneContext(ctx.browser, token)
  await context.addInitScript(watcher)
  const body = JSON.stringify({ code: 1, info: '', data: html })
  await page.route('**/data/api.perf/getConfig', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  )
  await page.goto(`${ctx.base}/`)
  await page.locator('.tab-bar').waitFor()
  await page.waitForFunction(() => true)
  await quiet(page, 0)
  await page.evaluate(() => {
    const w = window as unknown as { __arm(): void; __nav: { push(u: string): void } }
    w.__arm()
    w.__nav.push('/pages/member/rules')
  })
  const seen = (await (
    await page.waitForFunction(
      () => {
        const s = (window as unknown as { __seen: Record<string, number | undefined> }).__seen
        return s.shell !== undefined && s.text !== undefined && s
      },
      null,
      { timeout: GIVE_UP_MS, polling: 250 },
    )
  ).jsonValue()) as { push: number; shell: number; text: number; answer?: number }
  await quiet(page, seen.text)
  const longest = await page.evaluate((since) => {
    const tasks = (window as unknown as { __long: Array<{ start: number; duration: number }> })
      .__long
    return Math.max(0, ...tasks.filter((t) => t.start + t.duration > since).map((t) => t.duration))
  }, seen.push)
  await context.close()
  return {
    shell: seen.shell - seen.push,
    text: seen.text - (seen.answer ?? seen.push),
    longest,
  }
}

export const rulesMarkup: Benchmark = {
  name: 'rules markup',
  async run(ctx) {
    const token = await testToken(ctx.base)
    // BENCH_CASE="deep" measures only the answers whose name contains that text.
    const only = process.env.BENCH_CASE
    const measured = answers
      .filter((a) => !only || a.name.includes(only))
      .map((a) => ({ ...a, text: a.html() }))
    const runs = measured.map(() => [] as Awaited<ReturnType<typeof measure>>[])
    for (let i = 0; i < RULES_RUNS; i++)
      for (const [n, a] of measured.entries()) runs[n].push(await measure(ctx, token, a.text))
    return measured.flatMap((a, n): Figure[] => {
      const shell = medianOf(runs[n].map((m) => m.shell))
      const text = medianOf(runs[n].map((m) => m.text))
      const longest = medianOf(runs[n].map((m) => m.longest))
      const textBudget = Buffer.byteLength(a.text) <= TEXT_BUDGET_UP_TO
      return [
        {
          figure: `${a.name}: push to title bar and share button (median)`,
          unit: 'ms',
          ...shell,
          budget: `≤ ${SHELL_MS}`,
          held: shell.value <= SHELL_MS,
        },
        {
          figure: `${a.name}: answer to text shown (median)`,
          unit: 'ms',
          ...text,
          ...(textBudget ? { budget: `≤ ${TEXT_MS}`, held: text.value <= TEXT_MS } : {}),
        },
        {
          figure: `${a.name}: longest main-thread task (median)`,
          unit: 'ms',
          ...longest,
          budget: `≤ ${LONGEST_TASK_MS}`,
          held: longest.value <= LONGEST_TASK_MS,
        },
      ]
    })
  },
}
