import type { Feedback } from './busy'

export const UPLOADING = '正在上传...'
export const UPLOADED = '上传成功'

/**
 * "正在上传..." followed by the whole percentage done and "%". The bytes sent are not the
 * end of an upload, the server's answer is: until it comes the text stops at 99%.
 */
export function uploadingText(loaded: number, total: number): string {
  const percent = total > 0 ? Math.min(99, Math.floor((Math.min(loaded, total) / total) * 100)) : 0
  return UPLOADING + percent + '%'
}

/**
 * Runs one upload behind the loading overlay, whose caption follows the progress. The
 * overlay is hidden in every case; the outcome (or the failure) is the caller's to tell.
 */
export async function uploadWithProgress<T>(feedback: Feedback, run: (onProgress: (loaded: number, total: number) => void) => Promise<T>): Promise<T> {
  feedback.showLoading(UPLOADING)
  try {
    return await run((loaded, total) => feedback.setLoadingMessage?.(uploadingText(loaded, total)))
  } finally {
    feedback.hideLoading()
  }
}
