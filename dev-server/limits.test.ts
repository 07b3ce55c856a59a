/*
 * Exercises the back end's limits from the outside: SMS code rates and lifetimes, token expiry,
 * request sizes, the shape of errors, cache headers and a busy port. Most tests build their own
 * server and put requests straight into it without a socket, while a faked clock steps to either
 * side of each boundary. SMS codes are read back from the captured log, since that is where
 * sendSms writes them. The parser tests and the busy-port test return to real time and use a
 * listening server or a child process, because what they check happens outside Fastify's routing.
 */
import { spawn } from 'node:child_process'
import { connect, createServer, type AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tokenLifetime } from './context'
import { requestLimits } from './limits'
import { buildServer } from './server'

/**
 * One character from this range is enough, so a text that mixes Chinese with digits passes.
 */
const chinese = /[\u4e00-\u9fff]/
const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Builds a server whose log lines land in `logged`, with helpers bound to it. The tests count
 * these lines to prove that a refused request sent no code.
 */
async function server() {
  const logged: string[] = []
  const app = await buildServer({ log: (m) => void logged.push(m) })
  const post = async (
    url: string,
    fields: Record<string, string> = {},
    token = '',
    remoteAddress = '127.0.0.1',
  ) => {
    // `remoteAddress` becomes the client address that the per-client SMS limit counts by. The
    // default empty token still goes out as a header, and userOf treats an empty one as not signed
    // in.
    const res = await app.inject({
      method: 'POST',
      url: `/data/api.${url}`,
      headers: { ...form, 'api-token': token },
      payload: new URLSearchParams(fields).toString(),
      remoteAddress,
    })
    return { status: res.statusCode, body: res.json() }
  }
  // Takes the newest log line naming the phone and reads the six digits at its end: "SMS code for
  // 13912345678: 042917" gives "042917". Without such a line the result is an empty string.
  const smsCode = (phone: string) =>
    logged
      .filter((m) => m.includes(phone))
      .at(-1)
      ?.match(/(\d{6})$/)?.[1] ?? ''
  return { app, post, smsCode, logged }
}

