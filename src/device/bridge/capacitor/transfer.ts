import { FileTransfer, type FileTransferPlugin, type ProgressStatus } from '@capacitor/file-transfer'
import type { FileTransferPort } from '../ports'
import { TRANSFER_ERROR, uploadError } from '../transfer-errors'
import { listen } from './listen'

/** The plugin's error codes that have a transfer code of their own; the rest are connection failures. */
const ERROR_CODES: Readonly<Record<string, number>> = Object.freeze({
  'OS-PLUG-FLTR-0005': TRANSFER_ERROR.invalidUrl,
  'OS-PLUG-FLTR-0007': TRANSFER_ERROR.fileNotFound,
})

interface PluginFailure {
  code?: unknown
  message?: unknown
  /** the plugin's FileTransferError, on Android and iOS */
  data?: { httpStatus?: unknown; body?: unknown }
}

function failure(err: unknown): { code: number; status: number; body: string } {
  const e = (typeof err === 'object' && err !== null ? err : {}) as PluginFailure
  const code = (typeof e.code === 'string' && ERROR_CODES[e.code]) || TRANSFER_ERROR.connection
  const status = typeof e.data?.httpStatus === 'number' ? e.data.httpStatus : 0
  const body = typeof e.data?.body === 'string' ? e.data.body : typeof e.message === 'string' ? e.message : String(err)
  return { code, status, body }
}

type Api = Pick<FileTransferPlugin, 'uploadFile' | 'downloadFile' | 'addListener'>

/**
 * Uploads and downloads through `@capacitor/file-transfer`. Its progress events are shared
 * by every transfer; each request hears those of its own address. The multipart file part
 * is named after the path's last segment, as the port's file name is.
 */
export function fileTransfer(plugin: Api = FileTransfer): FileTransferPort {
  function onProgress(type: ProgressStatus['type'], url: string, handler?: (loaded: number, total: number) => void) {
    if (!handler) return () => undefined
    return listen(
      plugin.addListener('progress', (e) => {
        if (e.type === type && e.url === url) handler(e.bytes, e.lengthComputable ? e.contentLength : 0)
      }),
    )
  }

  return {
    async upload(req) {
      const stop = onProgress('upload', req.url, req.onProgress)
      let r: Awaited<ReturnType<Api['uploadFile']>>
      try {
        r = await plugin.uploadFile({
          url: req.url,
          path: req.filePath,
          fileKey: req.fileKey,
          mimeType: req.mimeType,
          params: req.params,
          headers: req.headers,
          chunkedMode: false,
          progress: !!req.onProgress,
        })
      } catch (err) {
        const f = failure(err)
        throw uploadError(f.code, req, f.status, f.body)
      } finally {
        stop()
      }
      const responseCode = Number(r.responseCode)
      const response = r.response ?? ''
      if (!(responseCode >= 200 && responseCode < 300)) throw uploadError(TRANSFER_ERROR.connection, req, responseCode || 0, response)
      return { responseCode, response, bytesSent: r.bytesSent }
    },
    async download(req) {
      const stop = onProgress('download', req.url, req.onProgress)
      try {
        const r = await plugin.downloadFile({ url: req.url, path: req.target, headers: req.headers, progress: !!req.onProgress })
        return r.path ?? req.target
      } catch (err) {
        const f = failure(err)
        throw { http_status: f.status, body: f.body }
      } finally {
        stop()
      }
    },
  }
}
