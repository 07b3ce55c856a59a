/**
 * Runs every benchmark against the built app, served by the development back end on a free
 * port, in Chromium at phone size with the CPU slowed 4x; prints a table and writes
 * bench/results.json. A benchmark is a module exporting a `Benchmark`; add it to `benchmarks`.
 */
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { env as longListEnv, longList } from './long-list'
import type { Benchmark, Figure } from './support'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')
const outDir = join(here, '.dist')

const benchmarks: Benchmark[] = [longList]
// Settings the benchmarks need from the development back end, read when it answers.
Object.assign(process.env, longListEnv)

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_WECHAT_MODE: 'stub' },
})

const { buildServer } = await import('../dev-server/server')
const app = await buildServer({ appDir: outDir, log: () => undefined })
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : 0
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
})

const results: Array<Figure & { benchmark: string }> = []
let failed = false
try {
  for (const b of benchmarks) {
    try {
      for (const f of await b.run({ browser, base: `http://127.0.0.1:${port}` }))
        results.push({ benchmark: b.name, ...f })
    } catch (err) {
      failed = true
      console.error(`${b.name}: ${String(err)}`)
    }
  }
} finally {
  await browser.close()
  await app.close()
  rmSync(outDir, { recursive: true, force: true })
}

const table = results.map((r) => ({
  benchmark: r.benchmark,
  figure: r.figure,
  value: `${r.value} ${r.unit}`,
  budget: r.budget ?? '',
  held: r.held === undefined ? '' : r.held ? 'yes' : 'NO',
}))
console.table(table)
writeFileSync(
  join(here, 'results.json'),
  JSON.stringify({ at: new Date().toISOString(), results }, null, 2) + '\n',
)
if (failed || results.some((r) => r.held === false)) process.exitCode = 1
