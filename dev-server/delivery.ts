/**
 * How the back end delivers what it serves, as a real host of the web build would: answers and
 * files compressed (brotli, else gzip) for a client that accepts it, and the build's hashed files
 * cached for a year, since a new build gives them new names. Everything else is checked again at
 * each use, so a rebuild shows at once.
 */
import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

/** Files the build names by their content: "assets/<name>-<hash>.<ext>". */
const hashed = /^\/assets\/[^/]+-[\w-]{8,}\.\w+$/

export async function delivery(app: FastifyInstance) {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] })
  app.addHook('onSend', async (req, reply, payload) => {
    const path = req.url.split('?', 1)[0]
    if (reply.statusCode === 200 && hashed.test(path))
      reply.header('cache-control', 'public, max-age=31536000, immutable')
    else if (!path.startsWith('/data/')) reply.header('cache-control', 'no-cache')
    return payload
  })
}
// Hooks and the compression apply to every route of the server, not only to this plugin's own.
;(delivery as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true
