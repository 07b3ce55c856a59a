/**
 * Every answer the back end gives is `{ code, info }`, errors too: a bad body, an unknown
 * address or a fault answer `code` 0 with a Chinese text the app can show, under the HTTP status
 * that says what went wrong.
 */
import type { FastifyInstance } from 'fastify'
import { fail } from './context'

const infos: Record<number, string> = {
  400: '请求格式有误',
  404: '请求的地址不存在',
  405: '不支持的请求方式',
  413: '请求内容过大',
  415: '不支持的请求格式',
}

export function infoOfStatus(status: number): string {
  if (status >= 500) return '服务器出错，请稍后再试'
  return infos[status] ?? '请求有误'
}

export function installErrorAnswers(app: FastifyInstance, log: (msg: string) => void) {
  app.setErrorHandler((err, req, reply) => {
    const raw = (err as { statusCode?: unknown }).statusCode
    const status = typeof raw === 'number' && raw >= 400 && raw < 600 ? raw : 500
    // The path alone: a query may carry a phone number or a code.
    if (status >= 500) log(`${req.method} ${req.url.split('?')[0]} failed: ${String(err)}`)
    return reply.code(status).send(fail(infoOfStatus(status)))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(infoOfStatus(404))))
}

/** One line for a port that cannot be opened: which port, and the setting that picks another. */
export function listenFailure(err: NodeJS.ErrnoException, port: number): string {
  if (err.code === 'EADDRINUSE')
    return `Port ${port} is already in use: set PORT to a free one (PORT=${port + 1} npm run serve).`
  if (err.code === 'EACCES')
    return `Port ${port} may not be opened by this user: set PORT to one above 1023.`
  return `Cannot listen on port ${port} (${err.code ?? err.message}): check PORT and HOST.`
}
