/**
 * The HTTP transport under the ApiClient: form bodies, query strings, JSON answers, a time-out.
 * In a browser it sends with fetch; on a device through Capacitor's native HTTP, so a phone's
 * requests reach the back end as any native app's do (no web-view origin, no CORS).
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core'

export type Method = 'GET' | 'POST'
export type Fields = Record<string, string | number | boolean | null | undefined>

export interface RequestOptions {
  url: string
  method: Method
  data?: Fields
}

export interface RequestConfig extends RequestOptions {
  /** baseUrl joined with url. */
  fullUrl: string
  header: Record<string, string>
}

export interface Completion {
  /** The decoded body; undefined when there was none or it was not JSON. */
  data: unknown
  /** True when the request got no usable answer (no connection, time-out, non-JSON body). */
  nFail: boolean
  nCancel: boolean
  response: TransportResponse
}

export interface TransportResponse {
  status: number
  error?: string
}

export interface TransportSettings {
  baseUrl: string
  header: Record<string, string>
  timeout: number
}

/** One request as it goes on the wire. */
export interface WireRequest {
  url: string
  method: Method
  headers: Record<string, string>
  /** The form-encoded fields of a POST. */
  body?: string
  timeout: number
  signal: AbortSignal
}

/** The answer's status and body: text, or a value the native side has already decoded. */
export interface WireAnswer {
  status: number
  body: unknown
}

/** Sends one request; rejects when there is no answer. */
export type Wire = (request: WireRequest) => Promise<WireAnswer>

async function fetchOnce(req: WireRequest, priority?: RequestPriority): Promise<WireAnswer> {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    signal: req.signal,
    priority,
  })
  return { status: res.status, body: await res.text() }
}

/** How long an answer asked for ahead of the app waits for the app's own request. */
export const AHEAD_MAX_AGE_MS = 10_000

const ahead = new Map<string, Promise<WireAnswer>>()
const requestKey = (req: Pick<WireRequest, 'method' | 'url' | 'headers'>) =>
  JSON.stringify([req.method, req.url, Object.entries(req.headers).sort()])

let closed = false

/**
 * The app calls it as it starts: from then on it asks for itself. The early script is loaded
 * beside the app, and on a busy phone may run after it; it must then send nothing, or the
 * back end would be asked everything twice.
 */
export function closeAhead() {
  closed = true
}

/** Whether the app has started, so that asking ahead of it no longer wins anything. */
export const aheadClosed = () => closed

let handOver: () => void = () => undefined
const handedOver = new Promise<void>((done) => (handOver = done))

/**
 * Sends a GET before the app has started, while its code is still on the way. The first request
 * the app makes that is the same on the wire (address and headers, so the same token) takes this
 * answer instead of asking again, once the app has called `handOverAhead`; after
 * AHEAD_MAX_AGE_MS it is dropped, so a later request never gets an old answer.
 */
export function sendAhead(url: string, headers: Record<string, string>): Promise<WireAnswer> {
  const request = { url, method: 'GET' as const, headers }
  const key = requestKey(request)
  // Behind the app's own files, which the screen needs first.
  const answer = fetchOnce({ ...request, timeout: 0, signal: new AbortController().signal }, 'low')
  ahead.set(key, answer)
  setTimeout(() => ahead.get(key) === answer && ahead.delete(key), AHEAD_MAX_AGE_MS)
  // Whoever takes it handles its failure; one nobody takes fails unheard.
  answer.catch(() => undefined)
  return answer
}

/**
 * Lets the answers asked for ahead reach the requests that take them. The app calls it once its
 * first frame is on screen: an answer that was in before the app rendered would otherwise be
 * drawn in that frame, and hold up the screen the user waits for.
 */
export function handOverAhead() {
  handOver()
}

function takeAhead(req: WireRequest): Promise<WireAnswer> | undefined {
  if (req.method !== 'GET' || ahead.size === 0) return undefined
  const key = requestKey(req)
  const answer = ahead.get(key)
  ahead.delete(key)
  return answer && handedOver.then(() => answer)
}

export const fetchWire: Wire = (req) => takeAhead(req) ?? fetchOnce(req)

/**
 * Capacitor's native HTTP. The body goes as the encoded text, which both platforms send as it
 * stands; the native side cannot be cancelled, so the transport's own timer still ends the wait.
 */
export function nativeWire(http: Pick<typeof CapacitorHttp, 'request'>): Wire {
  return async (req) => {
    const res = await http.request({
      url: req.url,
      method: req.method,
      headers: req.headers,
      data: req.body,
      connectTimeout: req.timeout,
      readTimeout: req.timeout,
      responseType: 'text',
    })
    return { status: Number(res?.status) || 0, body: res?.data }
  }
}

const defaultWire = (): Wire =>
  Capacitor.isNativePlatform() ? nativeWire(CapacitorHttp) : fetchWire

export type RequestHook = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>
export type AnswerHook<R> = (completion: Completion) => R

export function encodeFields(data: Fields | undefined): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value !== undefined && value !== null) params.append(key, String(value))
  }
  return params.toString()
}

/**
 * A body counts as an answer only when it is a JSON object; anything else (an HTML error page, a
 * cut-off body, a bare list or number the native side decoded) is a failed completion, so it can
 * never pass for success. A leading byte-order mark is dropped: fetch drops it, native HTTP keeps
 * it, and JSON.parse refuses it, so the same answer would work in a browser and fail on a phone.
 */
function decode(body: unknown): unknown {
  let value = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body.replace(/^\uFEFF/, ''))
    } catch {
      return undefined
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined
}

export function createTransport<R>(
  settings: TransportSettings,
  requestHook: RequestHook,
  answerHook: AnswerHook<R>,
  wire: Wire = defaultWire(),
) {
  async function send(config: RequestConfig): Promise<Completion> {
    const query = config.method === 'GET' ? encodeFields(config.data) : ''
    const url = query
      ? `${config.fullUrl}${config.fullUrl.includes('?') ? '&' : '?'}${query}`
      : config.fullUrl
    const abort = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort()
        reject(new Error('timeout'))
      }, settings.timeout)
    })
    try {
      const res = await Promise.race([
        wire({
          url,
          method: config.method,
          headers: config.header,
          body: config.method === 'POST' ? encodeFields(config.data) : undefined,
          timeout: settings.timeout,
          signal: abort.signal,
        }),
        timedOut,
      ])
      const data = decode(res.body)
      return { data, nFail: data === undefined, nCancel: false, response: { status: res.status } }
    } catch (err) {
      const error = abort.signal.aborted ? 'timeout' : String(err)
      return { data: undefined, nFail: true, nCancel: false, response: { status: 0, error } }
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    async request(options: RequestOptions): Promise<R> {
      const config = await requestHook({
        ...options,
        fullUrl: settings.baseUrl + options.url,
        header: { ...settings.header },
      })
      return answerHook(await send(config))
    },
  }
}
