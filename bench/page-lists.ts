/**
 * Every page that lists what the back end sends, given 10,000 entries: from the answer's arrival
 * to the first frame that shows the list, and the longest main-thread task from the answer until
 * the page is quiet, at 4x CPU; each the median of LIST_RUNS rounds. The answers are the
 * development back end's own, grown by a route override, so the entries keep their real shape.
 */
import type { Page, Route } from '@playwright/test'
import { medianOf, phoneContext, testToken, type BenchContext, type Benchmark } from './support'

// BENCH_ENTRIES sets another count, to compare with a short list.
const ENTRIES = Number(process.env.BENCH_ENTRIES) || 10_000
const FIRST_SCREEN_MS = 300
const LONGEST_TASK_MS = 200
/** After the list shows, the page counts as quiet once no long task has run for this long. */
const QUIET_MS = 1500
/** A page that shows nothing in this long counts as never showing its list. */
const GIVE_UP_MS = 300_000

type Rec = Record<string, unknown>

/** `list` grown to `n` entries, cycling through its own (or `sample` when it is empty). */
export function grown(list: unknown, n: number, sample: Rec): Rec[] {
  const source = Array.isArray(list) && list.length > 0 ? (list as Rec[]) : [sample]
  return Array.from({ length: n }, (_, i) => {
    const entry = { ...source[i % source.length] }
    for (const key of ['id', 'uid']) if (key in entry) entry[key] = i + 1
    for (const key of ['nickname', 'name', 'title'])
      if (typeof entry[key] === 'string') entry[key] = `${entry[key] as string}${i + 1}`
    return entry
  })
}

interface Case {
  name: string
  path: string
  /** Part of the endpoint's path whose answer is grown. */
  endpoint: string
  /** Grows the decoded answer in place. */
  grow(body: Rec): void
  /** An element of the list that must be laid out for the list to count as shown. */
  selector: string
  /** What the user does on the open page to ask for this list, if it is not the page's first. */
  before?(page: Page): Promise<void>
}

const listIn = (sample: Rec) => (body: Rec) => {
  body.code = 1
  body.data = grown(body.data, ENTRIES, sample)
}
const fieldsIn =
  (fields: Record<string, Rec>) =>
  (body: Rec): void => {
    const data = (body.data && typeof body.data === 'object' ? body.data : {}) as Rec
    for (const [field, sample] of Object.entries(fields))
      data[field] = grown(data[field], ENTRIES, sample)
    body.code = 1
    body.data = data
  }

const avatar = '/static/avatar/a1.webp'
const cases: Case[] = [
  {
    name: 'attendance cards',
    path: '/pages/check/check',
    endpoint: '/data/api.customer/getCheck',
    grow: listIn({ uid: 1, nickname: '林晓峰', headimg: avatar, check: 23, kuang: 1 }),
    selector: '.check__card',
  },
  {
    name: 'ranking rows',
    path: '/pages/rank/rank',
    endpoint: '/data/api.customer/getRank',
    grow: listIn({ uid: 1, nickname: '曹家乐', headimg: avatar, price: '154361.00' }),
    selector: '.rank__row',
  },
  {
    name: 'rewards rows',
    path: '/pages/member/reward/reward',
    endpoint: '/data/api.perf/getReward',
    grow: listIn({ headimg: avatar, nickname: '林晓峰', remake: '迟到', money: '50' }),
    selector: '.reward__box .row',
  },
  {
    name: 'wine-gift rows',
    path: '/pages/alcohol/alcoholinfo?type=0',
    endpoint: '/data/api.perf/getAlcohol',
    grow: fieldsIn({ list: { nickname: '林晓峰', text: '红酒', num: '2' } }),
    selector: '.gift',
  },
  {
    name: "customer tab, today's entries",
    path: '/pages/customer/customer',
    endpoint: '/data/api.customer/getPeople',
    grow: listIn({ id: 1, name: '史思远', nickname: '黄嘉怡', isrepet: 0 }),
    selector: '.customer__paged .customer__row',
  },
  {
    name: 'customer tab, history',
    path: '/pages/customer/customer',
    endpoint: '/data/api.customer/getAllPeople',
    grow: listIn({ id: 1, nickname: '林晓峰', pid1: 1 }),
    selector: '.customer__paged .customer__row',
    before: (page) => page.getByText('历史录入').click(),
  },
  {
    name: "customer tab, a marketer's entries",
    path: '/pages/customer/customer',
    endpoint: '/data/api.customer/getChildPeople',
    grow: listIn({ id: 1, name: '史思远', createtime: '2026-03-01 12:00:00', repe: 0 }),
    selector: '.child-row',
    async before(page) {
      await page.getByText('历史录入').click()
      await page.locator('.customer__paged .customer__row').first().click()
    },
  },
  {
    name: 'activity sign-ups and photos',
    path: '/pages/detail/league?id=1',
    endpoint: '/data/api.league/detail',
    grow: fieldsIn({
      player: { headimg: avatar, name: '李建国', phone: '13920000000' },
      content: {
        id: 1,
        title: '合影',
        image: '/static/demo/league/act-1.webp',
        width: 600,
        height: 400,
      },
    }),
    selector: '.player',
  },
  {
    name: 'team-culture list',
    path: '/pages/teancultrue/teancultrue',
    endpoint: '/data/api.league/list',
    grow: listIn({ id: 1, title: '梧桐山徒步登高', image: '/static/demo/league/act-1.webp' }),
    selector: '.waterfall__cell',
  },
]

