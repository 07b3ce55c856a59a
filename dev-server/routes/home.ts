/*
 * Serves the seed arrays as they are, except that notices are cut down to their names, leaving
 * their ids out.
 */
import { ok, type DevContext } from '../context'
import { banners, notices, stories } from '../seed/home'

// Public home content: no token needed.
export default function register(ctx: DevContext) {
  ctx.endpoint('data/getNotify', () => ok(notices.map(({ name }) => ({ name }))))

  ctx.endpoint('data/getBanner', () => ok(banners))

  ctx.endpoint('data/getTeam', () => ok(stories))
}
