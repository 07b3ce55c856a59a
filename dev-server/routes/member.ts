/*
 * Lets signed-in marketers read their month figures, change their nickname or phone, close the
 * account and send complaints. Every endpoint here asks for auth, and the handlers rely on that
 * when they use user without a null check. Profile changes are written straight onto the user
 * object, while complaints collect in an array that belongs to this registration.
 */
import { fail, ok, type DevContext } from '../context'
import type { DevUser } from '../seed/users'

interface Complaint {
  uid: number
  title: string
  content: string
  createtime: string
}

/**
 * The month's own figures for a marketer. The demo keeps no sales ledger of its own here, so the
 * figures are derived from the user and the month: stable across requests, different per person.
 */
export function monthTotals(user: DevUser, now: Date) {
  // Year times 12 plus month is a running month number, so December and January are neighbours.
  // User 1 in January 2026 gets seed 7919 + 24312 * 104729 = 2546179367, hence count 8 + 21 = 29
  // and price 29 * 2467 + 0.67 = "71543.67".
  const seed = user.id * 7919 + (now.getFullYear() * 12 + now.getMonth()) * 104729
  const count = 8 + (seed % 37)
  const price = (count * (1800 + (seed % 1300)) + (seed % 100) / 100).toFixed(2)
  return { count, price }
}

export default function register(ctx: DevContext) {
  const complaints: Complaint[] = []

  ctx.endpoint('auth.center/getAllPerf', ({ user }) => ok(monthTotals(user!, ctx.now())), {
    auth: true,
  })

  ctx.endpoint(
    'auth.center/set',
    ({ fields, user }) => {
      const nickname = (fields.nickname ?? '').trim()
      if (nickname === '') return fail('昵称不能为空')
      if (nickname.length > 20) return fail('昵称不能超过20个字')
      user!.nickname = nickname
      return ok(undefined, '修改成功')
    },
    { auth: true },
  )

  ctx.endpoint(
    'login/checkCode',
    ({ fields, user }) => {
      const phone = fields.phone ?? ''
      // The uid is optional: missing or empty skips the comparison, any other value must be the id
      // of the signed-in user.
      if (fields.uid !== undefined && fields.uid !== '' && fields.uid !== String(user!.id))
        return fail('用户信息有误')
      const checked = ctx.checkSms(phone, fields.code ?? '')
      if (!checked.ok) return fail(checked.info)
      user!.phone = phone
      return ok(undefined, '验证成功')
    },
    { auth: true },
  )

  ctx.endpoint(
    'auth.center/cleanAccount',
    ({ user }) => {
      // The record is marked, not removed. Rankings and logins skip it by this mark, and its id
      // stays taken, because new ids are the highest existing id plus one.
      user!.deleted = true
      ctx.signOutEverywhere(user!)
      return ok(undefined, '注销成功')
    },
    { auth: true },
  )

  ctx.endpoint(
    'auth.center/addcomplaint',
    ({ fields, user }) => {
      const title = fields.title ?? ''
      const content = fields.content ?? ''
      if (title === '') return fail('标题不能为空')
      if (content === '') return fail('内容不能为空')
      complaints.push({ uid: user!.id, title, content, createtime: ctx.now().toISOString() })
      return ok(undefined, '提交成功')
    },
    { auth: true },
  )
}
