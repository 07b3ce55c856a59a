/**
 * Every answer the back end gives is `{ code, info }`, errors too: a bad body, an unknown
 * address or a fault answer `code` 0 with a Chinese text the app can show, under the HTTP status
 * that says what went wrong. That holds for what the framework and Node's HTTP parser refuse
 * before any route runs as well: an address that does not decode, a request line or header
 * that does not parse, headers too large.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import { fail } from './context'

const infos: Record<number, string> = {
  400: '请求格式有误',
  404: '请求的地址不存在',
  405: '不支持的请求方式',
  408: '请求超时',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的请求格式',
  431: '请求头过大',
}

export function infoOfStatus(status: number): string {
  if (status >= 500) return '服务器出错，请稍后再试'
  return infos[status] ?? '请求有误'
}

/** The headers every error answer carries, also those written before Fastify sees a request. */
export const errorHeaders = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const

const served = ['GET', 'POST', 'HEAD']

export function installErrorAnswers(app: FastifyInstance, log: (msg: string) => void) {
  app.setErrorHandler((err, req, reply) => {
    const raw = (err as { statusCode?: unknown }).statusCode
    const status = typeof raw === 'number' && raw >= 400 && raw < 600 ? raw : 500
    // The path alone: a query may carry a phone number or a code.
    if (status >= 500) log(`${req.method} ${req.url.split('?')[0]} failed: ${String(err)}`)
    return reply.code(status).send(fail(infoOfStatus(status)))
  })
  app.setNotFoundHandler((req, reply) => {
    // An endpoint asked with a method it does not take is there, only not that way.
    const path = req.url.split('?', 1)[0]
    if (!served.includes(req.method) && app.hasRoute({ method: 'POST', url: path }))
      return reply
        .code(405)
        .header('allow', 'GET, POST')
        .send(fail(infoOfStatus(405)))
    return reply.code(404).send(fail(infoOfStatus(404)))
  })
}

/**
 * For Fastify's `frameworkErrors`: an address that does not decode ("%ZZ", "%c0%af") or a path
 * parameter too long. These answers pass by the hooks, so the headers are set here.
 */
export function frameworkErrorAnswer(err: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
  const status = err.statusCode ?? 400
  return reply
    .code(status)
    .headers(errorHeaders)
    .send(fail(infoOfStatus(status)))
}

/**
 * For Fastify's `clientErrorHandler`: what Node's HTTP parser refuses (a broken request line,
 * an unknown method, a bad Content-Length, headers too large) gets the same shape, written to
 * the socket, which is then closed as Node would.
 */
export function clientErrorAnswer(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  const body = JSON.stringify(fail(infoOfStatus(status)))
  const headers = Object.entries({
    ...errorHeaders,
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`)
  if (socket.writable)
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers.join('')}\r\n${body}`)
  socket.destroy()
}

/** One line for a port that cannot be opened: which port, and the setting that picks another. */
export function listenFailure(err: NodeJS.ErrnoException, port: number): string {
  if (err.code === 'EADDRINUSE')
    return `Port ${port} is already in use: set PORT to a free one (PORT=${port + 1} npm run serve).`
  if (err.code === 'EACCES')
    return `Port ${port} may not be opened by this user: set PORT to one above 1023.`
  return `Cannot listen on port ${port} (${err.code ?? err.message}): check PORT and HOST.`
}
