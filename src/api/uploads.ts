import type { UploadError, UploadRequest } from '@/device/bridge/ports'
import { accessToken, type ApiContext } from './context'
import { envelopeMessage, failedBody } from './http'
import { isStalled, uploadFile } from './transfer'
import type { FileNewParams, ProductImageParams, PutPhotoParams, UploadCall, UploadOutcome } from './types'

/**
 * The reply text of a refused upload; a JSON envelope gives its `Message` rather than
 * showing the user raw JSON (one without `Message` gives the upload's own text).
 */
function failureText(body: string): string {
  const reply = failedBody(body)
  if (typeof reply === 'object') return envelopeMessage(reply) ?? UPLOAD_FAILED
  return body || UPLOAD_FAILED
}

export const UPLOAD_FAILED = '图片上传失败，请联系管理员'

const MIME_TYPE = 'image/jpg'

/** The last "/"-segment of a path; a data: address has none worth sending, so it is named "image.jpg". */
export function fileNameOf(path: string): string {
  if (path.startsWith('data:')) return 'image.jpg'
  return path.slice(path.lastIndexOf('/') + 1)
}

/** The text between the last "/" and the last "." (the whole segment when it has no "."). */
export function baseNameOf(path: string): string {
  const name = fileNameOf(path)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(0, dot) : name
}

/** The stored path from a quoted JSON text; the reply without its first and last character otherwise. */
export function unquote(reply: string): string {
  if (!reply) return ''
  try {
    const parsed: unknown = JSON.parse(reply)
    if (typeof parsed === 'string') return parsed
  } catch {
    // not JSON: strip the surrounding characters as they are
  }
  return reply.slice(1, -1)
}

/** The failure of a refused upload: the stall's own message, or the one `refused` makes of the reply text. */
function failure(refused: (body: string) => string): (error: unknown) => Promise<never> {
  return (error) => Promise.reject({ message: isStalled(error) ? error.message : refused(bodyOf(error)) })
}

function bodyOf(error: unknown): string {
  const body = error && typeof error === 'object' ? (error as Partial<UploadError>).body : undefined
  return typeof body === 'string' ? body : ''
}

function fields(entries: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(entries)) if (value !== undefined && value !== null) out[key] = String(value)
  return out
}

/** The four picture uploads; each reports progress (loaded, total) through `onProgress`. */
export function createUploadOperations(ctx: ApiContext) {
  function request(path: string, filePath: string, fileKey: string, fileName: string, params: Record<string, string>, call?: UploadCall<unknown>): UploadRequest {
    return {
      url: ctx.settings.apiHost + path,
      filePath,
      fileKey,
      fileName,
      mimeType: MIME_TYPE,
      params,
      headers: {
        RequestVerificationToken: ctx.settings.requestVerificationTokenBpm,
        Authorization: accessToken(ctx.getUserInfo()),
      },
      onProgress: call?.onProgress,
    }
  }

  return {
    /** Identity-card photo; `KeyValue` is the account name. Fails with the reply text. */
    putPhoto(filePath: string, call?: UploadCall<PutPhotoParams>): Promise<void> {
      const params = fields({ ID: call?.params?.ID, KeyValue: ctx.getUserInfo().username })
      return uploadFile(ctx, request('/BPMAPI/api/TRVUpByte/PutFile', filePath, 'LocalFileName', fileNameOf(filePath), params, call)).then(
        () => undefined,
        failure(failureText),
      )
    },

    /** One photo of a new offer, under the offer's key. Resolves with the transfer result. */
    postProductImagesFixed(filePath: string, call?: UploadCall<ProductImageParams>): Promise<UploadOutcome> {
      const params = fields({ ID: call?.params?.id, KeyValue: call?.params?.keyValue })
      return uploadFile(ctx, request('/BPMAPI/api/TRVUpByte/PutFile', filePath, 'LocalFileName', fileNameOf(filePath), params, call)).then(
        (result) => ({ responseCode: result.responseCode, response: result.response, bytesSent: result.bytesSent }),
        failure((body) => envelopeMessage(failedBody(body)) ?? UPLOAD_FAILED),
      )
    },

    /** An order-form photo. Resolves with its stored server path. */
    postFileNew(filePath: string, call?: UploadCall<FileNewParams>): Promise<string> {
      const p = call?.params ?? {}
      const params = fields({ TID: p.TID, Extension: p.Extension ?? 'jpg', Column: p.Column, KeyValue: p.KeyValue })
      return uploadFile(ctx, request('/BPMAPI/api/TRVUpByte/PostFileNew', filePath, 'LocalFileName', fileNameOf(filePath), params, call)).then(
        (result) => unquote(result.response),
        failure(failureText),
      )
    },

    /** The avatar. Fails with the file-transfer error itself (a stalled one also carries its `message`). */
    imgUpload(filePath: string, call?: UploadCall<unknown>): Promise<void> {
      return uploadFile(ctx, request('/BPMAPI/api/UserM/ImgUpload', filePath, 'fieldNameHere', baseNameOf(filePath), {}, call)).then(() => undefined)
    },
  }
}
