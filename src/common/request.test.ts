import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createApiClient, ApiError } from './request'
import { createStore } from './store'
import { memoryStorage } from '@/platform/storage'

interface Seen {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

let server: Server
let base = ''
let seen: Seen[] = []
/** What the server does for the next request, by path. */
const behaviour: Record<string, (res: import('node:http').ServerResponse) => void> = {}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    req.on('data', (c) => (body += c))
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body })
      const path = req.url!.split('?')[0]
      const act = behaviour[path]
      if (act) return act(res)
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify({ code: 1, info: 'ok', data: { echo: true } }))
    })
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

function setup(timeout = 2000, baseUrl = base) {
  const storage = memoryStorage()
  const store = createStore()
  const order: string[] = []
  let onTop = false
  const signIn = {
    open: vi.fn(() => {
      order.push('open sign-in')
      onTop = true
    }),
    isOpen: () => onTop,
  }
  const client = createApiClient({ baseUrl, timeout, storage, store, signIn })
  return { client, storage, store, signIn, order }
}

beforeEach(() => {
  seen = []
  for (const k of Object.keys(behaviour)) delete behaviour[k]
})

const json = (status: number, body: unknown) => (res: import('node:http').ServerResponse) => {
  res.statusCode = status
  res.setHeader('content-type', 'application/json')
  res.end(typeof body === 'string' ? body : JSON.stringify(body))
}

describe('the ApiClient', () => {
  it('sends the three headers, the stored token at the moment of each request', async () => {
    const { client, storage } = setup()
    await client.request({ url: '/data/api.perf/getPref', method: 'POST' })
    storage.set('token', 'tok-123')
    await client.request({ url: '/data/api.perf/getPref', method: 'POST' })
    storage.remove('token')
    await client.request({ url: '/data/api.perf/getPref', method: 'POST' })

    expect(seen.map((s) => s.headers['api-token'])).toEqual(['', 'tok-123', ''])
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(seen[0].headers['api-type']).toBe('android')
    expect(seen[0].url).toBe('/data/api.perf/getPref')
  })

  it('form-encodes POST fields in the body and GET fields in the query string', async () => {
    const { client } = setup()
    await client.request({
      url: '/data/api.perf/getPref',
      method: 'POST',
      data: { daytime: '2026-12-28', page: 2 },
    })
    await client.request({
      url: '/data/api.league/list',
      method: 'GET',
      data: { page: 0, q: '包 厢&' },
    })
    expect(seen[0]).toMatchObject({ method: 'POST', body: 'daytime=2026-12-28&page=2' })
    expect(seen[1].method).toBe('GET')
    expect(seen[1].body).toBe('')
    expect(new URLSearchParams(seen[1].url.split('?')[1]).get('q')).toBe('包 厢&')
    expect(seen[1].url).toMatch(/^\/data\/api\.league\/list\?page=0&/)
  })

  it('hands a refusal to the caller unchanged', async () => {
    behaviour['/data/api.x/refuse'] = json(200, { code: 0, info: '不行' })
    const { client } = setup()
    await expect(client.request({ url: '/data/api.x/refuse', method: 'POST' })).resolves.toEqual({
      code: 0,
      info: '不行',
    })
  })

  it.each([
    ['the number 401', 401, 200],
    ['the text "401"', '401', 200],
    ['401 with an HTTP 401 status', 401, 401],
  ])(
    'on %s: removes the token, empties the store, opens sign-in, then answers the caller',
    async (_n, code, status) => {
      behaviour['/data/api.x/expired'] = json(status, { code, info: '登录失效' })
      const { client, storage, store, signIn, order } = setup()
      storage.set('token', 'old')
      store.userinfo = { nickname: '小林' }
      const answer = await client
        .request({ url: '/data/api.x/expired', method: 'POST' })
        .then((a) => {
          order.push('caller')
          expect(storage.get('token')).toBe('')
          expect(store.userinfo).toEqual([])
          return a
        })
      expect(answer).toEqual({ code, info: '登录失效' })
      expect(order).toEqual(['open sign-in', 'caller'])
      expect(signIn.open).toHaveBeenCalledTimes(1)
    },
  )

  it('opens the sign-in page once for a burst of 401 answers', async () => {
    behaviour['/data/api.x/expired'] = json(200, { code: 401 })
    const { client, signIn } = setup()
    await Promise.all(
      [1, 2, 3, 4].map(() => client.request({ url: '/data/api.x/expired', method: 'POST' })),
    )
    expect(signIn.open).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an HTTP 500 with an HTML page', json(500, '<html><body>Internal error</body></html>')],
    ['a cut-off JSON body', json(200, '{"code":1,"data":[{"nick')],
    ['a JSON body that is not an object', json(200, '[1,2,3]')],
    ['a time-out', () => undefined],
  ])('settles once through the failure path on %s', async (_name, act) => {
    behaviour['/data/api.x/bad'] = act
    const { client, storage, signIn } = setup(300)
    storage.set('token', 'kept')
    const settled = vi.fn()
    const failure = await client
      .request({ url: '/data/api.x/bad', method: 'POST' })
      .then(settled, (e: unknown) => e)
    expect(settled).not.toHaveBeenCalled()
    expect(failure).toBeInstanceOf(ApiError)
    expect(storage.get('token')).toBe('kept')
    expect(signIn.open).not.toHaveBeenCalled()
  })

  it('fails once when the connection is refused', async () => {
    const closed = createServer()
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((r) => closed.close(() => r()))
    const { client } = setup(2000, `http://127.0.0.1:${port}`)
    await expect(client.request({ url: '/data/api.x/y', method: 'GET' })).rejects.toBeInstanceOf(
      ApiError,
    )
  })
})
