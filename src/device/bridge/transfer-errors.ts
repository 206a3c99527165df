import type { UploadError } from './ports'

/** Error codes of a failed transfer, as the phone's file transfer reports them. */
export const TRANSFER_ERROR = Object.freeze({
  fileNotFound: 1,
  invalidUrl: 2,
  connection: 3,
  abort: 4,
} as const)

export function uploadError(
  code: number,
  req: { url: string; filePath: string },
  httpStatus = 0,
  body = '',
): UploadError {
  return { code, http_status: httpStatus, body, source: req.filePath, target: req.url }
}
