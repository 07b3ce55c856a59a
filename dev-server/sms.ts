import { randomInt } from 'node:crypto'

const minute = 60_000
const hour = 60 * minute

/**
 * How long a code lives, how many wrong tries kill it, how soon one phone may ask again, and how
 * many codes one phone and one client address may have over time: every resend brings fresh
 * tries, so without the counts a number could be guessed at over a day, and one client could
 * send codes to any number of phones.
 */
export const smsRules = {
  lifetimeMs: 5 * minute,
  wrongTries: 5,
  resendMs: minute,
  perPhone: [
    { count: 5, windowMs: hour, info: '该手机号获取验证码过于频繁，请1小时后再试' },
    { count: 10, windowMs: 24 * hour, info: '该手机号今日获取验证码次数已达上限，请明天再试' },
  ],
  /** Codes one client address may ask within `clientWindowMs`; `DEV_SMS_PER_CLIENT` sets it. */
  perClient: 10,
  clientWindowMs: 10 * minute,
  clientInfo: '获取验证码过于频繁，请稍后再试',
} as const

/** The codes one client address may ask in ten minutes: the setting, else the rule's figure. */
export function perClientLimit(setting = process.env.DEV_SMS_PER_CLIENT): number {
  const n = Number(setting)
  return setting && Number.isInteger(n) && n > 0 ? n : smsRules.perClient
}

interface SentCode {
  code: string
  sentAt: number
  wrong: number
  used: boolean
  /** When each code of the last day was sent, oldest first. */
  history: number[]
}

export type SmsAnswer = { ok: true; code?: string } | { ok: false; info: string }

const dayMs = Math.max(...smsRules.perPhone.map((r) => r.windowMs))

/** The SMS codes sent, one per phone: the newest replaces the one before. */
export function createSmsBook(now: () => number, perClient: number = smsRules.perClient) {
  const sent = new Map<string, SentCode>()
  /** Client address to the times its codes were sent within the client window. */
  const clients = new Map<string, number[]>()

  const within = (times: number[], at: number, windowMs: number) =>
    times.filter((t) => at - t < windowMs)

  // Phones and addresses are outside input: forget what can no longer matter, so the book stays
  // small.
  function sweep(at: number) {
    if (sent.size >= 1000)
      for (const [phone, s] of sent) if (at - s.sentAt >= dayMs) sent.delete(phone)
    if (clients.size >= 1000)
      for (const [client, times] of clients)
        if (within(times, at, smsRules.clientWindowMs).length === 0) clients.delete(client)
  }

  return {
    send(phone: string, client = ''): SmsAnswer {
      const at = now()
      const last = sent.get(phone)
      if (last && at - last.sentAt < smsRules.resendMs) {
        const wait = Math.ceil((smsRules.resendMs - (at - last.sentAt)) / 1000)
        return { ok: false, info: `发送过于频繁，请${wait}秒后再试` }
      }
      const history = within(last?.history ?? [], at, dayMs)
      const over = smsRules.perPhone.find((r) => within(history, at, r.windowMs).length >= r.count)
      if (over) return { ok: false, info: over.info }
      const asked = within(clients.get(client) ?? [], at, smsRules.clientWindowMs)
      if (asked.length >= perClient) return { ok: false, info: smsRules.clientInfo }

      sweep(at)
      const code = String(randomInt(100000, 1000000))
      sent.set(phone, { code, sentAt: at, wrong: 0, used: false, history: [...history, at] })
      clients.set(client, [...asked, at])
      return { ok: true, code }
    },

    check(phone: string, code: string): SmsAnswer {
      const s = sent.get(phone)
      if (!s) return { ok: false, info: '验证码错误' }
      if (s.used) return { ok: false, info: '验证码已使用，请重新获取' }
      if (s.wrong >= smsRules.wrongTries) {
        return { ok: false, info: '验证码错误次数过多，请重新获取' }
      }
      if (now() - s.sentAt >= smsRules.lifetimeMs) {
        return { ok: false, info: '验证码已过期，请重新获取' }
      }
      if (code !== s.code) {
        s.wrong++
        return s.wrong < smsRules.wrongTries
          ? { ok: false, info: '验证码错误' }
          : { ok: false, info: '验证码错误次数过多，请重新获取' }
      }
      s.used = true
      return { ok: true }
    },
  }
}
