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

export const fetchWire: Wire = async (req) => {
  const res = await fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.body,
    signal: req.signal,
  })
  return { status: res.status, body: await res.text() }
}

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
 * never pass for success.
 */
function decode(body: unknown): unknown {
  let value = body
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body)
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
