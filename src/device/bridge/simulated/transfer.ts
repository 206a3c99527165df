/*
 * Turns upload and download calls into browser requests made through the injected functions,
 * keeping no state between calls. An upload checks the address, reads the file and then sends it,
 * so a bad address fails before the file is touched. Its foreseen failures reject with an
 * `uploadError`, whereas a refused download rejects with a bare status and body.
 */
import type { FileTransferPort, UploadRequest, UploadResult } from '../ports'
import { TRANSFER_ERROR, uploadError } from '../transfer-errors'

/**
 * File transfer of the simulated phone. Uploads read a blob: or data: address and send
 * it as a real multipart POST (XHR, for upload progress); downloads use fetch and keep the
 * body as a blob: address, which is what the simulated phone's "local path" is.
 */

export interface TransferDeps {
  fetch: typeof fetch
  XMLHttpRequest: typeof XMLHttpRequest
  createObjectURL: (blob: Blob) => string
}

const READABLE = /^(blob:|data:)/

function validUrl(url: string): boolean {
  try {
    // Without a base, relative or malformed text such as "not a url" throws and counts as invalid;
    // an address that parses but has another scheme, such as file:, is turned down by the next
    // line.
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

async function readFile(deps: TransferDeps, req: UploadRequest): Promise<Blob> {
  if (!READABLE.test(req.filePath)) throw uploadError(TRANSFER_ERROR.fileNotFound, req, 0, '文件不存在：' + req.filePath)
  try {
    const res = await deps.fetch(req.filePath)
    // Thrown only to reach the catch below, which replaces it: the caller sees `fileNotFound` with
    // status 0, not this status.
    if (!res.ok) throw new Error(String(res.status))
    return await res.blob()
  } catch {
    throw uploadError(TRANSFER_ERROR.fileNotFound, req, 0, '文件不存在：' + req.filePath)
  }
}

function send(deps: TransferDeps, req: UploadRequest, file: Blob): Promise<UploadResult> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.params)) form.append(k, v)
  form.append(req.fileKey, new File([file], req.fileName, { type: req.mimeType || file.type }))
  return new Promise((resolve, reject) => {
    const xhr = new deps.XMLHttpRequest()
    xhr.open('POST', req.url)
    for (const [k, v] of Object.entries(req.headers)) {
      // The form sets its own multipart content type with the boundary.
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
    }
    let sent = 0
    xhr.upload.onprogress = (e) => {
      sent = e.loaded
      // A total of 0 means the length is unknown, so callers must not divide by it.
      req.onProgress?.(e.loaded, e.lengthComputable ? e.total : 0)
    }
    xhr.onload = () => {
      const body = typeof xhr.responseText === 'string' ? xhr.responseText : ''
      // `onload` fires for any complete HTTP answer, so a 413 arrives here and rejects with its
      // status and body, while `onerror` reports status 0.
      if (xhr.status >= 200 && xhr.status < 300) {
        // With no progress event `sent` is still 0 and the file size stands in: an 8-byte file
        // reports 8. Otherwise the larger count wins, which may include the form's own bytes.
        resolve({ responseCode: xhr.status, response: body, bytesSent: Math.max(sent, file.size) })
      } else {
        reject(uploadError(TRANSFER_ERROR.connection, req, xhr.status, body))
      }
    }
    xhr.onerror = () => reject(uploadError(TRANSFER_ERROR.connection, req, 0, ''))
    xhr.onabort = () => reject(uploadError(TRANSFER_ERROR.abort, req, 0, ''))
    xhr.ontimeout = () => reject(uploadError(TRANSFER_ERROR.connection, req, 0, ''))
    xhr.send(form)
  })
}

async function readWithProgress(res: Response, onProgress?: (loaded: number, total: number) => void): Promise<Blob> {
  // A missing header gives 0 and an unreadable one gives NaN, which `|| 0` also turns into 0, the
  // mark for an unknown total.
  const total = Number(res.headers.get('content-length')) || 0
  // A body can be read only once, so this choice comes before a reader locks the stream.
  if (!res.body || !onProgress) return res.blob()
  const reader = res.body.getReader()
  const parts: BlobPart[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    loaded += value.byteLength
    onProgress(loaded, total)
  }
  return new Blob(parts, { type: res.headers.get('content-type') ?? '' })
}

export function fileTransfer(deps: TransferDeps): FileTransferPort {
  return {
    async upload(req) {
      if (!validUrl(req.url)) throw uploadError(TRANSFER_ERROR.invalidUrl, req, 0, '')
      const file = await readFile(deps, req)
      return send(deps, req, file)
    },
    async download(req) {
      if (!validUrl(req.url)) throw { http_status: 0, body: '' }
      let res: Response
      try {
        res = await deps.fetch(req.url, { headers: req.headers })
      } catch {
        throw { http_status: 0, body: '' }
      }
      // The fallback keeps the HTTP status in the rejection even when the error body cannot be
      // read.
      if (!res.ok) throw { http_status: res.status, body: await res.text().catch(() => '') }
      const blob = await readWithProgress(res, req.onProgress)
      return deps.createObjectURL(blob)
    },
  }
}
