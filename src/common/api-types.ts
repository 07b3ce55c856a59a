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
export function emptyActivityInfo(): ActivityInfo {
  return {
    image: '',
    title: '',
    status: '',
    starttime: '',
    endtime: '',
    content: '',
    countplayer: '',
  }
}

export function readActivityInfo(value: unknown): ActivityInfo {
  const r = isRecord(value) ? value : {}
  return {
    image: textOf(r.image),
    title: textOf(r.title),
    status: textOf(r.status),
    starttime: textOf(r.starttime),
    endtime: textOf(r.endtime),
    content: textOf(r.content),
    countplayer: textOf(r.countplayer),
  }
}

/**
 * The detail answer's data; undefined when there is no data record at all. A missing part falls
 * back to the empty activity or an empty list.
 */
export function readActivityDetail(data: unknown): ActivityDetail | undefined {
  if (!isRecord(data)) return undefined
  return {
    info: readActivityInfo(data.info),
    player: listOf(data.player).map((p) => ({
      headimg: textOf(p.headimg),
      name: textOf(p.name),
      phone: textOf(p.phone),
    })),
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

// (end of team building)

// ---------------------------------------------------------------------------------------------
// Member centre

// (end of member centre)
