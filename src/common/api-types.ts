/**
 * The shapes of the back end's answers, each with the one function that reads it defensively:
 * a field may be missing, a number may come as a numeric text, a list may not be a list.
 */

export interface ApiResult<T = unknown> {
  code: number | string
  info?: string
  data?: T
}

/** Success is code 1, as a number or a numeric text. */
export function isOk(result: unknown): boolean {
  return codeOf(result) === 1
}

export function codeOf(result: unknown): number | undefined {
  if (result === null || typeof result !== 'object') return undefined
  const code = Number((result as { code?: unknown }).code)
  return Number.isNaN(code) ? undefined : code
}

export function infoOf(result: unknown): string {
  const info = (result as { info?: unknown } | null)?.info
  return typeof info === 'string' || typeof info === 'number' ? String(info) : ''
}

export function dataOf(result: unknown): unknown {
  return result !== null && typeof result === 'object'
    ? (result as { data?: unknown }).data
    : undefined
}

export type Rec = Record<string, unknown>

export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A list, or an empty one for anything that is not a list; entries that are not records dropped. */
export function listOf(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** A field as display text: numbers and texts as they are, anything else as empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field as a number: numeric texts count, anything else is 0. */
export function numberOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN
  return Number.isFinite(n) ? n : 0
}

/** A figure shown as sent, or "0" when it is empty, 0 or absent. */
export function figureOf(value: unknown): string {
  const t = textOf(value)
  return t === '' || Number(t) === 0 ? '0' : t
}

/** A mark that is set only by 1 or "1". */
export function flagOf(value: unknown): boolean {
  return value === 1 || value === '1'
}

// ---------------------------------------------------------------------------------------------
// Users and sign-in

export interface UserInfo {
  id?: number | string
  nickname?: string
  headimg?: string
  phone?: string
  authkey?: string
  [field: string]: unknown
}

/** Nobody signed in: the store holds an empty list. */
export type NoUser = never[]

export function userFieldOf(user: UserInfo | NoUser, field: keyof UserInfo & string): string {
  return Array.isArray(user) ? '' : textOf(user[field])
}

/** The token of a sign-in or registration answer's data, or empty text. */
export function tokenOf(data: unknown): string {
  return isRecord(data) && isRecord(data.token) ? textOf(data.token.token) : ''
}

// ---------------------------------------------------------------------------------------------
// Performance tables (daily, monthly, period)

/** The private-room figure is `boxnum` in the daily answer and `kyvnum` in the other two. */
export type RoomField = 'boxnum' | 'kyvnum'

/** One marketer's figures, every value as display text (empty when absent). */
export interface PerfRow {
  nickname: string
  /** The private-room figure, under the answer's own name. */
  boxnum?: string
  kyvnum?: string
  cardprice: string
  boxprice: string
}

/** The totals beside a table, as sent (the bar shows "0" for an empty, 0 or absent one). */
export interface PerfTotals {
  boxnum: string
  cardprice: string
  boxprice: string
}

export interface PerfAnswer {
  /** Undefined when the answer's data holds no row list at all. */
  rows: PerfRow[] | undefined
  totals: PerfTotals
}

/**
 * Reads a performance answer's data: the rows under `listField` (`data` daily and monthly, `list`
 * for the period) and the private-room total under `totalField` (`boxAll`, or `boxnum`).
 */
export function readPerfAnswer(
  data: unknown,
  shape: { listField: 'data' | 'list'; roomField: RoomField; totalField: 'boxAll' | 'boxnum' },
): PerfAnswer {
  const d = isRecord(data) ? data : {}
  const list = d[shape.listField]
  const rows = Array.isArray(list)
    ? listOf(list).map((r): PerfRow => ({
        nickname: textOf(r.nickname),
        [shape.roomField]: textOf(r[shape.roomField]),
        cardprice: textOf(r.cardprice),
        boxprice: textOf(r.boxprice),
      }))
    : undefined
  return {
    rows,
    totals: {
      boxnum: textOf(d[shape.totalField]),
      cardprice: textOf(d.cardprice),
      boxprice: textOf(d.boxprice),
    },
  }
}

// (end of performance tables)

// ---------------------------------------------------------------------------------------------
// Home, banners, stories and notices

// (end of home, banners, stories and notices)

// ---------------------------------------------------------------------------------------------
// Ranking and attendance

// (end of ranking and attendance)

// ---------------------------------------------------------------------------------------------
// Rewards, wine gifts and rules

// (end of rewards, wine gifts and rules)

// ---------------------------------------------------------------------------------------------
// Customers and VIP customers

// (end of customers and vip customers)

// ---------------------------------------------------------------------------------------------
// Team building

// (end of team building)

// ---------------------------------------------------------------------------------------------
// Member centre

// (end of member centre)