/**
 * Gives a code that is sure to differ from the real one and still has six digits: "000041" becomes
 * "000042", and "999999" wraps round to "000000". Number drops leading zeros, so padStart has to
 * restore them.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0')

beforeEach(() => {
  // Fakes Date alone. Real timers keep running, so asynchronous work inside the server still
  // completes, and advanceTimersByTime serves here to move the date forward.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 28 December, 20:00 local time. The hourly and daily test works
  // out the end of its window from this same instant, so the two must change together.
  vi.setSystemTime(new Date(2026, 11, 28, 20, 0, 0))
})
// Environment stubs would otherwise carry over: a DEV_TEST_ACCOUNT of "0" left behind would break
// later tests that sign in through data/testLogin.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('SMS codes', () => {
  const phone = '13912345678'

  it('gives one phone at most one code per 60 s, and another phone its own at once', async () => {
    const { post, logged } = await server()
    expect(await post('login/sendsms', { phone })).toMatchObject({ body: { code: 1 } })
    // At 59 s one second of the wait is left, and the refusal must name it. The further 1000 ms
    // below bring the total to exactly 60 s, where a new code is due.
    vi.advanceTimersByTime(59_000)
    const again = await post('login/sendsms', { phone })
    expect(again.body).toMatchObject({ code: 0, info: expect.stringMatching(/1秒/) })
    expect(await post('login/sendsms', { phone: '13700000000' })).toMatchObject({
      body: { code: 1 },
    })
    expect(logged.filter((m) => m.includes(phone))).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(await post('login/sendsms', { phone })).toMatchObject({ body: { code: 1 } })
    expect(logged.filter((m) => m.includes(phone))).toHaveLength(2)
  })

  it('accepts a code until it is 5 minutes old, and refuses it from then on', async () => {
    const first = await server()
    await first.post('login/sendsms', { phone })
    // The code is now 299 s old, the last whole second at which it must pass. The second half goes
    // to exactly 300 s and expects a refusal.
    vi.advanceTimersByTime(5 * 60_000 - 1000)
    const fresh = await first.post('login/register', {
      phone,
      password: 'secret-1',
      code: first.smsCode(phone),
    })
    expect(fresh.body).toMatchObject({ code: 1 })

    // A second server has its own copy of the users, so the registration made above cannot
    // influence this one.
    const late = await server()
    await late.post('login/sendsms', { phone })
    vi.advanceTimersByTime(5 * 60_000)
    const res = await late.post('login/register', {
      phone,
      password: 'secret-1',
      code: late.smsCode(phone),
    })
    expect(res.body).toMatchObject({ code: 0, info: '验证码已过期，请重新获取' })
  })

  it('dies after 5 wrong tries: the real code is refused after them, a new one works', async () => {
    const { post, smsCode } = await server()
    await post('login/sendsms', { phone })
    const real = smsCode(phone)
    const tries = []
    for (let i = 0; i < 5; i++) {
      tries.push(
        (await post('login/register', { phone, password: 'secret-1', code: wrongOf(real) })).body
          .info,
      )
    }
    // The fifth wrong try already gets the "too many" text, not the plain "wrong code" one. The
    // real code then gets that same text, which shows that the code is dead and not merely
    // miscounted.
    expect(tries).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    expect(
      (await post('login/register', { phone, password: 'secret-1', code: real })).body,
    ).toMatchObject({ code: 0, info: '验证码错误次数过多，请重新获取' })

    // A dead code does not lift the 60 s wait between two codes for one phone, so the clock has to
    // move before asking again.
    vi.advanceTimersByTime(60_000)
    await post('login/sendsms', { phone })
    expect(
      (await post('login/register', { phone, password: 'secret-1', code: smsCode(phone) })).body,
    ).toMatchObject({ code: 1 })
  })

  it('counts wrong tries on the profile check too, and a used code works once', async () => {
    const { post, smsCode } = await server()
    const token = (await post('data/testLogin')).body.data.token.token as string
    await post('login/sendsms', { phone })
    // Four wrong tries are one short of the five that kill a code, so the real one must still pass
    // once. Its second use is refused because the first consumed it.
    for (let i = 0; i < 4; i++) await post('login/checkCode', { phone, code: '000000' }, token)
    const real = smsCode(phone)
    expect((await post('login/checkCode', { phone, code: real }, token)).body).toMatchObject({
      code: 1,
    })
    expect((await post('login/checkCode', { phone, code: real }, token)).body).toMatchObject({
      code: 0,
    })
  })
})

describe('SMS codes over time', () => {
  const minute = 60_000
  const phone = '13912345678'

  /** Asks a code for `phone` every `gapMs`, `times` times; the `code` of each answer. */
  async function askEvery(
    post: Awaited<ReturnType<typeof server>>['post'],
    gapMs: number,
    times: number,
  ) {
    const codes: number[] = []
    for (let i = 0; i < times; i++) {
      // The wait comes before each request except the first, so the clock ends at the last
      // request. Five requests 61 s apart end at 244 s, and the caller must advance once more
      // before asking again.
      if (i > 0) vi.advanceTimersByTime(gapMs)
      codes.push((await post('login/sendsms', { phone })).body.code)
    }
    return codes
  }

  // The gaps keep the other limits out of the way. 61 s clears the 60 s wait, so the sixth request
  // at 305 s meets the hourly limit. With 13 minutes, the requests at 0, 13, 26, 39 and 52 minutes
  // fill the first hour and the sixth comes at 65, so the hourly limit is never reached before the
  // daily one.
  it.each([
    ['5 an hour', minute + 1000, 5, /1小时/, 60 * minute],
    ['10 a day', 13 * minute, 10, /今日/, 24 * 60 * minute],
  ])('gives one phone at most %s', async (_n, gapMs, allowed, refusal, windowMs) => {
    const { post, logged } = await server()
    expect(await askEvery(post, gapMs, allowed)).toEqual(Array(allowed).fill(1))
    vi.advanceTimersByTime(gapMs)
    const refused = await post('login/sendsms', { phone })
    expect(refused.body).toEqual({ code: 0, info: expect.stringMatching(refusal) })
    expect(refused.body.info).toMatch(chinese)
    expect(logged.filter((m) => m.includes(phone))).toHaveLength(allowed)

    // Once the first code of the window is that old, the phone may have one more.
    vi.setSystemTime(new Date(2026, 11, 28, 20, 0, 0).getTime() + windowMs)
    expect((await post('login/sendsms', { phone })).body).toMatchObject({ code: 1 })
  })

  it('gives one client address at most 10 codes in 10 minutes, whatever the phones', async () => {
    const { post, logged } = await server()
    // Each request uses a new phone, so the limits per phone cannot be what refuses the last two.
    const phones = Array.from({ length: 12 }, (_, i) => `1370000${String(i).padStart(4, '0')}`)
    const answers = []
    for (const p of phones) answers.push((await post('login/sendsms', { phone: p })).body)
    expect(answers.slice(0, 10).map((a) => a.code)).toEqual(Array(10).fill(1))
    // A refusal for the address must not start the phone's own wait: phones[10] is refused here,
    // yet gets a code below from another address at the same faked instant.
    expect(answers.slice(10)).toEqual(
      Array(2).fill({ code: 0, info: expect.stringMatching(chinese) }),
    )
    expect(logged).toHaveLength(10)

    // Another address has its own count, and the first has its codes back 10 minutes on.
    expect((await post('login/sendsms', { phone: phones[10] }, '', '10.0.0.7')).body).toMatchObject(
      { code: 1 },
    )
    // The clock stood still during the loop, so the ten codes share one timestamp and leave the
    // window together.
    vi.advanceTimersByTime(10 * minute)
    expect((await post('login/sendsms', { phone: phones[11] })).body).toMatchObject({ code: 1 })
  })

  // An empty setting, zero and a text that is no number all fall back to the default of 10.
  it.each([
    ['15', 15],
    ['', 10],
    ['0', 10],
    ['many', 10],
  ])('DEV_SMS_PER_CLIENT=%j lets one address have %i codes', async (setting, allowed) => {
    // The setting must be in place before the server is built, because createContext reads the
    // limit once, when it makes the SMS book.
    vi.stubEnv('DEV_SMS_PER_CLIENT', setting)
    const { post } = await server()
    const codes = []
    // Asks once more than allowed, so the expected list ends in a single 0.
    for (let i = 0; i <= allowed; i++)
      codes.push(
        (await post('login/sendsms', { phone: `1360000${String(i).padStart(4, '0')}` })).body.code,
      )
    expect(codes).toEqual([...Array(allowed).fill(1), 0])
  })
})

