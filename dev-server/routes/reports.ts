/*
 * Makes up monthly rewards, penalties and drink gifts without storing any. A month is handled as
 * one running number, which seeds the generator together with the type or wine code, and the rows
 * are rebuilt on each request. Lists and totals therefore agree only as long as the same seed
 * replays the same draws in the same order.
 */
import { fail, ok, type DevContext } from '../context'
import {
  marketers,
  penaltyReasons,
  rewardReasons,
  rulesHtml,
  seededRandom,
  wineTypes,
} from '../seed/reports'

/** Reads "yyyy-m" or "yyyy-mm" (anything after a second "-" ignored) as a month index. */
export function monthOf(key: string | undefined): number | undefined {
  // "2026-3" and "2026-03-15" both give 2026 * 12 + 2 = 24314. "2026-123" is refused, because only
  // a hyphen or the end may follow the month.
  const m = /^(\d{4})-(\d{1,2})(?:-|$)/.exec((key ?? '').trim())
  if (!m) return undefined
  const month = Number(m[2])
  if (month < 1 || month > 12) return undefined
  return Number(m[1]) * 12 + (month - 1)
}

export default function register(ctx: DevContext) {
  // Uses the same scale as monthOf, year * 12 + zero-based month, so the two can be compared
  // directly.
  const thisMonth = () => ctx.now().getFullYear() * 12 + ctx.now().getMonth()
  // Nothing is recorded for a month that has not come yet.
  const isFuture = (month: number) => month > thisMonth()

  function rewards(month: number, type: 0 | 1) {
    if (isFuture(month)) return []
    // Each pair of month and type has its own seed: month 24314 gives 48635 for rewards and 48636
    // for penalties, and the next month starts at 48637.
    const rnd = seededRandom(month * 2 + type + 7)
    const reasons = type === 0 ? rewardReasons : penaltyReasons
    // With draws from 0 up to but not including 1, this gives 4 to 13 rewards or 4 to 10
    // penalties. Each row then draws person, reason and amount in that order; an added or moved
    // draw changes every later row.
    const count = 4 + Math.floor(rnd() * (type === 0 ? 10 : 7))
    return Array.from({ length: count }, () => {
      const who = marketers[Math.floor(rnd() * marketers.length)]
      return {
        headimg: who.headimg,
        nickname: who.nickname,
        remake: reasons[Math.floor(rnd() * reasons.length)],
        money:
          type === 0
            ? String(100 * (1 + Math.floor(rnd() * 20)))
            : String(50 * (1 + Math.floor(rnd() * 4))),
      }
    })
  }

  function gifts(month: number, code: number) {
    if (isFuture(month)) return []
    // Four seeds are set aside per month, so wine codes must lie within a span of four to keep
    // neighbouring months apart.
    const rnd = seededRandom(month * 4 + code + 101)
    // The filter finishes its draw for every marketer before the map draws any number, so merging
    // the two steps would change the results.
    return marketers
      .filter(() => rnd() < 0.35)
      .map((m) => ({ nickname: m.nickname, num: 1 + Math.floor(rnd() * (code === 1 ? 24 : 6)) }))
      .sort((a, b) => b.num - a.num)
  }

  ctx.endpoint(
    'perf/getReward',
    ({ fields }) => {
      const month = monthOf(fields.daytime)
      if (month === undefined) return fail('日期格式不正确')
      if (fields.type !== '0' && fields.type !== '1') return fail('类型不正确')
      return ok(rewards(month, fields.type === '0' ? 0 : 1))
    },
    { auth: true },
  )

  ctx.endpoint(
    'perf/getAlcohol',
    ({ fields }) => {
      const month = monthOf(fields.daytime)
      if (month === undefined) return fail('日期格式不正确')
      const sum = (code: number) => gifts(month, code).reduce((n, g) => n + g.num, 0)
      if (fields.type === undefined || fields.type === '') {
        // Without a type the answer is one object of totals, keyed by each wine's field name.
        return ok(Object.fromEntries(wineTypes.map((w) => [w.field, sum(w.code)])))
      }
      const wine = wineTypes.find((w) => String(w.code) === fields.type)
      if (!wine) return fail('酒类不存在')
      const list = gifts(month, wine.code).map((g) => ({ ...g, text: wine.name }))
      return ok({ all: sum(wine.code), text: wine.name, list })
    },
    { auth: true },
  )

  ctx.endpoint(
    'perf/getAlcoholLog',
    () => {
      const month = thisMonth()
      // Day and minute come from the position in the gift list: index 2 with code 1 gives day 08
      // at 21:14. Days stop at 28, so they exist in every month, and the zero padding lets a plain
      // text comparison sort newest first.
      const log = wineTypes
        .flatMap((w) =>
          gifts(month, w.code).map((g, i) => ({
            nickname: g.nickname,
            text: w.name,
            num: g.num,
            createtime: `${Math.floor(month / 12)}-${String((month % 12) + 1).padStart(2, '0')}-${String(1 + ((i * 3 + w.code) % 28)).padStart(2, '0')} 21:${String((i * 7) % 60).padStart(2, '0')}`,
          })),
        )
        .sort((a, b) => b.createtime.localeCompare(a.createtime))
      return ok(log)
    },
    { auth: true },
  )

  ctx.endpoint('perf/getConfig', () => ok(rulesHtml), { auth: true })
}
