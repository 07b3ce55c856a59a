/**
 * The back end under load, in a process of its own so the load generator does not share its
 * event loop. Tells its port to the parent and answers "memory" with its memory use after a
 * full collection. BENCH_SERVER names another server module, e.g. an older build to compare.
 */
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const modulePath = process.env.BENCH_SERVER
  ? resolve(process.env.BENCH_SERVER)
  : fileURLToPath(new URL('../server.ts', import.meta.url))
const { buildServer } = (await import(pathToFileURL(modulePath).href)) as typeof import('../server')

const app = await buildServer({ log: () => undefined })
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
process.send?.({ port: typeof address === 'object' && address ? address.port : 0 })

process.on('message', (msg) => {
  if (msg !== 'memory') return
  ;(globalThis as { gc?: () => void }).gc?.()
  const { rss, heapUsed } = process.memoryUsage()
  process.send?.({ memory: { rss, heapUsed } })
})
process.on('disconnect', () => void app.close().then(() => process.exit(0)))
