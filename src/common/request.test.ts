/*
 * Runs the API client against a real local HTTP server, so headers, encoding, time-outs and broken
 * bodies pass through the actual transport. The server records requests in `seen` and answers by
 * path from `behaviour`; both are emptied before each test. The first group uses a stub sign-in
 * page and checks what the caller receives and when a 401 signs the user out. The second joins the
 * client to `signInPageOn` and a navigator over a memory history, with a tap count driven by hand,
 * to check when a 401 may open sign-in again after the user went back from it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createApiClient, ApiError, signInPageOn } from './request'
import { createStore } from './store'
import { memoryStorage } from '@/platform/storage'
import { walk } from '@/testing/memory-history'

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
    // Recording waits for the end of the request, so `body` is complete by the time a test reads
    // it.
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body })
      const path = req.url!.split('?')[0]
      const act = behaviour[path]
      // An entry takes over the whole response. One that does nothing leaves the request hanging,
      // which is how the time-out row works.
      if (act) return act(res)
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify({ code: 1, info: 'ok', data: { echo: true } }))
    })
  })
  // Port 0 lets the system pick a free port, so `base` can only be built once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

/**
 * The default for `baseUrl` is evaluated on each call, so it picks up the address that `beforeAll`
 * stored.
 */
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
    // Turns true at the first `open` and stays so. With `declined` fixed at false, this is the one
    // thing in the stub that can hold back a second opening.
    isOpen: () => onTop,
    stamp: () => 0,
    declined: () => false,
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
  // Text goes out as it stands, which lets a test send HTML or cut-off JSON; other values are
  // encoded first.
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
    // The query is decoded before comparing, so the test accepts a space written as either "+" or
    // "%20". An unescaped "&" would end the value early and fail here.
    expect(new URLSearchParams(seen[1].url.split('?')[1]).get('q')).toBe('包 厢&')
    expect(seen[1].url).toMatch(/^\/data\/api\.league\/list\?page=0&/)
  })

  it('leaves out fields that are undefined or null, and sends 0 and empty text', async () => {
    const { client } = setup()
    const data = { a: undefined, b: null, c: 0, d: '', e: 'x' }
    await client.request({ url: '/data/api.x/post', method: 'POST', data })
    await client.request({ url: '/data/api.x/get', method: 'GET', data })
    expect(seen[0].body).toBe('c=0&d=&e=x')
    expect(seen[1].url).toBe('/data/api.x/get?c=0&d=&e=x')
  })

  it.each([
    ['a refusal', 200, { code: 0, info: '不行' }],
    ['a refusal with an HTTP error status', 403, { code: '0', info: '不行' }],
    ['a success', 200, { code: 1, data: [] }],
  ])('hands %s to the caller unchanged and keeps the user signed in', async (_n, status, body) => {
    behaviour['/data/api.x/answer'] = json(status, body)
    const { client, storage, store, signIn } = setup()
    storage.set('token', 'kept')
    store.userinfo = { nickname: '小林' }
    // The body must come back as sent: the text '0' is not turned into a number, and the 403
    // status does not make the call reject.
    await expect(client.request({ url: '/data/api.x/answer', method: 'POST' })).resolves.toEqual(
      body,
    )
    expect(storage.get('token')).toBe('kept')
    expect(store.userinfo).toEqual({ nickname: '小林' })
    expect(signIn.open).not.toHaveBeenCalled()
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
      // The checks sit in the first handler on the promise, because the token and user must be
      // gone before any code of the caller runs, not just by the end of the test.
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
    // No token is stored, so what the requests carried still matches storage and all four get past
    // the token check. Only `isOpen`, true after the first opening, stops the other three.
    expect(signIn.open).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an HTTP 500 with an HTML page', json(500, '<html><body>Internal error</body></html>')],
    ['a cut-off JSON body', json(200, '{"code":1,"data":[{"nick')],
    ['a JSON list', json(200, '[1,2,3]')],
    ['a JSON null', json(200, 'null')],
    ['a JSON number', json(200, '401')],
    ['a JSON text', json(200, '"ok"')],
    ['a time-out', () => undefined],
  ])('settles once through the failure path on %s', async (_name, act) => {
    behaviour['/data/api.x/bad'] = act
    const { client, storage, signIn } = setup(300)
    storage.set('token', 'kept')
    const settled = vi.fn()
    // The second argument of `then` turns the rejection into a plain value. Had the call resolved,
    // `settled` would have been called and `failure` would be undefined.
    const failure = await client
      .request({ url: '/data/api.x/bad', method: 'POST' })
      .then(settled, (e: unknown) => e)
    expect(settled).not.toHaveBeenCalled()
    expect(failure).toBeInstanceOf(ApiError)
    expect(storage.get('token')).toBe('kept')
    expect(signIn.open).not.toHaveBeenCalled()
  })

  it('fails once when the connection is refused', async () => {
    // Listening and then closing yields a port number that nothing answers on any more, so the
    // connection is refused.
    const closed = createServer()
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
    const port = (closed.address() as AddressInfo).port
    await new Promise<void>((r) => closed.close(() => r()))
    const { client } = setup(2000, `http://127.0.0.1:${port}`)
    await expect(client.request({ url: '/data/api.x/y', method: 'GET' })).rejects.toBeInstanceOf(
      ApiError,
    )
  })

  it('signs out only the token a 401 was sent with, not one stored while it was out', async () => {
    let answer = () => undefined as unknown
    // Keeps the response open and stores the function that finishes it, so the test decides when
    // the 401 arrives.
    behaviour['/data/api.x/slow'] = (res) => (answer = () => json(200, { code: 401 })(res))
    behaviour['/data/api.x/expired'] = json(200, { code: 401 })
    const { client, storage, store, signIn } = setup()
    storage.set('token', 'old')
    const slow = client.request({ url: '/data/api.x/slow', method: 'POST' })
    // Waits until the server has the request: by then it has left with the old token, and `answer`
    // holds the real reply instead of the empty starting function.
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    // The user signs in again while the old request is out.
    storage.set('token', 'new')
    store.userinfo = { nickname: '小林' }
    answer()
    await expect(slow).resolves.toEqual({ code: 401 })
    expect(seen[0].headers['api-token']).toBe('old')
    // The 401 carried 'old' while storage holds 'new', so the client hands the answer on and
    // touches nothing.
    expect(storage.get('token')).toBe('new')
    expect(store.userinfo).toEqual({ nickname: '小林' })
    expect(signIn.open).not.toHaveBeenCalled()

    // A 401 to the new token itself signs it out.
    await client.request({ url: '/data/api.x/expired', method: 'POST' })
    expect(seen[1].headers['api-token']).toBe('new')
    expect(storage.get('token')).toBe('')
    expect(store.userinfo).toEqual([])
    expect(signIn.open).toHaveBeenCalledTimes(1)
  })
})

