/**
 * How much one request may carry: the body, its number of fields, the length of each text and
 * how deep a JSON body nests.
 */
import type { FastifyInstance } from 'fastify'
import { fail } from './context'
import { infoOfStatus } from './errors'

export const requestLimits = {
  /** Bytes of a request body. */
  body: 64 * 1024,
  /** Fields of the query and the body together; a repeated name counts each time. */
  fields: 40,
  /** Characters of one field. */
  text: 2000,
  /** Levels of lists and objects inside one field of a JSON body. */
  depth: 8,
} as const

/**
 * Whether a value nests deeper than `limit`, found without recursion: a list nested 20,000 deep
 * fits in the body limit, and walking it by recursion runs out of stack.
 */
function nestsDeeper(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (!v || typeof v !== 'object') continue
    if (depth >= limit) return true
    for (const inner of Object.values(v)) stack.push([inner, depth + 1])
  }
  return false
}

function measure(source: unknown, into: { fields: number; longest: number; deep: boolean }) {
  if (!source || typeof source !== 'object') return
  for (const value of Object.values(source as Record<string, unknown>)) {
    if (nestsDeeper(value, requestLimits.depth)) {
      into.deep = true
      return
    }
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
    const seen = { fields: 0, longest: 0, deep: false }
    measure(req.query, seen)
    measure(req.body, seen)
    if (seen.deep) {
      return reply.code(400).send(fail(infoOfStatus(400)))
    }
    if (seen.fields > requestLimits.fields) {
      return reply.code(400).send(fail('请求字段过多'))
    }
    if (seen.longest > requestLimits.text) {
      return reply.code(400).send(fail('输入内容过长'))
    }
  })
}
