/*
 * Serves activities, their sign-ups, share cards and article pictures from seed data. Each
 * registration takes one deep copy of the activities, and the list, detail, sign-up and share
 * endpoints all work on it, so a sign-up shows in the next detail answer. Request fields arrive as
 * text, which is why ids are compared as strings. Articles are only read, straight from the seed.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok, type DevContext } from '../context'
import { activities, articles, guideShare, type DevActivity } from '../seed/league'

/** The address this server is reached at; a host header that is not a plain host is ignored. */
function originOf(req: FastifyRequest): string {
  const host = req.headers.host ?? ''
  // The whole header must match: word characters, dots and hyphens, then an optional port of one
  // to five digits. "devbox:3000" is kept; a missing host or one holding a slash gives
  // localhost:8080.
  return `http://${/^[\w.-]+(:\d{1,5})?$/.test(host) ? host : 'localhost:8080'}`
}

const listEntry = (a: DevActivity) => ({
  id: a.id,
  title: a.title,
  image: a.image,
  width: a.width,
  height: a.height,
  label: a.status,
  status: a.status,
})

export default function register(ctx: DevContext) {
  // Cloning keeps the pushes of addPlayer out of the seed module, so another registration in the
  // same process starts from the original player lists.
  const data = structuredClone(activities)
  // " 3 " finds activity 3, while "03" and an empty id find nothing.
  const find = (id: string) => data.find((a) => String(a.id) === id.trim())

  // One page holds every activity; later pages are empty.
  ctx.endpoint(
    'league/list',
    ({ fields }) => ok(Number(fields.page || 0) > 0 ? [] : data.map(listEntry)),
    { auth: true },
  )

  ctx.endpoint(
    'league/detail',
    ({ fields }) => {
      const a = find(fields.lid ?? '')
      if (!a) return fail('活动不存在')
      // Two fields are called content: the one inside info is the activity's text, the outer one
      // its photo list.
      return ok({
        info: {
          id: a.id,
          title: a.title,
          image: a.image,
          status: a.status,
          starttime: a.starttime,
          endtime: a.endtime,
          content: a.content,
          countplayer: a.players.length,
        },
        player: a.players,
        content: a.photos,
      })
    },
    { auth: true },
  )

  ctx.endpoint(
    'league/addPlayer',
    ({ fields, user }) => {
      const name = fields.name ?? ''
      const phone = fields.phone ?? ''
      if (name.trim() === '') return fail('客户姓名不能为空')
      if (phone.trim() === '') return fail('客户联系方式不能为空')
      const a = find(fields.lid ?? '')
      if (!a) return fail('活动不存在')
      if (a.status !== '报名中') return fail('该活动报名已截止')
      // Refused rather than cut: a shortened number would reach nobody.
      if (name.trim().length > 20 || phone.trim().length > 20) return fail('输入内容过长')
      // Both sides are in trimmed form, since numbers are trimmed before they are stored. The
      // check covers this activity alone; the same number may join another.
      if (a.players.some((p) => p.phone === phone.trim())) return fail('该客户已报名')
      a.players.push({
        name: name.trim(),
        phone: phone.trim(),
        headimg: user?.headimg ?? '/static/logo.png',
      })
      return ok(undefined, '录入成功')
    },
    { auth: true },
  )

  ctx.endpoint(
    'league/getshare',
    ({ fields, req }) => {
      const origin = originOf(req)
      if (fields.type === 'guide') {
        return ok({
          href: origin + guideShare.path,
          title: guideShare.title,
          summary: guideShare.summary,
          imageUrl: origin + guideShare.image,
        })
      }
      if (fields.type !== 'league') return fail('不支持的分享类型')
      const a = find(fields.id ?? '')
      if (!a) return fail('活动不存在')
      return ok({
        href: `${origin}/pages/detail/league?id=${a.id}`,
        title: a.title,
        summary: a.summary,
        imageUrl: origin + a.image,
      })
    },
    { auth: true },
  )

  // Articles are public home content.
  ctx.endpoint('data/artContent', ({ fields }) => {
    const article = articles.find((a) => String(a.id) === (fields.aid ?? '').trim())
    return article
      ? ok({ id: article.id, title: article.title, image: article.image })
      : fail('文章不存在')
  })
}
