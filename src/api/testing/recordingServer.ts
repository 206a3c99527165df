import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

/** One request as it arrived over the wire. */
export interface RecordedRequest {
  method: string
  /** path without the query */
  path: string
  /** raw query text without "?" ('' when none) */
  query: string
  headers: IncomingHttpHeaders
  body: Buffer
}

export type Responder = (req: RecordedRequest, res: ServerResponse) => void

/**
 * A real HTTP server on the loopback interface for client tests: it records every
 * request and answers with the responder registered for the path (default: 200 `{}`).
 * A responder that never ends the response leaves the client waiting.
 */
export async function startRecordingServer() {
  const requests: RecordedRequest[] = []
  const responders = new Map<string, Responder>()
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const url = req.url ?? '/'
      const q = url.indexOf('?')
      const record: RecordedRequest = {
        method: req.method ?? '',
        path: q < 0 ? url : url.slice(0, q),
        query: q < 0 ? '' : url.slice(q + 1),
        headers: req.headers,
        body: Buffer.concat(chunks),
      }
      requests.push(record)
      const responder = responders.get(record.path)
      if (responder) responder(record, res)
      else json(res, 200, {})
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = 'http://127.0.0.1:' + (server.address() as AddressInfo).port
  return {
    origin,
    requests,
    /** answers `path` with `responder` from now on */
    on(path: string, responder: Responder) {
      responders.set(path, responder)
    },
    reset() {
      requests.length = 0
      responders.clear()
    },
    close(): Promise<void> {
      server.closeAllConnections()
      return new Promise((resolve) => server.close(() => resolve()))
    },
  }
}

export type RecordingServer = Awaited<ReturnType<typeof startRecordingServer>>

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

export function text(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(body)
}

/** Parts of a multipart/form-data body: name, optional file name and content type, value. */
export interface FormPart {
  name: string
  filename?: string
  type?: string
  value: Buffer
}

export function parseMultipart(req: RecordedRequest): FormPart[] {
  const contentType = String(req.headers['content-type'] ?? '')
  const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType)
  if (!m) throw new Error('not multipart: ' + contentType)
  const boundary = Buffer.from('--' + (m[1] ?? m[2]))
  const parts: FormPart[] = []
  let at = req.body.indexOf(boundary)
  while (at >= 0) {
    const start = at + boundary.length
    if (req.body.subarray(start, start + 2).toString() === '--') break
    const next = req.body.indexOf(boundary, start)
    if (next < 0) break
    const chunk = req.body.subarray(start + 2, next - 2)
    const split = chunk.indexOf('\r\n\r\n')
    const head = chunk.subarray(0, split).toString()
    const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head)
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)
    parts.push({
      name: disposition?.[1] ?? '',
      filename: disposition?.[2],
      type: type?.[1],
      value: chunk.subarray(split + 4),
    })
    at = next
  }
  return parts
}
