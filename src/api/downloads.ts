import { accessToken, asFailure, send, type ApiContext } from './context'
import { envelopeMessage, failedBody } from './http'
import type { ApiCall, DownloadParams, ImageStreamParams } from './types'

export const DOWNLOAD_FAILED = '下载失败'

export interface DownloadCall extends ApiCall<DownloadParams> {
  /** percentage loaded, 0 to 100 */
  onProgress?: (percent: number) => void
}

/**
 * The server path goes into the query unencoded, as the download service expects, except
 * for the characters that would end the value or the address ("&", "#", "%", "+", blanks).
 */
export function queryPath(path: string): string {
  return path.replace(/[&#%+\s]/g, (c) => encodeURIComponent(c))
}

/** The local file name; none for a path whose last segment could leave the target folder. */
export function localNameOf(url: string): string | undefined {
  const name = url.slice(url.lastIndexOf('/') + 1)
  if (!name || name === '.' || name === '..' || name.includes('\\')) return undefined
  return name
}

function messageOf(error: unknown): string {
  const body = error && typeof error === 'object' ? (error as { body?: unknown }).body : undefined
  return (typeof body === 'string' ? envelopeMessage(failedBody(body)) : undefined) ?? DOWNLOAD_FAILED
}

/** PDF download into the phone's files, the in-app viewer, and the raw picture fetch. */
export function createDownloadOperations(ctx: ApiContext) {
  /**
   * Downloads a PDF of the web site into the app's cache folder (iOS) or the external
   * storage root (Android) and resolves with the local path. Outside the phone there is
   * no file system to write to, so it fails with "下载失败".
   */
  async function downloadPdf(call?: DownloadCall): Promise<string> {
    const url = call?.params?.url ?? ''
    const name = localNameOf(url)
    const { fileTransfer, files } = ctx.bridge
    if (!name || ctx.bridge.kind === 'browser' || !fileTransfer || !files) throw { message: DOWNLOAD_FAILED }
    let folder: string
    try {
      folder = ctx.bridge.platform === 'ios' ? await files.cacheDirectory() : await files.externalRootDirectory()
    } catch {
      throw { message: DOWNLOAD_FAILED }
    }
    const target = folder.endsWith('/') ? folder + name : folder + '/' + name
    const onProgress = call?.onProgress
    try {
      return await fileTransfer.download({
        url: ctx.settings.webSiteHost + '/download/?mimetype=pdf&fileName=&path=' + queryPath(url),
        target,
        headers: {
          requestVerificationToken: ctx.settings.requestVerificationToken,
          authorization: accessToken(ctx.getUserInfo()),
        },
        onProgress: onProgress ? (loaded, total) => onProgress(total > 0 ? (loaded / total) * 100 : 0) : undefined,
      })
    } catch (error: unknown) {
      throw { message: messageOf(error) }
    }
  }

  /** Downloads and opens the PDF in the in-app browser; failures are dropped. */
  async function downloadPDF(url: string): Promise<void> {
    try {
      const path = await downloadPdf({ params: { url } })
      await ctx.bridge.browser?.openInApp(path, { location: false, zoom: true })
    } catch {
      // nothing to show: no screen waits for this
    }
  }

  /** POSTs the path as a multipart field and resolves with the picture's bytes. */
  function getImageStream(call?: ApiCall<ImageStreamParams>): Promise<Uint8Array> {
    const form = new FormData()
    if (call?.params?.path !== undefined) form.append('path', call.params.path)
    return send<ArrayBuffer>(ctx, {
      method: 'POST',
      path: '/BPMAPI/api/TRVUpByte/GetALStream',
      form,
      responseType: 'arraybuffer',
    }).then((reply) => new Uint8Array(reply.data))
  }

  /**
   * A picture only its owner may see (an ID-card photo): fetched from the image-stream
   * service with the user's token, as a Blob of the picture's type. An <img> cannot send
   * the token, so callers show it through an object address.
   */
  function getOwnPicture(path: string): Promise<Blob> {
    return ctx.http
      .request<ArrayBuffer>({
        method: 'GET',
        url: ctx.settings.apiHostBpm + '/BPMAPI/api/TRVUpByte/GetALStream',
        params: { url: path },
        headers: {
          RequestVerificationToken: ctx.settings.requestVerificationTokenBpm,
          Authorization: accessToken(ctx.getUserInfo()),
        },
        responseType: 'arraybuffer',
      })
      .then(
        (reply) => new Blob([reply.data], { type: String(reply.headers['content-type'] ?? 'image/jpeg') }),
        (error: unknown) => Promise.reject(asFailure(error)),
      )
  }

  return { downloadPdf, downloadPDF, getImageStream, getOwnPicture }
}
