import type { UploadError, UploadRequest, UploadResult } from '@/device/bridge/ports'
import { TRANSFER_ERROR, uploadError } from '@/device/bridge/transfer-errors'
import type { ApiContext } from './context'
import { DEFAULT_TIMEOUT_MS, FAILURE_TEXT } from './http'
import { withStallLimit } from './stallLimit'
import { loadTransferHttp, type TransferHttp } from './transferHttp'

/** An upload that has sent nothing more and heard no answer for this long has failed. */
export const UPLOAD_STALL_MS = DEFAULT_TIMEOUT_MS

/** The error of an upload given up for want of progress or answer; it carries its message. */
export type StalledUpload = UploadError & { stalled: true; message: string }

export function isStalled(error: unknown): error is StalledUpload {
  return !!error && typeof error === 'object' && (error as Partial<StalledUpload>).stalled === true
}

/**
 * One multipart upload. Inside the phone's native shell the file-transfer plugin sends it;
 * elsewhere (desktop browser, simulated phone) the path is a blob:/data: address that is
 * read into a Blob and posted with the HTTP client, with the same parts and headers.
 * Either way it rejects with an `UploadError`; one that makes no progress and gets no
 * answer for `stallMs` rejects with a `StalledUpload`.
 */
export function uploadFile(ctx: ApiContext, req: UploadRequest, stallMs = UPLOAD_STALL_MS): Promise<UploadResult> {
  return withStallLimit(
    stallMs,
    (alive, signal) => {
      // Only bytes that move count as life: a report that repeats the bytes already sent
      // (some transfers repeat the last one while they wait for the answer) starts no new
      // wait, so the limit runs from the last byte the user saw go, and the answer to the
      // last byte has the limit to come.
      let sent = 0
      const watched: UploadRequest = {
        ...req,
        onProgress: (loaded, total) => {
          if (loaded > sent) alive()
          sent = Math.max(sent, loaded)
          req.onProgress?.(loaded, total)
        },
      }
      return transfer(ctx, watched, signal)
    },
    (): StalledUpload => ({ ...uploadError(TRANSFER_ERROR.connection, req), stalled: true, message: FAILURE_TEXT.noReply }),
  )
}

function transfer(ctx: ApiContext, req: UploadRequest, signal: AbortSignal): Promise<UploadResult> {
  if (ctx.bridge.kind === 'capacitor') {
    const port = ctx.bridge.fileTransfer
    if (!port) return Promise.reject(uploadError(TRANSFER_ERROR.connection, req))
    // the plugin cannot be stopped: its late outcome is ignored
    return port.upload(req)
  }
  return uploadThroughHttp(ctx, req, signal)
}

async function uploadThroughHttp(ctx: ApiContext, req: UploadRequest, signal: AbortSignal): Promise<UploadResult> {
  let file: Blob
  try {
    file = await ctx.fetchBlob(req.filePath)
  } catch {
    throw uploadError(TRANSFER_ERROR.fileNotFound, req)
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(req.params)) form.append(key, value)
  form.append(req.fileKey, new Blob([file], { type: req.mimeType }), req.fileName)
  let client: TransferHttp
  try {
    client = await loadTransferHttp()
  } catch {
    throw uploadError(TRANSFER_ERROR.connection, req)
  }
  try {
    const reply = await client.http.request<string>({
      method: 'POST',
      url: req.url,
      data: form,
      headers: { ...req.headers },
      responseType: 'text',
      signal,
      onUploadProgress: (event) => req.onProgress?.(event.loaded, event.total ?? 0),
    })
    return { responseCode: reply.status, response: textOf(reply.data), bytesSent: file.size }
  } catch (error: unknown) {
    const response = client.isAxiosError(error) ? error.response : undefined
    throw uploadError(TRANSFER_ERROR.connection, req, response?.status ?? 0, textOf(response?.data))
  }
}

function textOf(data: unknown): string {
  if (data === undefined || data === null) return ''
  return typeof data === 'string' ? data : JSON.stringify(data)
}

/** Reads a blob: or data: address. */
export async function fetchBlob(address: string): Promise<Blob> {
  const reply = await fetch(address)
  if (!reply.ok) throw new Error('unreadable file ' + reply.status)
  return reply.blob()
}