describe('the sign-in page a 401 opens', () => {
  const login = '/pages/member/login'
  const vip = '/pages/vipcus/vipcus'

  /** A signed-out user on the VIP list, whose every request answers 401. */
  async function onVipList() {
    behaviour['/data/api.x/expired'] = json(200, { code: 401 })
    const app = await walk(vip)
    const storage = memoryStorage()
    const store = createStore()
    // These two variables play the part of the document's tap counter. A request sent outside
    // `tap` gets stamp 0.
    let last = 0
    let active = false
    const signIn = signInPageOn(app.nav, storage, { last: () => last, active: () => active })
    const client = createApiClient({ baseUrl: base, timeout: 2000, storage, store, signIn })
    const ask = () => client.request({ url: '/data/api.x/expired', method: 'GET' })
    /** A tap whose handler runs `fn` (the request it sends leaves during it). */
    const tap = async (fn: () => unknown) => {
      last++
      active = true
      const done = fn()
      // Cleared before the wait, so the tap covers only what `fn` does synchronously. The client
      // takes its stamp in that stretch, before its first await.
      active = false
      await done
    }
    const top = () => app.nav.topPath()
    return { ...app, storage, ask, tap, top }
  }

  it('does not open again for the page beneath once the user went back from it', async () => {
    const { nav, ask, top, settle } = await onVipList()
    await ask()
    expect(top()).toBe(login)
    // Removing the sign-in page with no token stored marks it declined at tap 0. The requests
    // below carry stamp 0, which is not later, so they leave the user in place.
    nav.back()
    await settle()
    // The page beneath asks again on its showing, and again: the user stays on it.
    await ask()
    await ask()
    expect(top()).toBe(vip)
    expect(nav.state.stack.filter((e) => e.route.path === login)).toEqual([])
  })

  it.each([
    ['the browser back', (a: { browser: { go(n: number): void } }) => a.browser.go(-1)],
    ['its back arrow', (a: { nav: { back(): void } }) => a.nav.back()],
  ])('counts %s as going back from it', async (_n, goBack) => {
    const app = await onVipList()
    await app.ask()
    await app.settle()
    goBack(app)
    await app.settle()
    await app.ask()
    expect(app.top()).toBe(vip)
  })

  // Two different rules reopen the page. The tap gives its request stamp 1, later than the decline
  // at 0; the push and the tab switch are not steps back, so they cancel the decline and even
  // stamp 0 opens it.
  it.each([
    ['a tap sends a request', async (a: Awaited<ReturnType<typeof onVipList>>) => a.tap(a.ask)],
    [
      'the user pushes a page',
      async (a: Awaited<ReturnType<typeof onVipList>>) => {
        a.nav.push('/pages/rank/rank')
        await a.ask()
      },
    ],
    [
      'the user switches tab',
      async (a: Awaited<ReturnType<typeof onVipList>>) => {
        a.nav.switchTab('/pages/customer/customer')
        await a.ask()
      },
    ],
  ])('opens again once %s', async (_n, act) => {
    const app = await onVipList()
    await app.ask()
    app.nav.back()
    await app.settle()
    await act(app)
    expect(app.top()).toBe(login)
  })

  it('opens once for a burst of 401 answers', async () => {
    const app = await onVipList()
    await Promise.all([app.ask(), app.ask(), app.ask()])
    expect(app.nav.state.stack.map((e) => e.route.path)).toEqual(['/pages/index/index', vip, login])
  })

  it('treats the tap that went back as no later tap', async () => {
    const app = await onVipList()
    await app.ask()
    // The back arrow's own tap, and the showing of the page beneath it sets off.
    await app.tap(() => {
      app.nav.back()
      return app.ask()
    })
    expect(app.top()).toBe(vip)
  })

  it('stays closed while the user goes back further, also by a tap', async () => {
    const app = await onVipList()
    await app.ask()
    app.nav.back()
    await app.settle()
    // This step back removes the VIP page, not sign-in, yet the decline must carry over and move
    // up to tap 1. If it stayed at 0, the request with stamp 1 would open sign-in.
    await app.tap(() => {
      app.nav.back()
      return app.ask()
    })
    await app.ask()
    expect(app.top()).toBe('/pages/index/index')
  })

  it('opens again after a sign-in and a return to the page beneath', async () => {
    const app = await onVipList()
    await app.ask()
    // With a token stored, going back is no decline. The next 401 then signs out 'new' and opens
    // the page, though no tap or push came between.
    app.storage.set('token', 'new')
    app.nav.back()
    await app.settle()
    await app.ask()
    expect(app.top()).toBe(login)
  })
})
