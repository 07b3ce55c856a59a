/**
 * How the back end delivers what it serves, as a real host of the web build would: answers and
 * files compressed (brotli, else gzip) for a client that accepts it, a large answer at the
 * fastest setting, and the build's hashed files cached for a year, since a new build gives them
 * new names. Everything else is checked again at each use, so a rebuild shows at once, and the
 * back end's answers, which carry personal data, are kept by no cache at all.
 */
import compress from '@fastify/compress'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

/** Files the build names by their content: "assets/<name>-<hash>.<ext>". */
const hashed = /^\/assets\/[^/]+-[\w-]{8,}\.\w+$/

/**
 * From this size on, an answer is compressed at the fastest setting: a list of tens of thousands
 * of entries would wait longer for the usual setting than the few more bytes take to travel.
 */
export const LARGE_ANSWER = 256 * 1024

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** The first of br and gzip that the client accepts (q above 0, by name or by "*"). */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const weights = new Map<string, number>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    weights.set(name, q === undefined ? 1 : Number(q) || 0)
  }
  for (const encoding of ['br', 'gzip'] as const)
    if ((weights.get(encoding) ?? weights.get('*') ?? 0) > 0) return encoding
  return null
}

async function compressLargeAnswer(req: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
  if (!req.url.startsWith('/data/') || Buffer.byteLength(payload) < LARGE_ANSWER) return payload
  if (reply.getHeader('content-encoding') || req.headers['x-no-compression'] !== undefined)
    return payload
  const encoding = acceptedEncoding(req.headers['accept-encoding'])
  if (!encoding) return payload
  const body =
    encoding === 'br'
      ? await brotli(payload, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 1,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(payload),
          },
        })
      : await gzipped(payload, { level: 1 })
  const vary = String(reply.getHeader('vary') ?? '')
  if (!/\baccept-encoding\b/i.test(vary))
    reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding')
  reply.header('content-encoding', encoding)
  return body
}

export async function delivery(app: FastifyInstance) {
  // Ahead of the compression plugin, which leaves an answer that is compressed already.
  app.addHook('onSend', compressLargeAnswer)
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] })
  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.split('?', 1)[0]
    if (reply.statusCode === 200 && hashed.test(path))
      reply.header('cache-control', 'public, max-age=31536000, immutable')
    else if (path.startsWith('/data/')) reply.header('cache-control', 'no-store')
    else reply.header('cache-control', 'no-cache')
    return payload
  })
}
// Hooks and the compression apply to every route of the server, not only to this plugin's own.
;(delivery as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true