describe('sign-ins', () => {
  it('hold until their expire, and not a second longer', async () => {
    const { post } = await server()
    const login = (await post('data/testLogin')).body
    const { token, expire } = login.data.token as { token: string; expire: number }
    expect(expire).toBe(Math.floor(Date.now() / 1000) + tokenLifetime)
    // `expire` counts seconds and the clock milliseconds. userOf refuses once `expire` is less
    // than or equal to the current second, so one second earlier still answers 200 and the exact
    // second answers 401.
    vi.setSystemTime(expire * 1000 - 1000)
    expect(await post('auth.center/get', {}, token)).toMatchObject({
      status: 200,
      body: { code: 1 },
    })
    vi.setSystemTime(expire * 1000)
    expect(await post('auth.center/get', {}, token)).toMatchObject({
      status: 401,
      body: { code: 401 },
    })
  })

  it("signs nobody in through the stand-in's WeChat profile while the test account is off", async () => {
    vi.stubEnv('DEV_TEST_ACCOUNT', '0')
    const { post } = await server()
    for (const openId of ['oDEV000000000001', 'oDEV0000demo0001', 'oSOMEONE-NEW']) {
      const res = await post('login/weixinLogin', { openId, nickName: '小林' })
      // toEqual rather than toMatchObject: an answer that also carried `data`, such as a token,
      // would fail here.
      expect(res.body).toEqual({ code: 0, info: expect.stringMatching(chinese) })
    }
  })

  it("keeps the seeded users' WeChat ids out of reach: numbered ids sign in new users", async () => {
    const { post } = await server()
    const seeded = new Set<number>()
    for (let i = 1; i <= 40; i++) {
      // These ids have 12 digits after "oDEV", while randomOpenId puts 24 hex digits there, so a
      // counted id cannot equal a drawn one.
      const openId = `oDEV${String(i).padStart(12, '0')}`
      const res = await post('login/weixinLogin', { openId })
      expect(res.body).toMatchObject({ code: 1 })
      seeded.add(res.body.data.id as number)
    }
    // `seeded` collects the ids of the users these sign-ins returned. None may lie in 1 to 40, and
    // 40 distinct ids mean that no two WeChat ids ended in the same account.
    expect([...seeded].every((id) => id > 40)).toBe(true)
    expect(seeded.size).toBe(40)
  })

  it('refuses the test account while DEV_TEST_ACCOUNT=0 switches it off', async () => {
    vi.stubEnv('DEV_TEST_ACCOUNT', '0')
    const { post } = await server()
    expect((await post('data/getTest')).body).toMatchObject({ data: { status: 0 } })
    const res = await post('data/testLogin')
    expect(res.body).toMatchObject({ code: 0, info: expect.stringMatching(chinese) })
    expect(res.body.data).toBeUndefined()

    // testAccountOn reads the environment at each call, so the running server follows the change
    // without being rebuilt.
    vi.stubEnv('DEV_TEST_ACCOUNT', '1')
    expect((await post('data/testLogin')).body).toMatchObject({ code: 1 })
  })
})

