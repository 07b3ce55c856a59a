/**
 * The demo sales figures: every day's figures come from a pseudo-random generator seeded by the
 * day, so a day always shows the same rows and every total is the sum of its rows.
 */

export interface DayRow {
  nickname: string
  boxnum: number
  cardprice: number
  boxprice: number
}

export interface SumRow {
  nickname: string
  kyvnum: number
  cardprice: number
  boxprice: number
}

/** A small, fast seeded generator (mulberry32). */
export function seeded(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

const roomPrices = [1888, 2888, 3888, 5888, 8888]
const pad2 = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** Whether the venue was closed that day (about one day in eight): no figures at all. */
export function closedOn(day: Date): boolean {
  return seeded(hash(`closed ${dayText(day)}`))() < 0.125
}

function rowFor(rand: () => number, nickname: string): DayRow {
  const boxnum = Math.floor(rand() * 5)
  const rooms = Array.from({ length: boxnum }, () => roomPrices[Math.floor(rand() * 5)])
  const cardprice = rand() < 0.4 ? (1 + Math.floor(rand() * 10)) * 1000 : 0
  const wine = Math.floor(rand() * 20) * 188
  return {
    nickname,
    boxnum,
    cardprice,
    boxprice: rooms.reduce((a, b) => a + b, 0) + cardprice + wine,
  }
}

/**
 * One day's rows, best seller first. A normal day has a row for 24 to 40 of the marketers; with
 * `rows` the day has exactly that many (marketers come round again), for long-list trials.
 */
export function dayRows(day: Date, names: readonly string[], today: Date, rows?: number): DayRow[] {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  if (day > start || closedOn(day) || names.length === 0) return []
  const rand = seeded(hash(dayText(day)))
  if (rows !== undefined && rows > 0)
    return Array.from({ length: rows }, (_, i) => rowFor(rand, names[i % names.length]))
  const count = Math.min(names.length, 24 + Math.floor(rand() * 17))
  const order = names.map((n) => ({ n, k: rand() })).sort((a, b) => a.k - b.k)
  return order
    .slice(0, count)
    .map(({ n }) => rowFor(rand, n))
    .sort((a, b) => b.boxprice - a.boxprice)
}

/** Each marketer's sums over the days from `from` to `to` (both included), best seller first. */
export function spanRows(from: Date, to: Date, names: readonly string[], today: Date): SumRow[] {
  const sums = new Map<string, SumRow>()
  for (let d = new Date(from); d <= to; d.setDate(d.getDate() + 1)) {
    for (const r of dayRows(d, names, today)) {
      const s = sums.get(r.nickname) ?? {
        nickname: r.nickname,
        kyvnum: 0,
        cardprice: 0,
        boxprice: 0,
      }
      s.kyvnum += r.boxnum
      s.cardprice += r.cardprice
      s.boxprice += r.boxprice
      sums.set(r.nickname, s)
    }
  }
  return [...sums.values()].sort((a, b) => b.boxprice - a.boxprice)
}

/** The current pay period: from the 26th of one month to the 25th of the next. */
export function periodOf(today: Date): { from: Date; to: Date } {
  const y = today.getFullYear()
  const m = today.getMonth()
  const from = today.getDate() >= 26 ? new Date(y, m, 26) : new Date(y, m - 1, 26)
  return { from, to: new Date(from.getFullYear(), from.getMonth() + 1, 25) }
}
