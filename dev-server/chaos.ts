/**
 * The hostile back end: every answer of "/data/api.*" replaced by one kind of bad answer, chosen
 * per browser by the cookie "chaos", so the app's pages can be held to "a bad answer never breaks
 * a page". Only active when the server is started with DEV_SERVER_CHAOS=1.
 */
import type { FastifyInstance } from 'fastify'

/**
 * The single list of modes: ChaosMode is derived from it and modeOf looks cookies up in it. Three
 * of them, http500, hang and refused, act before a route runs; the others change the finished
 * answer as it is sent.
 */
export const chaosModes = [
  'http500',
  'cutoff',
  'data-null',
  'wrong-kind',
  'broken-fields',
  'swapped-types',
  'code-text',
  'huge-list',
  'markup',
  'hang',
  'refused',
] as const
export type ChaosMode = (typeof chaosModes)[number]

/**
 * A script inserted through innerHTML does not run, but the broken image's onerror does. Either
 * one sets window.__xss, so a page that renders the text as HTML can be told from one that shows
 * it as text.
 */
export const markup = '<img src=x onerror="window.__xss=1"><script>window.__xss=1</script><b>粗</b>'
/**
 * Four characters 2500 times over: 10,000 characters without a space to break at.
 */
const longText = '超长文本'.repeat(2500)

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

/**
 * Works from the inside out: fn gets a record whose values have been through fn already, and its
 * result takes the record's place. Lists are walked but not passed to fn. Each list or record adds
 * one to depth, so from depth 1 an entry of data.list arrives with depth 3.
 */
function mapRecords(
  value: Json,
  fn: (rec: { [k: string]: Json }, depth: number) => Json,
  depth = 0,
): Json {
  if (Array.isArray(value)) return value.map((v) => mapRecords(v, fn, depth + 1))
  // The first test keeps null out, since typeof null is 'object' too.
  if (value && typeof value === 'object') {
    const inner: { [k: string]: Json } = {}
    for (const [k, v] of Object.entries(value)) inner[k] = mapRecords(v, fn, depth + 1)
    return fn(inner, depth)
  }
  return value
}

/**
 * Keeps keys, order and nesting, and passes fn only the leaves, null among them.
 */
function mapScalars(value: Json, fn: (v: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((v) => mapScalars(v, fn))
  if (value && typeof value === 'object') {
    const out: { [k: string]: Json } = {}
    for (const [k, v] of Object.entries(value)) out[k] = mapScalars(v, fn)
    return out
  }
  return fn(value)
}

/** The bad answer that stands in for `body` (a decoded good answer) under `mode`. */
export function spoil(mode: ChaosMode, body: { code?: Json; info?: Json; data?: Json }): unknown {
  const data = body.data ?? null
  switch (mode) {
    case 'data-null':
      return { ...body, data: null }
    // A list turns into text, a record into a list holding it twice, and a plain value or null
    // into a record around it.
    case 'wrong-kind':
      return {
        ...body,
        data: Array.isArray(data)
          ? '不是列表'
          : data && typeof data === 'object'
            ? [data, data]
            : { value: data },
      }
    case 'broken-fields': {
      // One counter runs through all records, so neighbours break differently. With records of
      // three fields, the first loses field one, gets null in field two and a nested object in
      // field three; the second starts with the long text.
      let i = 0
      const spoilRecord = (rec: { [k: string]: Json }, depth: number) => {
        if (depth === 0) return rec
        const out: { [k: string]: Json } = {}
        for (const [k, v] of Object.entries(rec)) {
          const pick = i++ % 4
          if (pick === 0) continue
          out[k] = pick === 1 ? null : pick === 2 ? { nested: v } : longText
        }
        return out
      }
      return { ...body, data: mapRecords(data, spoilRecord, 1) }
    }
    // Turns 3 into '3', '12.5' into 12.5 and any other text into 7; booleans and null stay. Blank
    // text needs its own test because Number('') is 0, not NaN.
    case 'swapped-types':
      return {
        ...body,
        data: mapScalars(data, (v) =>
          typeof v === 'number'
            ? String(v)
            : typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))
              ? Number(v)
              : typeof v === 'string'
                ? 7
                : v,
        ),
      }
    case 'code-text':
      return { ...body, code: String(body.code ?? '') }
    case 'huge-list': {
      // Repeats a list's own entries in turn, so entry 5 of a grown list of two is its entry 1
      // again. Entries are reused as they are, and lists inside them keep their length. An empty
      // list has nothing to repeat and gets made-up records.
      const grow = (v: Json): Json =>
        Array.isArray(v)
          ? Array.from({ length: 10_000 }, (_, n) =>
              v.length ? v[n % v.length] : { id: n, name: `条目${n}` },
            )
          : v && typeof v === 'object'
            ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, grow(x)]))
            : v
      return {
        ...body,
        data:
          Array.isArray(data) || (data && typeof data === 'object')
            ? grow(data)
            : Array.from({ length: 10_000 }, (_, n) => ({ id: n })),
      }
    }
    case 'markup':
      return {
        ...body,
        info: markup,
        data: mapScalars(data, (v) => (typeof v === 'string' ? markup : v)),
      }
    // Modes that work on the response itself have nothing to change in the body.
    default:
      return body
  }
}

/**
 * The name must start the header or follow a semicolon, so a cookie that merely ends in "chaos"
 * does not count. An unknown mode gives undefined, which leaves the answer as it was.
 */
function modeOf(cookie: string | undefined): ChaosMode | undefined {
  const m = /(?:^|;\s*)chaos=([\w-]+)/.exec(cookie ?? '')?.[1]
  return chaosModes.find((x) => x === m)
}

export function installChaos(app: FastifyInstance, hangMs = 8000) {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/data/')) return
    const mode = modeOf(req.headers.cookie)
    if (mode === 'refused') {
      // Closes the connection with no HTTP answer, so the browser sees a network error and not a
      // status.
      req.raw.socket.destroy()
      return reply
    }
    if (mode === 'hang') {
      // Longer than the app's time-out in this mode, and bounded.
      await new Promise((r) => setTimeout(r, hangMs))
      req.raw.socket.destroy()
      return reply
    }
    if (mode === 'http500') {
      return reply
        .code(500)
        .type('text/html')
        .send('<html><body><h1>500 Internal Server Error</h1></body></html>')
    }
  })
  app.addHook('onSend', async (req, _reply, payload) => {
    const mode = modeOf(req.headers.cookie)
    if (!mode || !req.url.startsWith('/data/') || typeof payload !== 'string') return payload
    // At least one character is kept, so a very short answer does not become an empty one.
    if (mode === 'cutoff') return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)))
    try {
      return JSON.stringify(spoil(mode, JSON.parse(payload)))
    } catch {
      // The HTML page of http500 passes through this hook too; it is no JSON and goes out
      // unchanged.
      return payload
    }
  })
}
