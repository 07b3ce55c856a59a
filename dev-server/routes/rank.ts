/*
 * Joins seed sales and attendance to the live users by id, so both answers carry current nicknames
 * and leave out people who are missing or deleted. The ranking is sorted here; attendance keeps
 * the seed's order.
 */
import { ok, type DevContext } from '../context'
import { attendance, monthSales } from '../seed/rank'

export default function register(ctx: DevContext) {
  // This month's ranking, highest amount first, amounts written as the venue's books do.
  ctx.endpoint(
    'customer/getRank',
    () => {
      // The filter has to come before the steps that use u!, since an unmatched sale has no user.
      // Sorting uses the numeric price, because as text "900.00" would rank above "1000.00".
      const rows = monthSales
        .map((s) => ({ s, u: ctx.users.find((u) => u.id === s.uid && !u.deleted) }))
        .filter((r) => r.u)
        .sort((a, b) => b.s.price - a.s.price)
        .map(({ s, u }) => ({
          uid: u!.id,
          nickname: u!.nickname,
          // A few marketers never set a picture.
          headimg: u!.id % 11 === 0 ? '' : u!.headimg,
          price: s.price.toFixed(2),
        }))
      return ok(rows)
    },
    { auth: true },
  )

  ctx.endpoint(
    'customer/getCheck',
    () =>
      ok(
        attendance.flatMap((a) => {
          const u = ctx.users.find((x) => x.id === a.uid && !x.deleted)
          return u
            ? [
                {
                  uid: u.id,
                  nickname: u.nickname,
                  headimg: u.headimg,
                  check: a.check,
                  ...a.counters,
                },
              ]
            : []
        }),
      ),
    { auth: true },
  )
}
