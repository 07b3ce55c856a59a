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

/**
 * A list's records, each read into its row the first time it is looked at, as a read-only array:
 * a page of thousands draws a few screens, so the rest are never read. The count is the records'
 * own, as `listOf` gives it.
 */
export function rowsOf<T>(value: unknown, read: (r: Rec) => T): T[] {
  const records = listOf(value)
  const rows: Array<T | undefined> = new Array<T | undefined>(records.length)
  return new Proxy(records as unknown as T[], {
    get(target, key, receiver) {
      if (typeof key === 'string') {
        const i = indexOf(key)
        if (i >= 0 && i < records.length) return (rows[i] ??= read(records[i]))
      }
      return Reflect.get(target, key, receiver) as unknown
    },
    set: () => false,
    deleteProperty: () => false,
  })
}

/** An array index from a property name, or -1. */
function indexOf(key: string): number {
  const c = key.charCodeAt(0)
  if (c < 48 || c > 57) return -1
  const i = Number(key)
  return Number.isInteger(i) && String(i) === key ? i : -1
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

/**
 * A figure shown as sent, or "0" when it is empty, 0 or absent. A text is never reread as a
 * number: "0.00" is what the back end chose to show.
 */
export function figureOf(value: unknown): string {
  return textOf(value) || '0'
}

/** The named fields of a record as display texts; a missing record gives empty texts. */
export function textsOf<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> {
  const r: Rec = isRecord(value) ? value : {}
  // A plain loop: this runs once per entry of lists of thousands.
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = textOf(r[k])
  return out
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

/** The user record of an answer ("/data/api.auth.center/get"), or undefined when `data` is not a record. */
export function userRecordOf(data: unknown): UserInfo | undefined {
  return isRecord(data) ? (data as UserInfo) : undefined
}

/** The token of a sign-in or registration answer's data, or empty text. */
export function tokenOf(data: unknown): string {
  return isRecord(data) && isRecord(data.token) ? textOf(data.token.token) : ''
}

/** The data of a sign-in or registration answer: the token object beside the user's fields. */
export interface SignInAnswer extends UserInfo {
  token: { token: string; [field: string]: unknown }
}

/** A sign-in answer's data when it carries a token; anything else cannot sign anyone in. */
export function signInAnswerOf(data: unknown): SignInAnswer | undefined {
  return tokenOf(data) ? (data as SignInAnswer) : undefined
}

/** The test-account switch: its `status` as text, or undefined for an answer without data. */
export function testSwitchOf(result: unknown): string | undefined {
  const data = dataOf(result)
  return isRecord(data) ? textOf(data.status) : undefined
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

// ---------------------------------------------------------------------------------------------
// Home, banners, stories and notices

/** A banner picture; `title` is its caption. */
export interface BannerItem {
  image: string
  title: string
}

/** A team-culture story on the home carousel; `id` opens its article. */
export interface TeamArticle {
  id: string
  cover: string
  title: string
}

/** The banner list; anything that is not a list reads as none. */
export function readBanners(data: unknown): BannerItem[] {
  return listOf(data).map((r) => textsOf(r, ['image', 'title']))
}

/** The story list; anything that is not a list reads as none. */
export function readTeams(data: unknown): TeamArticle[] {
  return listOf(data).map((r) => textsOf(r, ['id', 'cover', 'title']))
}

/** The notice text: `name` of the first entry, as text; empty when there is none. */
export function noticeTextOf(data: unknown): string {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) ? textOf(first.name) : ''
}

// ---------------------------------------------------------------------------------------------
// Ranking and attendance

/** One place of the sales ranking, in the back end's order. */
export interface RankEntry {
  nickname: string
  price: string
  headimg: string
}

/** The ranking, or undefined when `data` is not a list (the page then keeps what it shows). */
export function readRank(data: unknown): RankEntry[] | undefined {
  if (!Array.isArray(data)) return undefined
  return rowsOf(data, (r) => textsOf(r, ['nickname', 'price', 'headimg']))
}

/** The eight attendance counters, in the order they are shown, with their labels. */
export const attendanceCounters = [
  ['kuang', '旷工'],
  ['chaoxiu', '超休'],
  ['xiuxi', '休息'],
  ['bing', '病假'],
  ['yingchou', '应酬'],
  ['zaotui', '早退'],
  ['chi', '迟到'],
  ['ying', '应酬未归'],
] as const

export type CounterField = (typeof attendanceCounters)[number][0]

export interface AttendanceCounter {
  label: string
  /** The count as shown: the value as sent, or "0" when empty, zero or missing. */
  count: string
  /** Above zero, numeric texts included. */
  marked: boolean
}

/** One staff member's attendance, ready to show. */
export interface AttendanceRow {
  headimg: string
  nickname: string
  check: string
  counters: AttendanceCounter[]
}

/** The attendance list; anything that is not a list reads as none. */
export function readAttendance(data: unknown): AttendanceRow[] {
  return rowsOf(data, (r) => ({
    headimg: textOf(r.headimg),
    nickname: textOf(r.nickname),
    check: textOf(r.check),
    counters: attendanceCounters.map(([field, label]) => ({
      label,
      count: figureOf(r[field]),
      marked: numberOf(r[field]) > 0,
    })),
  }))
}

// ---------------------------------------------------------------------------------------------
// Rewards, wine gifts and rules

/** One reward or penalty; the amount carries no sign of its own. */
export interface RewardRecord {
  headimg: string
  nickname: string
  remake: string
  money: string
}

export function readRewardRecords(data: unknown): RewardRecord[] {
  return rowsOf(data, (r) => textsOf(r, ['headimg', 'nickname', 'remake', 'money']))
}

/** One marketer's wine gifts in a month. */
export interface AlcoholGiftRow {
  nickname: string
  text: string
  num: string
}

/** A month's detail of one wine type. */
export interface AlcoholDetail {
  list: AlcoholGiftRow[]
  all: string
  text: string
}

/** The detail, or undefined when the answer carries no data object to apply. */
export function readAlcoholDetail(data: unknown): AlcoholDetail | undefined {
  if (!isRecord(data)) return undefined
  return {
    list: rowsOf(data.list, (r) => textsOf(r, ['nickname', 'text', 'num'])),
    all: textOf(data.all),
    text: textOf(data.text),
  }
}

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

const customerFields = ['name', 'mobile', 'cart', 'wechat', 'remake'] as const

export const emptyCustomerEntry = (): CustomerEntry => textsOf(undefined, customerFields)

export function readCustomerTodayRows(data: unknown): CustomerTodayRow[] {
  return rowsOf(data, (r) => ({
    id: textOf(r.id),
    name: textOf(r.name),
    nickname: textOf(r.nickname),
    isrepet: flagOf(r.isrepet),
  }))
}

export function readCustomerHistory(data: unknown): CustomerHistoryItem[] {
  return rowsOf(data, (r) => ({
    id: textOf(r.id),
    nickname: textOf(r.nickname),
    pid1: flagOf(r.pid1),
  }))
}

export function readCustomerChildren(data: unknown): CustomerChildEntry[] {
  return rowsOf(data, (r) => ({
    id: textOf(r.id),
    name: textOf(r.name),
    createtime: textOf(r.createtime),
    repe: flagOf(r.repe),
  }))
}

export function readCustomerEntry(data: unknown): CustomerEntry {
  return textsOf(data, customerFields)
}

/** A card of the VIP list: the customer and the marketer who added it. */
export interface VipCustomer {
  id: string
  name: string
  headimg: string
  nickname: string
}

export function readVipCustomers(data: unknown): VipCustomer[] {
  return listOf(data).map((r) => textsOf(r, ['id', 'name', 'headimg', 'nickname']))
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

// ---------------------------------------------------------------------------------------------
// Team building

/** One activity of "/data/api.league/list"; the whole record goes to its cell. */
export type ActivityListItem = Rec

/** The list answer's data as the list of activities; anything else is an empty list. */
export function readActivityList(data: unknown): ActivityListItem[] {
  return listOf(data)
}

export interface ActivityInfo {
  image: string
  title: string
  status: string
  starttime: string
  endtime: string
  content: string
  countplayer: string
}

export interface ActivityPlayer {
  headimg: string
  name: string
  phone: string
}

/** A photo of an activity, passed whole to its cell (its width and height size the cover). */
export type ActivityPhoto = Rec

export interface ActivityDetail {
  info: ActivityInfo
  player: ActivityPlayer[]
  content: ActivityPhoto[]
}

/** The activity before anything is known: every value empty. */
const activityFields = [
  'image',
  'title',
  'status',
  'starttime',
  'endtime',
  'content',
  'countplayer',
] as const

export function emptyActivityInfo(): ActivityInfo {
  return textsOf(undefined, activityFields)
}

export function readActivityInfo(value: unknown): ActivityInfo {
  return textsOf(value, activityFields)
}

/**
 * The detail answer's data; undefined when there is no data record at all. A missing part falls
 * back to the empty activity or an empty list.
 */
export function readActivityDetail(data: unknown): ActivityDetail | undefined {
  if (!isRecord(data)) return undefined
  return {
    info: readActivityInfo(data.info),
    player: rowsOf(data.player, (p) => textsOf(p, ['headimg', 'name', 'phone'])),
    content: listOf(data.content),
  }
}

/** The picture of an article of "/data/api.data/artContent", or empty text. */
export function articleImageOf(data: unknown): string {
  return isRecord(data) ? textOf(data.image) : ''
}

/** Only a web address may be shared as a link card. */
export function isWebLink(value: unknown): boolean {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value.trim())
}

// ---------------------------------------------------------------------------------------------
// Member centre

/** The month's own totals beside the member tab's header, each kept as the answer wrote it. */
export interface MonthTotals {
  count: string
  price: string
}

export function readMonthTotals(data: unknown): MonthTotals {
  return textsOf(data, ['count', 'price'])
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