describe('what a request may carry', () => {
  it.each([
    ['too many fields', Object.fromEntries(Array.from({ length: 41 }, (_, i) => [`f${i}`, 'x']))],
    ['one text too long', { name: '长'.repeat(requestLimits.text + 1), mobile: '13900000000' }],
  ])('refuses %s before the endpoint runs', async (_n, fields) => {
    const { post } = await server()
    const token = (await post('data/testLogin')).body.data.token.token as string
    const res = await post('customer/addPeople', fields, token)
    expect(res).toMatchObject({
      status: 400,
      body: { code: 0, info: expect.stringMatching(chinese) },
    })
    // Reads the list back, because the 400 alone would not show that nothing was stored.
    const today = await post('customer/getPeople', { page: '0' }, token)
    expect(
      today.body.data.some((r: { mobile?: string; name: string }) => r.name.startsWith('长')),
    ).toBe(false)
  })

  it('takes a full form of the longest texts within the limits', async () => {
    const { post } = await server()
    const token = (await post('data/testLogin')).body.data.token.token as string
    // Exactly requestLimits.text characters must pass, so that limit is inclusive. Form encoding
    // turns this character into nine bytes ("%E5%86%85"), so the body limit must leave room for
    // nine times the text limit; raising one may mean raising the other.
    const res = await post(
      'auth.center/addcomplaint',
      { title: '标题', content: '内'.repeat(requestLimits.text) },
      token,
    )
    expect(res.body).toMatchObject({ code: 1 })
  })
})

