/**
 * Security headers of the development back end: on every answer no content sniffing and no
 * referrer; with the app's own pages also the app's content policy (the one the build wrote into
 * index.html) and a ban on being framed. The development web pages under /web/ are what the app's
 * web page viewer frames, so they carry no frame ban.
 */
import type { FastifyInstance } from 'fastify'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

export function installSecurityHeaders(app: FastifyInstance, appDir: string | undefined) {
  // The policy is read again after a rebuild, which the server serves without a restart.
  let cached: { mtime: number; policy: string } | undefined
  function appPolicy(): string {
    if (!appDir) return ''
    try {
      const file = join(appDir, 'index.html')
      const mtime = statSync(file).mtimeMs
      if (cached?.mtime !== mtime) {
        const policy = policyMeta.exec(readFileSync(file, 'utf8'))?.[1] ?? ''
        cached = { mtime, policy }
      }
      return cached.policy
    } catch {
      return ''
    }
  }

  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !req.url.startsWith('/web/')) {
      const policy = appPolicy()
      reply.header(
        'Content-Security-Policy',
        policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'",
      )
    }
    return payload
  })
}
