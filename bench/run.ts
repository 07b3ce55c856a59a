/**
 * Runs every benchmark against the built app, served by the development back end on a free
 * port, in Chromium at phone size with the CPU slowed 4x; prints a table and writes
 * bench/results.json. A benchmark is a module exporting a `Benchmark`; add it to `benchmarks`.
 */
import { execFileSync } from 'node:child_process'
import { rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { lighthouseBench } from './lighthouse'
import { env as longListEnv, longList } from './long-list'
import { memory } from './memory'
import { pageLists } from './page-lists'
import { pushedPage } from './pushed-page'
import { rulesMarkup } from './rules-markup'
import { startUp } from './start-up'
import { launchBrowser, serveStatic, type Benchmark, type Figure } from './support'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..')
// Both builds live under one folder that git, eslint and prettier ignore.
const outDir = join(here, '.dist')
const shellDir = join(outDir, 'baseline')

const all: Benchmark[] = [
  startUp,
  pushedPage,
  lighthouseBench,
  longList,
  memory,
  pageLists,
  rulesMarkup,
]
// BENCH_ONLY="memory" runs the benchmarks whose name contains that text ("memory,start" either).
const only = process.env.BENCH_ONLY?.split(',')
const benchmarks = only ? all.filter((b) => only.some((o) => b.name.includes(o))) : all
// Settings the benchmarks need from the development back end, read when it answers.
Object.assign(process.env, longListEnv)

const vite = (args: string[], env: Record<string, string> = {}) =>
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
// The end-to-end build only adds the navigator on window, which the memory benchmark drives.
// BENCH_APP_DIR measures a build made so elsewhere (of another commit, to compare) instead.
const appDir = process.env.BENCH_APP_DIR ?? join(outDir, 'app')
if (!process.env.BENCH_APP_DIR)
  vite(['--manifest', '--outDir', appDir], { VITE_WECHAT_MODE: 'stub', VITE_E2E: '1' })
vite(['--config', join(here, 'baseline', 'vite.config.ts'), '--outDir', shellDir])

const { buildServer } = await import('../dev-server/server')
const app = await buildServer({ appDir, log: () => undefined })
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : 0
const shell = await serveStatic(shellDir)
const browser = await launchBrowser()

const results: Array<Figure & { benchmark: string }> = []
let failed = false
try {
  for (const b of benchmarks) {
    const t0 = Date.now()
    try {
      const ctx = { browser, base: `http://127.0.0.1:${port}`, appDir, baseline: shell.url }
      for (const f of await b.run(ctx)) results.push({ benchmark: b.name, ...f })
    } catch (err) {
      failed = true
      console.error(`${b.name}: ${String(err)}`)
    }
    console.log(`${b.name}: ${Math.round((Date.now() - t0) / 1000)} s`)
  }
} finally {
  await browser.close()
  await app.close()
  await shell.close()
  rmSync(outDir, { recursive: true, force: true })
}

const table = results.map((r) => ({
  benchmark: r.benchmark,
  figure: r.figure,
  value: `${r.value} ${r.unit}`,
  spread: r.spread ? `${r.spread[0]}–${r.spread[1]}` : '',
  budget: r.budget ?? '',
  held: r.held === undefined ? '' : r.held ? 'yes' : 'NO',
}))
console.table(table)
writeFileSync(
  join(here, 'results.json'),
  JSON.stringify({ at: new Date().toISOString(), results }, null, 2) + '\n',
)
if (failed || results.some((r) => r.held === false)) process.exitCode = 1
