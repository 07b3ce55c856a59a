import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes, randomInt } from 'node:crypto'
import { users as seedUsers, type DevUser } from './seed/users'

export type Fields = Record<string, string>

export interface Answer {
  code: number | string
  info: string
  data?: unknown
}

export const ok = (data?: unknown, info = '成功'): Answer => ({ code: 1, info, data })
export const fail = (info: string, data?: unknown): Answer => ({ code: 0, info, data })

export interface Handler {
  (args: {
    fields: Fields
    user: DevUser | undefined
    req: FastifyRequest
    reply: FastifyReply
  }): Answer | Promise<Answer>
}

/** What every endpoint group shares: the users, their tokens, SMS codes and the clock. */
export function createContext(app: FastifyInstance, log: (msg: string) => void) {
  const users: DevUser[] = structuredClone(seedUsers)
  const tokens = new Map<string, number>()
  const smsCodes = new Map<string, string>()

  function userOf(req: FastifyRequest): DevUser | undefined {
    const token = req.headers['api-token']
    const id = typeof token === 'string' && token ? tokens.get(token) : undefined
    return id === undefined ? undefined : users.find((u) => u.id === id && !u.deleted)
  }

  function fieldsOf(req: FastifyRequest): Fields {
    const out: Fields = {}
    for (const source of [req.query, req.body]) {
      if (source && typeof source === 'object') {
        for (const [k, v] of Object.entries(source as Record<string, unknown>))
          out[k] = Array.isArray(v) ? String(v[0]) : String(v ?? '')
      }
    }
    return out
  }

  const ctx = {
    users,
    log,
    now: () => new Date(),

    /** Registers "/data/api.<path>" for GET and POST; `auth` answers 401 without a valid token. */
    endpoint(path: string, handler: Handler, options: { auth?: boolean } = {}) {
      app.route({
        method: ['GET', 'POST'],
        url: `/data/api.${path}`,
        handler: async (req, reply) => {
          const user = userOf(req)
          if (options.auth && !user) {
            return reply.code(401).send({ code: 401, info: '登录已失效，请重新登录' })
          }
          return handler({ fields: fieldsOf(req), user, req, reply })
        },
      })
    },

    /** Issues a token for a user and answers the sign-in shape: the user's fields beside the token. */
    signIn(user: DevUser) {
      const token = randomBytes(24).toString('hex')
      tokens.set(token, user.id)
      const { deleted: _deleted, openid: _openid, ...fields } = user
      return { ...fields, token: { token, expire: Math.floor(Date.now() / 1000) + 7 * 86400 } }
    },

    signOutEverywhere(user: DevUser) {
      for (const [token, id] of tokens) if (id === user.id) tokens.delete(token)
    },

    sendSms(phone: string): string {
      const code = String(randomInt(100000, 1000000))
      smsCodes.set(phone, code)
      log(`SMS code for ${phone}: ${code}`)
      return code
    },

    checkSms(phone: string, code: string): boolean {
      const ok = smsCodes.get(phone) === code && code !== ''
      if (ok) smsCodes.delete(phone)
      return ok
    },

    publicUser(user: DevUser) {
      const { deleted: _deleted, openid: _openid, ...fields } = user
      return fields
    },
  }
  return ctx
}

export type DevContext = ReturnType<typeof createContext>

export const isPhone = (text: string) => /^1[3-9]\d{9}$/.test(text)
