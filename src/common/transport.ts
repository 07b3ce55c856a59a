/** The HTTP transport under the ApiClient: form bodies, query strings, JSON answers, a time-out. */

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
 * cut-off body) is a failed completion, so it can never pass for success.
 */
function decode(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

export function createTransport<R>(
  settings: TransportSettings,
  requestHook: RequestHook,
  answerHook: AnswerHook<R>,
) {
  async function send(config: RequestConfig): Promise<Completion> {
    const query = config.method === 'GET' ? encodeFields(config.data) : ''
    const url = query
      ? `${config.fullUrl}${config.fullUrl.includes('?') ? '&' : '?'}${query}`
      : config.fullUrl
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), settings.timeout)
    try {
      const res = await fetch(url, {
        method: config.method,
        headers: config.header,
        body: config.method === 'POST' ? encodeFields(config.data) : undefined,
        signal: abort.signal,
      })
      const data = decode(await res.text())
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
