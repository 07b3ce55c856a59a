import { randomBytes, scrypt } from 'node:crypto'
import { promisify } from 'node:util'
import { fail, isPhone, ok, testAccountOn, type DevContext } from '../context'
import type { DevUser } from '../seed/users'

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  len: number,
) => Promise<Buffer>

/**
 * A salted scrypt hash; passwords are never kept as typed. It runs on the thread pool, so a
 * burst of registrations does not hold up every other request.
 */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `scrypt:${salt.toString('hex')}:${(await scryptAsync(password, salt, 32)).toString('hex')}`
}

const isWebPicture = (url: string) => /^(https?:\/\/|\/static\/)/.test(url)

export default function register(ctx: DevContext) {
  const passwords = new Map<number, string>()

  function addUser(fields: Partial<DevUser>): DevUser {
    const id = ctx.users.reduce((max, u) => Math.max(max, u.id), 0) + 1
    const user: DevUser = {
      id,
      nickname: fields.nickname || `用户${String(id).padStart(4, '0')}`,
      headimg: fields.headimg || `/static/avatar/a${(id % 8) + 1}.webp`,
      phone: fields.phone ?? '',
      authkey: `QV${randomBytes(4).toString('hex').toUpperCase()}`,
      openid: fields.openid ?? '',
    }
    ctx.users.push(user)
    return user
  }

  // The development stand-in sends the WeChat profile itself; the real back end receives a
  // one-time code instead and asks WeChat for the profile with the app secret it alone holds.
  // Taking the client's word for who it is is a demo's sign-in, so it is off with the test
  // account.
  ctx.endpoint('login/weixinLogin', ({ fields }) => {
    if (!testAccountOn()) return fail('微信模拟登录已关闭')
    const openid = (fields.openId ?? fields.openid ?? '').trim()
    if (!openid) return fail('微信授权信息无效，请重试')
    const known = ctx.users.find((u) => u.openid === openid && !u.deleted)
    const avatar = fields.avatarUrl ?? ''
    const user =
      known ??
      addUser({
        openid,
        nickname: (fields.nickName ?? '').trim().slice(0, 30),
        headimg: isWebPicture(avatar) ? avatar : '',
      })
    return ok(ctx.signIn(user), '登录成功')
  })

  ctx.endpoint('login/sendsms', ({ fields, req }) => {
    const phone = (fields.phone ?? '').trim()
    if (!isPhone(phone)) return fail('请输入正确的手机号')
    const sent = ctx.sendSms(phone, req.ip)
    return sent.ok ? ok(undefined, '发送成功') : fail(sent.info)
  })

  ctx.endpoint('login/register', async ({ fields }) => {
    const phone = (fields.phone ?? '').trim()
    const password = fields.password ?? ''
    if (!isPhone(phone)) return fail('请输入正确的手机号')
    if (password.length < 6) return fail('密码至少6位')
    if (ctx.users.some((u) => u.phone === phone && !u.deleted)) return fail('该手机号已注册')
    const checked = ctx.checkSms(phone, fields.code ?? '')
    if (!checked.ok) return fail(checked.info)
    // The code is spent now, so no second registration of the number can pass while this hashes.
    const hash = await hashPassword(password)
    const user = addUser({ phone })
    passwords.set(user.id, hash)
    return ok(ctx.signIn(user), '注册成功')
  })
}
