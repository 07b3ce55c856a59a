import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { createTransport, nativeWire, type Completion } from './transport'

/** A fake of Capacitor's native HTTP: records each call and answers as the test says. */
function fakeHttp(answer: (o: HttpOptions) => Promise<Partial<HttpResponse>>) {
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

  it.each([
    ['a decoded object', { code: 1, info: 'ok' }, { code: 1, info: 'ok' }],
    ['JSON text', '{"code":"401"}', { code: '401' }],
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
    const http = fakeHttp(async () => ({ status: 500, data: { code: 0, info: '服务器忙' } }))
    const done = await transportOver(http).request({ url: '/data/api.x/y', method: 'POST' })
    expect(done).toMatchObject({ data: { code: 0, info: '服务器忙' }, response: { status: 500 } })
  })

  it('reports a failed connection as a failed completion', async () => {
    const http = fakeHttp(async () => Promise.reject(new Error('Unable to resolve host')))
    const done = await transportOver(http).request({ url: '/data/api.x/y', method: 'POST' })
    expect(done).toMatchObject({ data: undefined, nFail: true, response: { status: 0 } })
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
    const done = transport.request({ url: '/data/api.x/y', method: 'POST' })
    await vi.advanceTimersByTimeAsync(59999)
    expect(hook).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toMatchObject({ nFail: true, response: { error: 'timeout' } })
    expect(hook).toHaveBeenCalledTimes(1)
  })
})
