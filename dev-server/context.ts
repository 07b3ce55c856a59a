import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { users as seedUsers, type DevUser } from './seed/users'
import { createSmsBook, perClientLimit, type SmsAnswer } from './sms'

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

/** How long a sign-in holds, in seconds; the answer tells the app as `expire`. */
export const tokenLifetime = 7 * 86400

/** The test account signs in unless DEV_TEST_ACCOUNT=0 switches it off. */
export const testAccountOn = () => process.env.DEV_TEST_ACCOUNT !== '0'

/** What every endpoint group shares: the users, their tokens, SMS codes and the clock. */
export function createContext(app: FastifyInstance, log: (msg: string) => void) {
  // Each user's WeChat id is drawn anew at every start: the stand-in's sign-in takes the id the
  // client sends, so an id that could be guessed would sign anyone in as that marketer.
  const users: DevUser[] = structuredClone(seedUsers).map((u) => ({ ...u, openid: randomOpenId() }))
  /** Token to its user and its `expire` (seconds since the epoch). */
  const tokens = new Map<string, { id: number; expire: number }>()
  const now = () => new Date()
  const seconds = () => Math.floor(now().getTime() / 1000)
  const sms = createSmsBook(() => now().getTime(), perClientLimit())

  function userOf(req: FastifyRequest): DevUser | undefined {
    const token = req.headers['api-token']
    const held = typeof token === 'string' && token ? tokens.get(token) : undefined
    if (!held) return undefined
    if (held.expire <= seconds()) {
      tokens.delete(token as string)
      return undefined
    }
    return users.find((u) => u.id === held.id && !u.deleted)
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
    now,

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
      const at = seconds()
      if (tokens.size >= 1000) for (const [t, h] of tokens) if (h.expire <= at) tokens.delete(t)
      const token = randomBytes(24).toString('hex')
      const expire = at + tokenLifetime
      tokens.set(token, { id: user.id, expire })
      const { deleted: _deleted, openid: _openid, ...fields } = user
      return { ...fields, token: { token, expire } }
    },

    signOutEverywhere(user: DevUser) {
      for (const [token, held] of tokens) if (held.id === user.id) tokens.delete(token)
    },

    /**
     * Sends a fresh code (to the console: there is no SMS gateway here), or says why not. `client`
     * is the address the request came from, as the socket has it.
     */
    sendSms(phone: string, client: string): SmsAnswer {
      const answer = sms.send(phone, client)
      if (answer.ok) log(`SMS code for ${phone}: ${answer.code}`)
      return answer
    },

    /** Checks a typed code; a refusal carries the text to show. */
    checkSms(phone: string, code: string): SmsAnswer {
      return sms.check(phone, code)
    },

    publicUser(user: DevUser) {
      const { deleted: _deleted, openid: _openid, ...fields } = user
      return fields
    },
  }
  return ctx
}

export type DevContext = ReturnType<typeof createContext>

export const randomOpenId = () => `oDEV${randomBytes(12).toString('hex')}`

export const isPhone = (text: string) => /^1[3-9]\d{9}$/.test(text)