describe('errors', () => {
  /** A POST to an endpoint that takes anything, with this body. */
  const posted = (type: string, payload: string) => ({
    method: 'POST' as const,
    url: '/data/api.data/getTest',
    headers: { 'content-type': type },
    payload,
  })

  async function boom() {
    const { app, logged } = await server()
    // The route must be added before the first inject, which makes the app ready; after that
    // Fastify accepts no more routes.
    app.post('/data/api.test/boom', async () => {
      throw new Error('the database fell over')
    })
    return { app, logged }
  }

  // The nested bodies are about 40,000 and 60,000 bytes, below the size limit, so their 400 comes
  // from the depth and not from the length. The addresses that do not decode fail before routing
  // and are answered by frameworkErrorAnswer, which sets its own headers; the DELETE row reaches
  // the not-found handler, which finds a POST route at that path and answers 405.
  it.each([
    ['an unknown endpoint', 404, { method: 'POST', url: '/data/api.nothing/here' }],
    ['an unknown address', 404, { method: 'GET', url: '/no/such/page' }],
    ['a body over 64 kB', 413, posted(form['content-type'], `a=${'x'.repeat(requestLimits.body)}`)],
    ['a body type it does not read', 415, posted('application/xml', '<a/>')],
    ['a broken JSON body', 400, posted('application/json', '{"a":')],
    ['an address that does not decode', 400, { method: 'GET', url: '/data/api.x%ZZ' }],
    ['an overlong UTF-8 slash', 400, { method: 'GET', url: '/data/%c0%af' }],
    ['a page address that does not decode', 400, { method: 'GET', url: '/web/%c0%af' }],
    ['an endpoint asked with DELETE', 405, { method: 'DELETE', url: '/data/api.data/getTest' }],
    [
      'JSON nested 20,000 deep',
      400,
      posted('application/json', `{"a":${'['.repeat(20_000)}${']'.repeat(20_000)}}`),
    ],
    [
      'a JSON object nested 10,000 deep',
      400,
      posted('application/json', `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`),
    ],
    ['a fault in an endpoint', 500, { method: 'POST', url: '/data/api.test/boom' }],
  ] as const)('%s answers %i with code 0 and a Chinese info', async (_n, status, request) => {
    const { app, logged } = await boom()
    const res = await app.inject(request)
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual({ code: 0, info: expect.stringMatching(chinese) })
    // Neither the thrown message nor Fastify's own error codes, which start with FST_, may reach
    // the client.
    expect(JSON.stringify(res.json())).not.toMatch(/fell over|FST_|Error/)
    if (request.url.startsWith('/data/')) expect(res.headers['cache-control']).toBe('no-store')
    // Faults are logged with their cause, while a request refused with a 4xx status leaves no
    // line.
    if (status === 500) expect(logged.join('\n')).toContain('the database fell over')
    else expect(logged).toEqual([])
  })

  // Tests both sides of the limit: requestLimits.depth lists inside the outer object pass, and one
  // more is refused.
  it.each([
    [requestLimits.depth, 1],
    [requestLimits.depth + 1, 0],
  ])('answers JSON with lists nested %i deep with code %i', async (depth, code) => {
    const { app } = await server()
    const nested = `{"a":${'['.repeat(depth)}${']'.repeat(depth)}}`
    expect((await app.inject(posted('application/json', nested))).json()).toMatchObject({ code })
  })
})

