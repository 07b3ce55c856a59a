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

/** A row of today's entries on the customer tab. */
export interface CustomerTodayRow {
  id: string
  name: string
  nickname: string
  isrepet: boolean
}

/** A row of the earlier entries; the children are filed under its `id`. */
export interface CustomerHistoryItem {
  id: string
  nickname: string
  pid1: boolean
}

/** An entry filed under an earlier entry. `createtime` as the back end sent it. */
export interface CustomerChildEntry {
  id: string
  name: string
  createtime: string
  repe: boolean
}

/** A customer as a marketer enters it. */
export interface CustomerEntry {
  name: string
  mobile: string
  cart: string
  wechat: string
  remake: string
}

export const emptyCustomerEntry = (): CustomerEntry => ({
  name: '',
  mobile: '',
  cart: '',
  wechat: '',
  remake: '',
})

export function readCustomerTodayRows(data: unknown): CustomerTodayRow[] {
  return listOf(data).map((r) => ({
    id: textOf(r.id),
    name: textOf(r.name),
    nickname: textOf(r.nickname),
    isrepet: flagOf(r.isrepet),
  }))
}

export function readCustomerHistory(data: unknown): CustomerHistoryItem[] {
  return listOf(data).map((r) => ({
    id: textOf(r.id),
    nickname: textOf(r.nickname),
    pid1: flagOf(r.pid1),
  }))
}

export function readCustomerChildren(data: unknown): CustomerChildEntry[] {
  return listOf(data).map((r) => ({
    id: textOf(r.id),
    name: textOf(r.name),
    createtime: textOf(r.createtime),
    repe: flagOf(r.repe),
  }))
}

export function readCustomerEntry(data: unknown): CustomerEntry {
  const r = isRecord(data) ? data : {}
  return {
    name: textOf(r.name),
    mobile: textOf(r.mobile),
    cart: textOf(r.cart),
    wechat: textOf(r.wechat),
    remake: textOf(r.remake),
  }
}

/** A card of the VIP list: the customer and the marketer who added it. */
export interface VipCustomer {
  id: string
  name: string
  headimg: string
  nickname: string
}

export function readVipCustomers(data: unknown): VipCustomer[] {
  return listOf(data).map((r) => ({
    id: textOf(r.id),
    name: textOf(r.name),
    headimg: textOf(r.headimg),
    nickname: textOf(r.nickname),
  }))
}

/** One VIP customer's card. `checkedIn` is false only while `status` reads as 0. */
export interface VipCard {
  id: string
  name: string
  phone: string
  remake: string
  createtime: string
  checkedIn: boolean
}

/** 0, "0" and the empty text mean no check-in yet; anything else, or no field, means done. */
export function vipCheckedIn(status: unknown): boolean {
  if (typeof status === 'number') return status !== 0
  if (typeof status === 'string') return Number(status) !== 0
  return true
}

export function readVipCard(data: unknown): VipCard {
  const r = isRecord(data) ? data : {}
  return {
    id: textOf(r.id),
    name: textOf(r.name),
    phone: textOf(r.phone),
    remake: textOf(r.remake),
    createtime: textOf(r.createtime),
    checkedIn: vipCheckedIn(r.status),
  }
}

// (end of customers and vip customers)

// ---------------------------------------------------------------------------------------------
// Team building

// (end of team building)

// ---------------------------------------------------------------------------------------------
// Member centre

// (end of member centre)
