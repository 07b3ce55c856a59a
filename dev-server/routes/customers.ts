/*
 * Answers the customer and member endpoints from lists kept in memory, seeded once when register
 * runs and lost when the process ends. Two maps are derived from the customers, and index is the
 * one place that updates them, so each new entry has to pass through it. The day-based lists share
 * dayAsked: getPeople shows that day's entries, while getAllPeople and getChildPeople show what
 * came before it. Every endpoint here requires a signed-in user.
 */
import { fail, ok, type DevContext } from '../context'
import { seedCustomers, seedVips, type DevCustomer } from '../seed/customers'

/**
 * Not padded, as in 2026-3-5. The result serves as a map key and is compared with checkedOn, so
 * both sides must come from this function; 2026-03-05 would not match.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
const pad2 = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
  `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`

/** "yyyy-m-d" (padded or not) as the start of that local day; undefined when it is no day. */
function dayStart(key: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(key.trim())
  if (!m) return undefined
  // Built from its parts, which gives local midnight. Parsing "2026-03-05" as a string would give
  // midnight UTC, which can be another local day.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? undefined : d
}

/**
 * Each key must also be a field of the entry in addPeople, where the loop over these limits looks
 * the text up by name.
 */
const limits = { name: 32, mobile: 20, cart: 40, wechat: 40, remake: 500 } as const