describe('what the HTTP parser refuses, on a real socket', () => {
  /** Sends `text` as it stands to a listening server and reads the answer until the close. */
  async function raw(text: string) {
    vi.useRealTimers()
    const app = await buildServer({ log: () => undefined })
    await app.listen({ port: 0, host: '127.0.0.1' })
    try {
      const { port } = app.server.address() as AddressInfo
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => socket.end(text))
        let out = ''
        socket.on('data', (d) => (out += String(d)))
        socket.on('close', () => resolve(out))
        socket.on('error', reject)
      })
      const [head, body] = answer.split('\r\n\r\n')
      const [statusLine, ...lines] = head.split('\r\n')
      const headers = Object.fromEntries(
        lines.map((l) => [
          l.slice(0, l.indexOf(':')).toLowerCase(),
          l.slice(l.indexOf(':') + 1).trim(),
        ]),
      )
      return {
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: JSON.parse(body) as unknown,
      }
    } finally {
      await app.close()
    }
  }
  // The two empty strings make the text end in a blank line, which closes the header block. Host
  // is added because HTTP/1.1 demands it; without it a 400 could have the wrong cause.
  const request = (lines: string[]) => [...lines, 'Host: 127.0.0.1', '', ''].join('\r\n')

  // The 20,000-byte header exceeds Node's default limit of 16 kB for all headers together. That is
  // the parser error clientErrorAnswer maps to 431; the other rows fall through to 400.
  it.each([
    [
      'a Content-Length that is no number',
      400,
      ['POST /data/api.data/getTest HTTP/1.1', 'Content-Length: abc'],
    ],
    [
      'two Content-Lengths',
      400,
      ['POST /data/api.data/getTest HTTP/1.1', 'Content-Length: 1', 'Content-Length: 2'],
    ],
    ['a method HTTP does not know', 400, ['FOO /data/api.data/getTest HTTP/1.1']],
    ['a broken request line', 400, ['GET /data/api.data/getTest HTTP/9']],
    [
      'a header of 20,000 bytes',
      431,
      ['GET /data/api.data/getTest HTTP/1.1', `X-Big: ${'x'.repeat(20_000)}`],
    ],
  ])('%s answers %i with code 0 and a Chinese info', async (_n, status, lines) => {
    const res = await raw(request(lines))
    expect(res.status).toBe(status)
    // No hook runs for these answers, so the headers can come only from what clientErrorAnswer
    // writes to the socket.
    expect(res.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    })
    expect(res.body).toEqual({ code: 0, info: expect.stringMatching(chinese) })
  })
})

describe('caches', () => {
  // The path decides, not the status: the refusal is a 401 and the unknown endpoint a 404, yet
  // both get no-store because they lie under /data/.
  it.each([
    ['an answer', 'POST', '/data/api.data/getTest', 'no-store'],
    ['a refusal', 'POST', '/data/api.auth.center/get', 'no-store'],
    ['an unknown endpoint', 'GET', '/data/api.nothing/here', 'no-store'],
    ['a web page', 'GET', '/web/about.html', 'no-cache'],
  ] as const)('%s of %s %s is kept %s', async (_n, method, url, cacheControl) => {
    const { app } = await server()
    const res = await app.inject({ method, url })
    expect(res.headers['cache-control']).toBe(cacheControl)
  })
})

describe('a busy port', () => {
  it('prints one line naming the port and PORT, without a stack trace', async () => {
    vi.useRealTimers()
    const holder = createServer()
    // Holds a free port on the same address the child is told to use, so that the child's own
    // listen must collide with it.
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r))
    const port = (holder.address() as AddressInfo).port
    try {
      // A child process is needed because the test checks the exit code and the whole printed
      // output. The script path is relative, so the tests have to run from the project's root.
      const child = spawn(process.execPath, ['--import', 'tsx', 'dev-server/server.ts'], {
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', APP_DIR: '/nonexistent' },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      let out = ''
      child.stdout.on('data', (d) => (out += String(d)))
      child.stderr.on('data', (d) => (out += String(d)))
      const code = await new Promise<number | null>((r) => child.on('exit', r))
      expect(code).toBe(1)
      const lines = out.trim().split('\n')
      // Both output streams feed `out`, so a stray warning on either one would break the count of
      // one line.
      expect(lines).toHaveLength(1)
      expect(lines[0]).toContain(String(port))
      expect(lines[0]).toContain('PORT')
      expect(out).not.toMatch(/\n\s+at /)
    } finally {
      holder.close()
    }
  }, 120_000)
})
