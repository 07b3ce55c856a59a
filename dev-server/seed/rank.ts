/** Month figures and attendance of the 40 marketers, fixed so the demo looks the same each run. */
import { users } from './users'

/** A small deterministic spread, so figures look varied without a random source. */
function spread(id: number, salt: number, range: number): number {
  let h = Math.imul(id ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(salt + 1, 0xc2b2ae35)
  h = Math.imul(h ^ (h >>> 13), 0x27d4eb2f)
  return ((h ^ (h >>> 16)) >>> 0) % range
}

export interface RankSeed {
  uid: number
  price: number
}

export const monthSales: RankSeed[] = users.map((u) => ({
  uid: u.id,
  price: 8000 + spread(u.id, 1, 180) * 850 + spread(u.id, 2, 100) * 7,
}))

export interface CheckSeed {
  uid: number
  check: number
  counters: Record<string, number | string>
}

const fields = ['kuang', 'chaoxiu', 'xiuxi', 'bing', 'yingchou', 'zaotui', 'chi', 'ying'] as const
// Some counters come as numeric texts, as they do from the venue's back end.
// Chance in percent that a counter is above zero; rest days and late arrivals are the usual ones.
const chance = [5, 8, 35, 8, 25, 8, 25, 6]

export const attendance: CheckSeed[] = users.map((u) => {
  const counters: Record<string, number | string> = {}
  fields.forEach((field, i) => {
    const n = spread(u.id, i + 3, 100) < chance[i] ? spread(u.id, i + 11, 3) + 1 : 0
    counters[field] = u.id % 5 === 0 ? String(n) : n
  })
  if (u.id % 9 === 0) counters.xiuxi = ''
  // Days away from work come off the month's working days; late arrivals and the like do not.
  const off = (['kuang', 'chaoxiu', 'xiuxi', 'bing'] as const).reduce(
    (sum, f) => sum + Number(counters[f] || 0),
    0,
  )
  return { uid: u.id, check: Math.max(0, 26 - off), counters }
})
