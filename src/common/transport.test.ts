import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { createTransport, nativeWire, type Completion } from './transport'

/** A fake of Capacitor's native HTTP: records each call and answers as the test says. */
function fakeHttp(answer: (o: HttpOptions) => Promise<Partial<HttpResponse>>) {
  // The cast lets a test answer with just the fields it cares about; `nativeWire` reads no more
  // than `status` and `data`. A rejected answer rejects the call too.
  return { request: vi.fn(async (o: HttpOptions) => (await answer(o)) as HttpResponse) }
}

function transportOver(http: ReturnType<typeof fakeHttp>, timeout = 60000) {
  return createTransport<Completion>(
    {
      baseUrl: 'https://api.example.com',
      timeout,
      header: { 'content-type': 'application/x-www-form-urlencoded', 'api-type': 'android' },
    },
    (config) => {
      // Writing into the header is harmless to later requests, because `request` hands the hook a
      // fresh copy of the settings' header each time.
      config.header['api-token'] = 'tk-1'
      return config
    },
    (completion) => completion,
    nativeWire(http),
  )
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the transport on a device (native HTTP)', () => {
  it('sends a POST form-encoded in the body with the headers and the time-out', async () => {
    const http = fakeHttp(async () => ({ status: 200, data: { code: 1, data: [] } }))
    const done = await transportOver(http).request({
      url: '/data/api.perf/getPref',
      method: 'POST',
      data: { daytime: '2026-12-28', page: 0, note: '包 厢&', none: undefined },
    })
    // `page: 0` stays and `none` goes, since `encodeFields` skips null and undefined but not other
    // falsy values. In `note` the space becomes `+` and the `&` becomes `%26`, so it cannot be
    // read as the start of another field.
    expect(http.request).toHaveBeenCalledWith({
      url: 'https://api.example.com/data/api.perf/getPref',
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'api-type': 'android',
        'api-token': 'tk-1',
      },
      data: 'daytime=2026-12-28&page=0&note=%E5%8C%85+%E5%8E%A2%26',
      connectTimeout: 60000,
      readTimeout: 60000,
      responseType: 'text',
    })
    expect(done).toMatchObject({ data: { code: 1, data: [] }, nFail: false })
  })

  it('sends a GET with its fields in the query string and no body', async () => {
    const http = fakeHttp(async () => ({ status: 200, data: '{"code":1}' }))
    await transportOver(http).request({
      url: '/data/api.league/detail',
      method: 'GET',
      data: { lid: 3 },
    })
    expect(http.request.mock.calls[0][0]).toMatchObject({
      url: 'https://api.example.com/data/api.league/detail?lid=3',
      method: 'GET',
      data: undefined,
    })
  })

  // Each row gives a body and the data expected from it, where undefined means a failed
  // completion. The lone byte-order mark fails because stripping it leaves an empty text, which
  // `JSON.parse` refuses. Null has its own row because `typeof null` is also 'object'.
  it.each([
    ['a decoded object', { code: 1, info: 'ok' }, { code: 1, info: 'ok' }],
    ['JSON text', '{"code":"401"}', { code: '401' }],
    ['JSON text after a byte-order mark', '\uFEFF{"code":1,"data":[]}', { code: 1, data: [] }],
    ['a byte-order mark alone', '\uFEFF', undefined],
    ['an HTML error page', '<html>502 Bad Gateway</html>', undefined],
    ['cut-off JSON', '{"code":1,"da', undefined],
    ['a bare list', [{ code: 1 }], undefined],
    ['a number', 1, undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('reads %s defensively', async (_name, body, expected) => {
    const http = fakeHttp(async () => ({ status: 200, data: body }))
    const done = await transportOver(http).request({ url: '/data/api.x/y', method: 'POST' })
    expect(done.data).toEqual(expected)
    expect(done.nFail).toBe(expected === undefined)
  })

  it('keeps a JSON body that comes with an HTTP error status', async () => {
    // `decode` looks at the body alone and the status is passed along beside it, so the back end's
    // own message survives a 500.
    const http = fakeHttp(async () => ({ status: 500, data: { code: 0, info: '服务器忙' } }))
    const done = await transportOver(http).request({ url: '/data/api.x/y', method: 'POST' })
    expect(done).toMatchObject({ data: { code: 0, info: '服务器忙' }, response: { status: 500 } })
  })

  it('reports a failed connection as a failed completion', async () => {
    const http = fakeHttp(async () => Promise.reject(new Error('Unable to resolve host')))
    const done = await transportOver(http).request({ url: '/data/api.x/y', method: 'POST' })
    expect(done).toMatchObject({ data: undefined, nFail: true, response: { status: 0 } })
    // The error is `String(err)`, which puts "Error: " before the message, hence a match on part
    // of it.
    expect(done.response.error).toContain('Unable to resolve host')
  })

  it('ends a request that gets no answer within the time-out, once', async () => {
    const http = fakeHttp(() => new Promise(() => undefined))
    const hook = vi.fn((c: Completion) => c)
    const transport = createTransport(
      { baseUrl: '', timeout: 60000, header: {} },
      (c) => c,
      hook,
      nativeWire(http),
    )
    // Not awaited here: with the clock faked, the promise cannot settle until the test advances
    // it.
    const done = transport.request({ url: '/data/api.x/y', method: 'POST' })
    // The async form also lets pending promises run, which matters because `send` starts its timer
    // only after the request hook has been awaited. One millisecond short of 60000 nothing may
    // have ended yet.
    await vi.advanceTimersByTimeAsync(59999)
    expect(hook).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toMatchObject({ nFail: true, response: { error: 'timeout' } })
    expect(hook).toHaveBeenCalledTimes(1)
  })
})

describe('answers asked for ahead of the app (in a browser)', () => {
  const headers = { 'api-type': 'android', 'api-token': 'tk-1' }
  const url = 'https://api.example.com/data/api.data/getBanner'
  let fetchMock: ReturnType<typeof vi.fn>
  // A fresh module each time: what was sent ahead, and whether it was handed over, is its state.
  let t: typeof import('./transport')

  beforeEach(async () => {
    let n = 0
    // Answers are numbered by call, so `n: 1` marks the one sent ahead and `n: 2` one fetched
    // afresh. Each call builds a new Response because a body can be read only once.
    fetchMock = vi.fn(async () => new Response(`{"code":1,"n":${++n}}`, { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    // Must come before the import, which would otherwise return the cached module with its
    // hand-over already done.
    vi.resetModules()
    t = await import('./transport')
  })
  afterEach(() => vi.unstubAllGlobals())

  // Built from `t` rather than the import at the top: `t.fetchWire` has to look in the same module
  // instance that `t.sendAhead` filled.
  function transport(token = 'tk-1') {
    return t.createTransport<Completion>(
      { baseUrl: 'https://api.example.com', timeout: 60000, header: { 'api-type': 'android' } },
      (config) => {
        config.header['api-token'] = token
        return config
      },
      (completion) => completion,
      t.fetchWire,
    )
  }
  const get = (tr = transport()) => tr.request({ url: '/data/api.data/getBanner', method: 'GET' })

  it('hands its answer to the first identical request once the app lets it, and only to it', async () => {
    void t.sendAhead(url, headers)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const held = vi.fn()
    const first = get().then(held)
    // 1000 ms is well within both AHEAD_MAX_AGE_MS and the time-out, so the request is waiting for
    // the hand-over and nothing else.
    await vi.advanceTimersByTimeAsync(1000)
    expect(held).not.toHaveBeenCalled()
    t.handOverAhead()
    await first
    expect(held).toHaveBeenCalledWith(expect.objectContaining({ data: { code: 1, n: 1 } }))
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // The first request removed the entry as it took it, so the same request now goes to `fetch`.
    await expect(get()).resolves.toMatchObject({ data: { n: 2 } })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it("goes behind the app's own files", () => {
    void t.sendAhead(url, headers)
    expect(fetchMock).toHaveBeenCalledWith(url, expect.objectContaining({ priority: 'low' }))
  })

  it.each([
    [
      'another token',
      () => transport('tk-2').request({ url: '/data/api.data/getBanner', method: 'GET' }),
    ],
    [
      'another address',
      () => transport().request({ url: '/data/api.data/getTeam', method: 'GET' }),
    ],
    ['a POST', () => transport().request({ url: '/data/api.data/getBanner', method: 'POST' })],
  ])('is not taken by a request with %s', async (_case, send) => {
    void t.sendAhead(url, headers)
    // Handing over first means a wrongly matched request would resolve with `n: 1` instead of
    // hanging until its time-out.
    t.handOverAhead()
    await expect(send()).resolves.toMatchObject({ data: { n: 2 } })
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('is dropped once it has waited too long, so a later request gets a fresh answer', async () => {
    void t.sendAhead(url, headers)
    t.handOverAhead()
    await vi.advanceTimersByTimeAsync(t.AHEAD_MAX_AGE_MS)
    await expect(get()).resolves.toMatchObject({ data: { n: 2 } })
  })

  it('fails the request that takes it when it got no answer', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    void t.sendAhead(url, headers)
    t.handOverAhead()
    const done = await get()
    expect(done).toMatchObject({ data: undefined, nFail: true, response: { status: 0 } })
    expect(done.response.error).toContain('Failed to fetch')
    // A single call shows that the failure is passed on and not retried, although a second `fetch`
    // would have succeeded.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })
})