export default function register(ctx: DevContext) {
  const marketerIds = ctx.users.map((u) => u.id)
  const customers: DevCustomer[] = seedCustomers(ctx.now(), marketerIds)
  const vips = seedVips(ctx.now(), marketerIds, dayOf(ctx.now()))
  // Relies on at least one seeded customer: Math.max of an empty list is -Infinity, and no usable
  // id would follow.
  let nextId = Math.max(...customers.map((c) => c.id)) + 1

  // Looked up once per request: a list of thousands of rows names a few dozen marketers.
  const nicknames = () => new Map(ctx.users.map((u) => [u.id, u.nickname]))
  const nicknameOf = (userId: number) => ctx.users.find((u) => u.id === userId)?.nickname ?? ''
  const headimgOf = (userId: number) => ctx.users.find((u) => u.id === userId)?.headimg ?? ''

  /** When each mobile number was first entered: an entry repeats when its number came before. */
  const firstEntered = new Map<string, number>()
  /** Each day's entries, in the order they were made. */
  const byDay = new Map<string, DevCustomer[]>()
  const index = (c: DevCustomer) => {
    const t = c.created.getTime()
    const first = firstEntered.get(c.mobile)
    // Keeps the earliest time whatever order the entries are indexed in.
    if (first === undefined || t < first) firstEntered.set(c.mobile, t)
    const day = dayOf(c.created)
    const list = byDay.get(day)
    if (list) list.push(c)
    else byDay.set(day, [c])
  }
  customers.forEach(index)
  // Strictly earlier, so the first entry is no repeat of itself: of two at 10:00 and 15:00 only
  // the later is flagged. The lookup relies on each customer having been indexed.
  const isRepeat = (c: DevCustomer) => firstEntered.get(c.mobile)! < c.created.getTime()
  const flag = (b: boolean) => (b ? 1 : 0)

  /** The day asked for, or today when the key is missing or no day. */
  const dayAsked = (key: string | undefined) => dayStart(key ?? '') ?? dayStart(dayOf(ctx.now()))!
  // An entry made at exactly midnight belongs to the day itself and is left out here.
  const enteredBefore = (day: Date) => {
    const t = day.getTime()
    return customers.filter((c) => c.created.getTime() < t)
  }

  ctx.endpoint(
    'customer/getPeople',
    ({ fields }) => {
      const names = nicknames()
      // Copied before reversing, because reverse works in place and would flip the list stored in
      // byDay. The newest entry comes first.
      const rows = [...(byDay.get(dayOf(dayAsked(fields.datetime))) ?? [])].reverse().map((c) => ({
        id: c.id,
        name: c.name,
        nickname: names.get(c.userId) ?? '',
        isrepet: flag(isRepeat(c)),
      }))
      return ok(rows)
    },
    { auth: true },
  )

  // Earlier entries: one per marketer with entries before the day, their entries filed under it.
  ctx.endpoint(
    'customer/getAllPeople',
    ({ fields }) => {
      const earlier = enteredBefore(dayAsked(fields.datetime))
      const byUser = new Map<number, { count: number; repeats: boolean }>()
      for (const c of earlier) {
        // One repeated entry is enough to mark the marketer, and the mark stays once set.
        const u = byUser.get(c.userId) ?? { count: 0, repeats: false }
        u.count++
        u.repeats ||= isRepeat(c)
        byUser.set(c.userId, u)
      }
      // Most entries first; equal counts are ordered by the lower user id, which keeps the order
      // stable between calls.
      const rows = [...byUser.entries()]
        .sort((a, b) => b[1].count - a[1].count || a[0] - b[0])
        .map(([userId, u]) => ({
          id: userId,
          nickname: nicknameOf(userId),
          pid1: flag(u.repeats),
        }))
      return ok(rows)
    },
    { auth: true },
  )

  ctx.endpoint(
    'customer/getChildPeople',
    ({ fields }) => {
      const userId = Number(fields.id)
      // A missing id becomes NaN, which equals no user id, so it is refused here as well.
      if (!ctx.users.some((u) => u.id === userId)) return fail('记录不存在')
      const rows = enteredBefore(dayAsked(fields.datetime))
        .filter((c) => c.userId === userId)
        .reverse()
        .map((c) => ({
          id: c.id,
          name: c.name,
          createtime: stamp(c.created),
          repe: flag(isRepeat(c)),
        }))
      return ok(rows)
    },
    { auth: true },
  )

  ctx.endpoint(
    'customer/getCustomerInfo',
    ({ fields }) => {
      // Compared as text, so "07" does not find customer 7 and a missing id finds nobody.
      const c = customers.find((x) => String(x.id) === fields.id)
      if (!c) return fail('客户不存在')
      return ok({
        id: c.id,
        name: c.name,
        mobile: c.mobile,
        cart: c.cart,
        wechat: c.wechat,
        remake: c.remake,
        nickname: nicknameOf(c.userId),
        createtime: stamp(c.created),
      })
    },
    { auth: true },
  )

  ctx.endpoint(
    'customer/addPeople',
    ({ fields, user }) => {
      const entry = {
        name: (fields.name ?? '').trim(),
        mobile: (fields.mobile ?? '').trim(),
        cart: (fields.cart ?? '').trim(),
        wechat: (fields.wechat ?? '').trim(),
        remake: fields.remake ?? '',
      }
      if (!entry.name) return fail('客户姓名不能为空')
      if (!entry.mobile) return fail('客户联系方式不能为空')
      // An optional plus, then 5 to 20 digits, blanks or hyphens. A plus with 20 digits passes
      // here but has 21 characters, so the length limit below refuses it.
      if (!/^\+?[\d\s-]{5,20}$/.test(entry.mobile)) return fail('联系方式格式不正确')
      for (const [field, max] of Object.entries(limits)) {
        if (entry[field as keyof typeof entry].length > max) return fail('输入内容过长')
      }
      // The id is taken only after all checks have passed, so a refused entry uses none up.
      const added = { id: nextId++, userId: user!.id, ...entry, created: ctx.now() }
      customers.push(added)
      // Without this the entry would be missing from its day's list, and its number would not
      // count towards repeats.
      index(added)
      return ok(null, '添加成功')
    },
    { auth: true },
  )

  ctx.endpoint(
    'customer/getVipPeople',
    () =>
      ok(
        vips.map((v) => ({
          id: v.id,
          name: v.name,
          headimg: headimgOf(v.userId),
          nickname: nicknameOf(v.userId),
        })),
      ),
    { auth: true },
  )

  ctx.endpoint(
    'customer/getVipPeopleInfo',
    ({ fields }) => {
      const v = vips.find((x) => String(x.id) === fields.id)
      if (!v) return fail('会员不存在')
      return ok({
        id: v.id,
        name: v.name,
        phone: v.phone,
        remake: v.remake,
        createtime: v.createtime,
        // A check-in counts for the day it was made.
        status: v.checkedOn === dayOf(ctx.now()) ? 1 : 0,
      })
    },
    { auth: true },
  )

  ctx.endpoint(
    'customer/checkVipUser',
    ({ fields }) => {
      const v = vips.find((x) => String(x.id) === fields.id)
      if (!v) return fail('会员不存在')
      const today = dayOf(ctx.now())
      // Comparing day keys allows one check-in per day and needs no reset: at midnight today's key
      // changes and the old one no longer matches.
      if (v.checkedOn === today) return fail('今日已打卡')
      v.checkedOn = today
      return ok(null, '打卡成功')
    },
    { auth: true },
  )
}
