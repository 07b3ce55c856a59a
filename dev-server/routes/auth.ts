import { ok, type DevContext } from '../context'

export default function register(ctx: DevContext) {
  ctx.endpoint('data/getTest', () => ok({ status: process.env.DEV_TEST_ACCOUNT === '0' ? 0 : 1 }))

  ctx.endpoint('data/testLogin', () => ok(ctx.signIn(ctx.users[0]), '登录成功'))

  ctx.endpoint('auth.center/get', ({ user }) => ok(ctx.publicUser(user!)), { auth: true })
}