/** Installed before the app: records the long tasks, and watches for the first frame in which
 * the armed list is laid out after its answer has arrived. */
function watcher() {
  const w = window as unknown as {
    __long: Array<{ start: number; duration: number }>
    __arm(endpoint: string, selector: string): void
    __seen?: { answer: number; shown: number }
  }
  w.__long = []
  // The answer is looked up in the timeline itself, in the frame: an observer's report of it is a
  // task of low priority that can wait behind the page's image loads and would count as the list's.
  // The buffer is made roomy so a long session's entries never push the answer out.
  performance.setResourceTimingBufferSize(100_000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  w.__arm = (endpoint, selector) => {
    const armedAt = performance.now()
    w.__seen = undefined
    const check = () => {
      const answer = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
        (a) => a.name.includes(endpoint) && a.responseEnd >= armedAt,
      )
      const el = answer && document.querySelector(selector)
      const box = el?.getBoundingClientRect()
      if (answer && box && box.width > 0 && box.height > 0)
        w.__seen = { answer: answer.responseEnd, shown: performance.now() }
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }
}

/**
 * Resolves once no long task has run for QUIET_MS after `since` (ms since navigation); the page
 * records its long tasks in `window.__long`.
 */
export async function quiet(page: Page, since = 0) {
  for (;;) {
    const [now, lastEnd] = await page.evaluate(() => {
      const tasks = (window as unknown as { __long: Array<{ start: number; duration: number }> })
        .__long
      return [performance.now(), Math.max(0, ...tasks.map((t) => t.start + t.duration))]
    })
    if (now - Math.max(lastEnd, since) >= QUIET_MS) return
    await page.waitForTimeout(250)
  }
}

const arm = (page: Page, c: Case) =>
  page.evaluate(
    ([endpoint, selector]) =>
      (window as unknown as { __arm(e: string, s: string): void }).__arm(endpoint, selector),
    [c.endpoint, c.selector] as const,
  )

/**
 * The page is opened as a user would, from the home tab once the app has started and gone
 * quiet, so the figures are the list's own and not the app's start-up.
 */
async function measure(ctx: BenchContext, token: string, c: Case) {
  const { context, page } = await phoneContext(ctx.browser, token)
  await context.addInitScript(watcher)
  await page.route(`**${c.endpoint}**`, async (route: Route) => {
    const response = await route.fetch()
    const body = (await response.json()) as Rec
    c.grow(body)
    await route.fulfill({ response, json: body })
  })
  await page.goto(`${ctx.base}/`)
  await page.locator('.tab-bar').waitFor()
  // Playwright compiles its own helper in the page the first time it waits on a function there;
  // done now, that work stays out of the list's figures.
  await page.waitForFunction(() => true)
  await quiet(page)
  if (!c.before) await arm(page, c)
  await page.evaluate((url) => {
    const nav = (
      window as unknown as { __nav: { push(u: string): void; switchTab(p: string): void } }
    ).__nav
    if (url === '/pages/customer/customer') nav.switchTab(url)
    else nav.push(url)
  }, c.path)
  if (c.before) {
    await page.locator('.loading-overlay').waitFor({ state: 'hidden' })
    await quiet(page)
    await arm(page, c)
    await c.before(page)
  }
  const seen = (await (
    await page.waitForFunction(() => (window as unknown as { __seen?: unknown }).__seen, null, {
      timeout: GIVE_UP_MS,
      polling: 100,
    })
  ).jsonValue()) as { answer: number; shown: number }
  await quiet(page, seen.shown)
  const result = await page.evaluate((since) => {
    const w = window as unknown as { __long: Array<{ start: number; duration: number }> }
    const tasks = w.__long.filter((t) => t.start + t.duration > since)
    return {
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      nodes: document.getElementsByTagName('*').length,
    }
  }, seen.answer)
  await context.close()
  return { firstScreen: seen.shown - seen.answer, ...result }
}

/** Runs of each list; a single one is at the mercy of a busy moment of the machine. */
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS) || 3

export const pageLists: Benchmark = {
  name: 'page lists, 10,000 entries',
  async run(ctx) {
    const token = await testToken(ctx.base)
    // BENCH_CASE="customer" measures only the lists whose name contains that text.
    const only = process.env.BENCH_CASE
    const measured = cases.filter((k) => !only || k.name.includes(only))
    const runs = measured.map(() => [] as Awaited<ReturnType<typeof measure>>[])
    // Round after round over every list, so a busy spell falls on all of them alike.
    for (let i = 0; i < LIST_RUNS; i++)
      for (const [n, c] of measured.entries()) runs[n].push(await measure(ctx, token, c))
    return measured.flatMap((c, n) => {
      const firstScreen = medianOf(runs[n].map((m) => m.firstScreen))
      const longest = medianOf(runs[n].map((m) => m.longest))
      return [
        {
          figure: `${c.name}: answer to first screen (median)`,
          unit: 'ms',
          ...firstScreen,
          budget: `≤ ${FIRST_SCREEN_MS}`,
          held: firstScreen.value <= FIRST_SCREEN_MS,
        },
        {
          figure: `${c.name}: longest main-thread task (median)`,
          unit: 'ms',
          ...longest,
          budget: `≤ ${LONGEST_TASK_MS}`,
          held: longest.value <= LONGEST_TASK_MS,
        },
        {
          figure: `${c.name}: elements in the document`,
          value: Math.max(...runs[n].map((m) => m.nodes)),
          unit: 'nodes',
        },
      ]
    })
  },
}
