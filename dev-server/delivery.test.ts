/*
 * Checks compression and cache headers on the raw bytes a client would get. The first group runs
 * the full server over a small web build written to a temporary directory. The second runs a bare
 * Fastify with only the delivery plugin and made-up routes, so that the size of an answer can be
 * chosen.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { delivery, LARGE_ANSWER } from './delivery'
import { buildServer } from './server'

/**
 * About 12,000 bytes in UTF-8, big enough to be worth compressing yet far below LARGE_ANSWER.
 */
const script = `export const text = ${JSON.stringify('页面'.repeat(2000))}\n`
let app: Awaited<ReturnType<typeof buildServer>>

beforeAll(async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'delivery-'))
  mkdirSync(join(appDir, 'assets'))
  writeFileSync(join(appDir, 'index.html'), `<!doctype html><title>x</title>${' '.repeat(2000)}`)
  // The eight characters after "index-" make this a hashed name, hyphen included. The same script
  // as logo.js, outside assets and without a hash, must not be cached for long.
  writeFileSync(join(appDir, 'assets', 'index-DoEKva-J.js'), script)
  writeFileSync(join(appDir, 'logo.js'), script)
  app = await buildServer({ appDir, log: () => undefined })
})
afterAll(() => app.close())

describe('delivery', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a file %s-compressed to a client that accepts it', async (encoding, decode) => {
    const res = await app.inject({
      url: '/assets/index-DoEKva-J.js',
      headers: { 'accept-encoding': `${encoding}, identity` },
    })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(decode(res.rawPayload).toString()).toBe(script)
  })

  it('sends a file as it is to a client that accepts no compression', async () => {
    // inject adds no accept-encoding of its own, so this stands for a client that never asked for
    // compression.
    const res = await app.inject({ url: '/assets/index-DoEKva-J.js' })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(script)
  })

  it('compresses answers of the back end too', async () => {
    const login = (await app.inject({ method: 'POST', url: '/data/api.data/testLogin' })).json()
    const res = await app.inject({
      url: '/data/api.perf/getPref?daytime=2026-12-01&page=0',
      headers: { 'accept-encoding': 'gzip', 'api-token': login.data.token.token },
    })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(res.rawPayload).toString()).code).toBe(1)
  })

  it.each([
    ['/assets/index-DoEKva-J.js', 'public, max-age=31536000, immutable'],
    ['/logo.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/pages/member/member', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cacheControl)
  })
})

describe('a large answer', () => {
  // Roughly 280,000 bytes as JSON, just over the 262,144 of LARGE_ANSWER. Fewer rows or shorter
  // fields could drop it below the limit, and the large path would go untested.
  const rows = Array.from({ length: 6000 }, (_, i) => ({ id: i, name: `客户${i}`, mobile: '139' }))
  let big: ReturnType<typeof Fastify>

  beforeAll(async () => {
    big = Fastify()
    // Has to come before the routes, because the compression plugin attaches itself to routes as
    // they are added.
    await big.register(delivery)
    big.get('/data/api.x/list', async () => ({ code: 1, data: rows }))
    big.get('/data/api.x/one', async () => ({ code: 1, data: rows.slice(0, 100) }))
  })
  afterAll(() => big.close())

  // A q of 0 refuses an encoding, so the third row falls to gzip although br is named first. A
  // bare "*" accepts both, and br is preferred.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ])('is compressed whole for a client accepting %j', async (accept, encoding, decode) => {
    const res = await big.inject({
      url: '/data/api.x/list',
      headers: { 'accept-encoding': accept },
    })
    expect(res.headers['content-encoding']).toBe(encoding)
    // Without vary, a shared cache could give the compressed bytes to a client that cannot read
    // them.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    const text = decode(res.rawPayload).toString()
    // Guards the test itself: the decoded answer must really be of the large kind.
    expect(Buffer.byteLength(text)).toBeGreaterThanOrEqual(LARGE_ANSWER)
    expect(JSON.parse(text)).toEqual({ code: 1, data: rows })
  })

  // Deflate alone counts as no compression, since only br and gzip are offered.
  it.each([['identity'], ['br;q=0, gzip;q=0'], ['deflate']])(
    'is sent as it is to a client accepting %j',
    async (accept) => {
      const res = await big.inject({
        url: '/data/api.x/list',
        headers: { 'accept-encoding': accept },
      })
      expect(res.headers['content-encoding']).toBeUndefined()
      expect(res.json()).toEqual({ code: 1, data: rows })
    },
  )

  // A hundred rows come to some 4,000 bytes, so compressLargeAnswer passes them on and the plugin
  // compresses them.
  it('leaves a normal answer to the usual compression', async () => {
    const res = await big.inject({ url: '/data/api.x/one', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(res.rawPayload).toString()).data).toHaveLength(100)
  })
})
