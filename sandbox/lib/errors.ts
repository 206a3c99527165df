import type { FastifyError, FastifyInstance } from 'fastify'
import type { Socket } from 'node:net'
import { SandboxError, sendFailure } from './reply'

/** Chinese text for the framework's own refusals (bad JSON, too large, wrong type...). */
function frameworkMessage(err: FastifyError, status: number): string {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '请求内容不是有效的 JSON'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PARTS_LIMIT':
      return '请求内容过大'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_TYPE':
      return '不支持的请求内容类型'
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_PROTO_VIOLATION':
      return '请使用 multipart/form-data 上传'
    default:
      if (status === 404) return '资源不存在'
      if (status === 413) return '请求内容过大'
      if (status === 415) return '不支持的请求内容类型'
      if (status < 500) return '请求格式错误'
      return '服务器内部错误'
  }
}

/**
 * Every failure leaves as the envelope { Results: null, Message }. Refusals thrown by the
 * routes carry their own status and text; anything else is logged and answered plainly.
 */
export function installErrorHandling(app: FastifyInstance, log: (m: string) => void): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof SandboxError) return sendFailure(reply, err.status, err.message)
    const raw = typeof err.statusCode === 'number' ? err.statusCode : 500
    const status = raw >= 400 && raw < 600 ? raw : 500
    if (status >= 500) log(`error on ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`)
    return sendFailure(reply, status, frameworkMessage(err, status))
  })
  app.setNotFoundHandler((_req, reply) => sendFailure(reply, 404, '接口不存在'))
}

/**
 * Requests the HTTP parser itself refuses (a raw non-ASCII address, a header block too
 * large) never reach Fastify; they are answered on the socket in the same envelope.
 */
export function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const tooLarge = err.code === 'HPE_HEADER_OVERFLOW'
  const body = JSON.stringify({ Results: null, Message: tooLarge ? '请求头过大' : '请求格式错误' })
  socket.end(
    `HTTP/1.1 ${tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request'}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}
