import Fastify, { type FastifyReply } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { installChaos } from './chaos'
import { createContext, type DevContext } from './context'
import { delivery } from './delivery'
import {
  clientErrorAnswer,
  frameworkErrorAnswer,
  installErrorAnswers,
  listenFailure,
} from './errors'
import { installFieldLimits, requestLimits } from './limits'
import { installSecurityHeaders } from './security-headers'

const here = dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  /** The built app to serve; omitted in tests of the API alone. */
  appDir?: string
  logger?: boolean
  /** Answer with bad answers, chosen per browser by the cookie "chaos". */
  chaos?: boolean
  log?: (msg: string) => void
}

/** The development back end: every endpoint group under dev-server/routes, and the built app. */
export async function buildServer(options: ServerOptions = {}) {
  const log = options.log ?? ((m: string) => console.log(m))
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: requestLimits.body,
    frameworkErrors: frameworkErrorAnswer,
    clientErrorHandler: clientErrorAnswer,
  })
  await app.register(formbody)
  await app.register(delivery)
  installErrorAnswers(app, log)
  installFieldLimits(app)
  if (options.chaos) installChaos(app)
  installSecurityHeaders(app, options.appDir)
  const ctx = createContext(app, log)

  const groups = readdirSync(join(here, 'routes')).filter(
    (f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'),
  )
  for (const file of groups.sort()) {
    const mod = (await import(pathToFileURL(join(here, 'routes', file)).href)) as {
      default: (ctx: DevContext) => void
    }
    mod.default(ctx)
  }

  await app.register(fastifyStatic, {
    root: join(here, 'web'),
    prefix: '/web/',
    decorateReply: false,
  })
  await app.register(fastifyStatic, {
    root: join(here, 'media'),
    prefix: '/media/',
    decorateReply: false,
  })

  const appDir = options.appDir
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    // Files are looked up at each request, so a rebuild needs no restart.
    await app.register(fastifyStatic, { root: appDir, prefix: '/' })
    // Every page path opens the app, which shows that page with its query.
    const index = (_req: unknown, reply: FastifyReply) =>
      reply.type('text/html').sendFile('index.html', appDir)
    app.get('/pages/*', index)
  }
  return app
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.PORT ?? 8080)
  const host = process.env.HOST ?? '127.0.0.1'
  const appDir = resolve(process.env.APP_DIR ?? join(here, '..', 'dist'))
  const app = await buildServer({ appDir, chaos: process.env.DEV_SERVER_CHAOS === '1' })
  await app.listen({ port, host }).catch((err: NodeJS.ErrnoException) => {
    console.error(listenFailure(err, port))
    process.exit(1)
  })
  console.log(
    `Quorvel development back end: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`,
  )
  if (!existsSync(join(appDir, 'index.html')))
    console.log('(no built app found; run `npm run build` first)')
}
