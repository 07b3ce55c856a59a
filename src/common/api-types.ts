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

/** The month's own totals beside the member tab's header, each kept as the answer wrote it. */
export interface MonthTotals {
  count: string
  price: string
}

export function readMonthTotals(data: unknown): MonthTotals {
  const d = isRecord(data) ? data : {}
  return { count: textOf(d.count), price: textOf(d.price) }
}

/** The user record of a successful answer, or undefined when the answer carries none. */
export function readUserInfo(data: unknown): UserInfo | undefined {
  return isRecord(data) ? (data as UserInfo) : undefined
}

/** The nickname change the profile page saves. */
export interface NicknameChange {
  nickname: string
}

/** The phone check: the typed number and code, and the user's id. */
export interface PhoneCheck {
  phone: string
  code: string
  uid: string
}

export interface ComplaintForm {
  title: string
  content: string
}

// (end of member centre)
