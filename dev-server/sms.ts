import { randomInt } from 'node:crypto'

/** How long a code lives, how many wrong tries kill it, how soon one phone may ask again. */
export const smsRules = { lifetimeMs: 5 * 60_000, wrongTries: 5, resendMs: 60_000 } as const

interface SentCode {
  code: string
  sentAt: number
  wrong: number
  used: boolean
}

export type SmsAnswer = { ok: true; code?: string } | { ok: false; info: string }

/** The SMS codes sent, one per phone: the newest replaces the one before. */
export function createSmsBook(now: () => number) {
  const sent = new Map<string, SentCode>()

  // Phones are outside input: forget what can no longer matter, so the book stays small.
  function sweep(at: number) {
    if (sent.size < 1000) return
    const keep = Math.max(smsRules.lifetimeMs, smsRules.resendMs)
    for (const [phone, s] of sent) if (at - s.sentAt >= keep) sent.delete(phone)
  }

  return {
    send(phone: string): SmsAnswer {
      const at = now()
      const last = sent.get(phone)
      if (last && at - last.sentAt < smsRules.resendMs) {
        const wait = Math.ceil((smsRules.resendMs - (at - last.sentAt)) / 1000)
        return { ok: false, info: `发送过于频繁，请${wait}秒后再试` }
      }
      sweep(at)
      const code = String(randomInt(100000, 1000000))
      sent.set(phone, { code, sentAt: at, wrong: 0, used: false })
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
