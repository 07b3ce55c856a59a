import { fail, ok, testAccountOn, type DevContext } from '../context'

export default function register(ctx: DevContext) {
  ctx.endpoint('data/getTest', () => ok({ status: testAccountOn() ? 1 : 0 }))

  // The switch holds here too: a hidden button is no lock.
  ctx.endpoint('data/testLogin', () =>
    testAccountOn() ? ok(ctx.signIn(ctx.users[0]), '登录成功') : fail('测试账号已关闭'),
  )

  ctx.endpoint('auth.center/get', ({ user }) => ok(ctx.publicUser(user!)), { auth: true })
}
