/**
 * Every page that lists what the back end sends, given 10,000 entries: from the answer's arrival
 * to the first frame that shows the list, and the longest main-thread task from the answer until
 * the page is quiet, at 4x CPU. The answers are the development back end's own, grown by a route
 * override, so the entries keep their real shape.
 */
import type { Page, Route } from '@playwright/test'
import { phoneContext, round, testToken, type BenchContext, type Benchmark } from './support'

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

/** Installed before the app: records the back end's answers and the long tasks, and watches for
 * the first frame in which the armed list is laid out. */
function watcher() {
  const w = window as unknown as {
    __answers: Array<{ name: string; end: number }>
    __long: Array<{ start: number; duration: number }>
    __arm(endpoint: string, selector: string): void
    __seen?: { answer: number; shown: number }
  }
  w.__answers = []
  w.__long = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name.includes('/data/'))
        w.__answers.push({ name: e.name, end: e.startTime + e.duration })
  }).observe({ type: 'resource', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  w.__arm = (endpoint, selector) => {
    const armedAt = performance.now()
    w.__seen = undefined
    const check = () => {
      const answer = w.__answers.find((a) => a.name.includes(endpoint) && a.end >= armedAt)
      const el = answer && document.querySelector(selector)
      const box = el?.getBoundingClientRect()
      if (answer && box && box.width > 0 && box.height > 0)
        w.__seen = { answer: answer.end, shown: performance.now() }
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }
}

/** Resolves once no long task has run for QUIET_MS after `since` (ms since navigation). */
async function quiet(page: Page, since = 0) {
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

export const pageLists: Benchmark = {
  name: 'page lists, 10,000 entries',
  async run(ctx) {
    const token = await testToken(ctx.base)
    const figures = []
    // BENCH_CASE="customer" measures only the lists whose name contains that text.
    const only = process.env.BENCH_CASE
    for (const c of cases.filter((k) => !only || k.name.includes(only))) {
      const m = await measure(ctx, token, c)
      figures.push(
        {
          figure: `${c.name}: answer to first screen`,
          value: round(m.firstScreen),
          unit: 'ms',
          budget: `≤ ${FIRST_SCREEN_MS}`,
          held: m.firstScreen <= FIRST_SCREEN_MS,
        },
        {
          figure: `${c.name}: longest main-thread task`,
          value: round(m.longest),
          unit: 'ms',
          budget: `≤ ${LONGEST_TASK_MS}`,
          held: m.longest <= LONGEST_TASK_MS,
        },
        { figure: `${c.name}: elements in the document`, value: m.nodes, unit: 'nodes' },
      )
    }
    return figures
  },
}
