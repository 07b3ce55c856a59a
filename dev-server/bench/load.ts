/**
 * `npm run bench:server`: the development back end under load on loopback. A read (getPref) and
 * then a write (addPeople), each 2,000 requests/s over 100 connections for 20 s (40,000
 * requests, and never longer than a minute), with p99 latency, errors and the server's memory
 * before and after; then one getPeople over every customer the writes left, which must answer
 * within its budget. Exits non-zero when that budget is missed.
 *
 * BENCH_RATE, BENCH_SECONDS change the load; BENCH_SERVER measures another server module.
 */
import autocannon from 'autocannon'
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const rate = Number(process.env.BENCH_RATE ?? 2000)
const seconds = Number(process.env.BENCH_SECONDS ?? 20)
const connections = 100
const amount = rate * seconds
const hardStopMs = Math.max(60_000, seconds * 3000)
const listBudgetMs = 100

interface Memory {
  rss: number
  heapUsed: number
}
type Message = { port?: number; memory?: Memory }

const child = fork(fileURLToPath(new URL('./serve.ts', import.meta.url)), {
  execArgv: ['--expose-gc', '--import', 'tsx'],
  env: { ...process.env, DEV_TEST_ACCOUNT: '1' },
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
})
const next = () =>
  new Promise<Message>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Message))
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)))
  })
const memory = async () => {
  const answer = next()
  child.send('memory')
  return (await answer).memory!
}

const { port } = await next()
const base = `http://127.0.0.1:${port}`
const login = (await (
  await fetch(`${base}/data/api.data/testLogin`, { method: 'POST' })
).json()) as {
  data: { token: { token: string } }
}
const token = login.data.token.token
const headers = { 'api-token': token, 'content-type': 'application/x-www-form-urlencoded' }
const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const dayKey = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`

interface Run {
  name: string
  requests: number
  rps: number
  p50: number
  p99: number
  max: number
  errors: number
  refused: number
  memoryBefore: Memory
  memoryAfter: Memory
}

async function load(name: string, path: string, body: (n: number) => string): Promise<Run> {
  const memoryBefore = await memory()
  let sent = 0
  let refused = 0
  const options: autocannon.Options = {
    url: base,
    connections,
    amount,
    overallRate: rate,
    timeout: 10,
    requests: [
      {
        method: 'POST',
        path,
        headers,
        setupRequest: (req) => ({ ...req, body: body(sent++) }),
        onResponse: (status, text) => {
          try {
            if (status !== 200 || (JSON.parse(text) as { code?: unknown }).code !== 1) refused++
          } catch {
            refused++
          }
        },
      },
    ],
  }
  let stop: NodeJS.Timeout | undefined
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(options, (err, res) => (err ? reject(err) : resolve(res)))
    stop = setTimeout(() => instance.stop(), hardStopMs)
  })
  clearTimeout(stop)
  return {
    name,
    requests: result.requests.total,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    errors: result.errors + result.timeouts,
    refused,
    memoryBefore,
    memoryAfter: await memory(),
  }
}

const runs: Run[] = []
try {
  runs.push(
    await load(
      'read: perf/getPref',
      '/data/api.perf/getPref',
      (n) => `daytime=${dayKey}&page=${n % 3}`,
    ),
  )
  // Every tenth entry repeats the number of an earlier one; the others are new numbers.
  runs.push(
    await load('write: customer/addPeople', '/data/api.customer/addPeople', (n) =>
      new URLSearchParams({
        name: `压测客户${n}`,
        mobile: `139${String(n % 10 === 0 ? n / 10 : n).padStart(8, '0')}`,
        wechat: '金融',
        cart: '',
        remake: '',
      }).toString(),
    ),
  )

  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`
  console.log(`\n${rate} requests/s over ${connections} connections, ${seconds} s each, loopback\n`)
  console.table(
    runs.map((r) => ({
      load: r.name,
      requests: r.requests,
      'req/s': r.rps,
      'p50 ms': r.p50,
      'p99 ms': r.p99,
      'max ms': r.max,
      errors: r.errors,
      'not code 1': r.refused,
      'rss before': mb(r.memoryBefore.rss),
      'rss after': mb(r.memoryAfter.rss),
      'heap before': mb(r.memoryBefore.heapUsed),
      'heap after': mb(r.memoryAfter.heapUsed),
    })),
  )

  const t0 = performance.now()
  const res = await fetch(`${base}/data/api.customer/getPeople`, {
    method: 'POST',
    headers,
    body: `page=0&datetime=${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
    signal: AbortSignal.timeout(120_000),
  })
  // The answer is in when its last byte is; reading it is the app's own work.
  const text = await res.text()
  const ms = performance.now() - t0
  const list = JSON.parse(text) as { code: unknown; data?: unknown[] }
  const rows = Array.isArray(list.data) ? list.data.length : 0
  const held = ms <= listBudgetMs && list.code === 1
  console.log(
    `getPeople over ${rows} entries: ${ms.toFixed(1)} ms ` +
      `(budget ${listBudgetMs} ms: ${held ? 'held' : 'MISSED'})`,
  )
  if (!held) process.exitCode = 1
} finally {
  child.disconnect()
}
