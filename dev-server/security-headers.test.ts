/*
 * Checks which answers carry the content policy and the frame ban, by injecting requests into a
 * server whose app directory holds a minimal index.html. Each case builds its own server and
 * directory, so no cached policy passes from one to the next.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer } from './server'

const policy = "default-src 'self'; style-src 'self'"

async function serveApp() {
  const appDir = mkdtempSync(join(tmpdir(), 'quorvel-app-'))
  // The meta tag must keep http-equiv before content, both in double quotes, because the server
  // extracts the policy with a regular expression in that form.
  writeFileSync(
    join(appDir, 'index.html'),
    `<!doctype html><head><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`,
  )
  return buildServer({ appDir, log: () => undefined })
}

describe('security headers', () => {
  it.each(['/', '/pages/member/rules', '/pages/webview/webview?link=https://example.com/'])(
    '%s carries the built policy, no framing, no sniffing and no referrer',
    async (url) => {
      const res = await (await serveApp()).inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('no-referrer')
    },
  )

  // The policy goes only with HTML outside /web/, so a page under it, a data answer and a video
  // must have no such header at all.
  it.each(['/web/about.html', '/data/api.data/getBanner', '/media/jiaoc.mp4'])(
    '%s may be framed, and is still not sniffed',
    async (url) => {
      const res = await (await serveApp()).inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-security-policy']).toBeUndefined()
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('no-referrer')
    },
  )
})
