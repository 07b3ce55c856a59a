/** How much one request may carry: the body, its number of fields and the length of each text. */
import type { FastifyInstance } from 'fastify'
import { fail } from './context'

export const requestLimits = {
  /** Bytes of a request body. */
  body: 64 * 1024,
  /** Fields of the query and the body together; a repeated name counts each time. */
  fields: 40,
  /** Characters of one field. */
  text: 2000,
} as const

function measure(source: unknown, into: { fields: number; longest: number }) {
  if (!source || typeof source !== 'object') return
  for (const value of Object.values(source as Record<string, unknown>)) {
    for (const v of Array.isArray(value) ? value : [value]) {
      into.fields++
      const text = typeof v === 'string' ? v : v && typeof v === 'object' ? JSON.stringify(v) : ''
      into.longest = Math.max(into.longest, text.length)
    }
  }
}

/** Refuses, before any endpoint runs, a request with too many fields or too long a text. */
export function installFieldLimits(app: FastifyInstance) {
  app.addHook('preValidation', async (req, reply) => {
    if (!req.url.startsWith('/data/')) return
    const seen = { fields: 0, longest: 0 }
    measure(req.query, seen)
    measure(req.body, seen)
    if (seen.fields > requestLimits.fields) {
      return reply.code(400).send(fail('请求字段过多'))
    }
    if (seen.longest > requestLimits.text) {
      return reply.code(400).send(fail('输入内容过长'))
    }
  })
}
