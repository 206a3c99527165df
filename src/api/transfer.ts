import type { UploadRequest, UploadResult } from '@/device/bridge/ports'
import { TRANSFER_ERROR, uploadError } from '@/device/bridge/transfer-errors'
import type { ApiContext } from './context'
import { loadTransferHttp, type TransferHttp } from './transferHttp'

/**
 * One multipart upload. Inside the phone's native shell the file-transfer plugin sends it;
 * elsewhere (desktop browser, simulated phone) the path is a blob:/data: address that is
 * read into a Blob and posted with the HTTP client, with the same parts and headers.
 * Either way it rejects with an `UploadError`.
 */
export function uploadFile(ctx: ApiContext, req: UploadRequest): Promise<UploadResult> {
  if (ctx.bridge.kind === 'capacitor') {
    const port = ctx.bridge.fileTransfer
    if (!port) return Promise.reject(uploadError(TRANSFER_ERROR.connection, req))
    return port.upload(req)
  }
  return uploadThroughHttp(ctx, req)
}

async function uploadThroughHttp(ctx: ApiContext, req: UploadRequest): Promise<UploadResult> {
  let file: Blob
  try {
    file = await ctx.fetchBlob(req.filePath)
  } catch {
    throw uploadError(TRANSFER_ERROR.fileNotFound, req)
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(req.params)) form.append(key, value)
  form.append(req.fileKey, new Blob([file], { type: req.mimeType }), req.fileName)
  let transfer: TransferHttp
  try {
    transfer = await loadTransferHttp()
  } catch {
    throw uploadError(TRANSFER_ERROR.connection, req)
  }
  try {
    const reply = await transfer.http.request<string>({
      method: 'POST',
      url: req.url,
      data: form,
      headers: { ...req.headers },
      responseType: 'text',
      onUploadProgress: (event) => req.onProgress?.(event.loaded, event.total ?? 0),
    })
    return { responseCode: reply.status, response: textOf(reply.data), bytesSent: file.size }
  } catch (error: unknown) {
    const response = transfer.isAxiosError(error) ? error.response : undefined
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
