/*
 * Answers performance tables for a day, a month and the current period. The requested date is
 * parsed first, then rows are fetched for the nicknames of ctx.users and the clock of ctx. Totals
 * are added up from the raw numbers and only then written as money text. Day rows go out in pages;
 * month and period rows go out whole.
 */
import { fail, ok, type DevContext } from '../context'
import { dayRows, periodOf, spanRows } from '../seed/perf'

/** Money goes out as the venue's server writes it: text with two decimals. */
const money = (n: number) => n.toFixed(2)

function readDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Date rolls impossible days over instead of failing: 2026-2-30 becomes 2 March. Comparing month
  // and day with the typed ones turns such input into undefined.
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : undefined
}

function readMonth(text: string): Date | undefined {
  // A day part is accepted but ignored, so "2026-3-31" yields 1 March.
  const m = /^(\d{4})-(\d{1,2})(?:-\d{1,2})?$/.exec(text.trim())
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return undefined
  return new Date(Number(m[1]), Number(m[2]) - 1, 1)
}

/** A positive whole number from the environment, or the fallback. */
function envCount(name: string, fallback?: number): number | undefined {
  // An unset variable gives NaN, an empty one 0, and "2.5" is no integer; all three end in the
  // fallback.
  const n = Number(process.env[name])
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export default function register(ctx: DevContext) {
  // A function, not a list, so that new users and changed nicknames appear in the next answer.
  const names = () => ctx.users.map((u) => u.nickname)

  // Pages of 20 rows by default; DEV_PERF_PAGE_SIZE and DEV_PERF_DAY_ROWS make long days for
  // the list benchmark.
  ctx.endpoint(
    'perf/getPref',
    ({ fields }) => {
      const day = readDay(fields.daytime ?? '')
      if (!day) return fail('日期格式不正确')
      // Pages count from 0 and a missing page is refused. With 20 rows a page, page 2 holds rows
      // 40 to 59, and a page past the end is empty.
      if (!/^\d+$/.test(fields.page ?? '')) return fail('页码不正确')
      const page = Number(fields.page)
      const size = envCount('DEV_PERF_PAGE_SIZE', 20)!
      const rows = dayRows(day, names(), ctx.now(), envCount('DEV_PERF_DAY_ROWS'))
      // Adds over all rows of the day, not the page sent, so the totals stay the same while
      // paging.
      const sum = (f: 'boxnum' | 'cardprice' | 'boxprice') => rows.reduce((a, r) => a + r[f], 0)
      return ok({
        data: rows.slice(page * size, (page + 1) * size).map((r) => ({
          nickname: r.nickname,
          boxnum: r.boxnum,
          cardprice: money(r.cardprice),
          boxprice: money(r.boxprice),
        })),
        boxAll: sum('boxnum'),
        cardprice: money(sum('cardprice')),
        boxprice: money(sum('boxprice')),
      })
    },
    { auth: true },
  )

  const sums = (rows: ReturnType<typeof spanRows>) => ({
    rows: rows.map((r) => ({
      nickname: r.nickname,
      kyvnum: r.kyvnum,
      cardprice: money(r.cardprice),
      boxprice: money(r.boxprice),
    })),
    kyvnum: rows.reduce((a, r) => a + r.kyvnum, 0),
    cardprice: money(rows.reduce((a, r) => a + r.cardprice, 0)),
    boxprice: money(rows.reduce((a, r) => a + r.boxprice, 0)),
  })

  ctx.endpoint(
    'perf/getMonthPref',
    ({ fields }) => {
      const month = readMonth(fields.daytime ?? '')
      if (!month) return fail('月份格式不正确')
      // Day 0 of the next month is the last day of this one: for February 2026 it is the 28th.
      // December works too, as month 12 rolls into January.
      const last = new Date(month.getFullYear(), month.getMonth() + 1, 0)
      const s = sums(spanRows(month, last, names(), ctx.now()))
      return ok({ data: s.rows, boxAll: s.kyvnum, cardprice: s.cardprice, boxprice: s.boxprice })
    },
    { auth: true },
  )

  ctx.endpoint(
    'perf/getPeriod',
    () => {
      const { from, to } = periodOf(ctx.now())
      const s = sums(spanRows(from, to, names(), ctx.now()))
      // Same sums as the month answer under other keys: list and boxnum here, data and boxAll
      // there.
      return ok({ list: s.rows, boxnum: s.kyvnum, cardprice: s.cardprice, boxprice: s.boxprice })
    },
    { auth: true },
  )
}
