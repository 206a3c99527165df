import { failureText } from '@/ui/failureText'
import { replyValue, SUBMIT_FAILED } from '@/ui/replyValue'
import { markOrdersChanged } from '../ordersChanged'
import type { UploadProgress } from './progress'

export const UPLOAD_FAILED_MESSAGE = '图片上传失败，请在我的设备清单里重新编辑上传'
export const SUBMITTING = '正在提交...'

export interface OrderSubmitDeps {
  /** the screen framework's loading overlay */
  loading: { show(message: string): void; hide(): void }
  notify(message: string): void
  /** uploads one picture of the field `column`; resolves with its stored path (forms with pictures) */
  upload?(path: string, column: string, onProgress?: (loaded: number, total: number) => void): Promise<string>
  /** creates or changes the order; resolves with the order's id */
  send(record: Record<string, unknown>): Promise<unknown>
  /** after "提交成功", on the next turn: reset the form and open the payment of the order */
  done(aguid: string): void
  progress?: UploadProgress
}

/**
 * Sends an order form: uploads the pictures in `uploads` side by side (their stored paths
 * replace the local ones in the record), then the order. Whatever fails, the form keeps
 * its entries, and the overlay stays until the order call has ended. Resolves with
 * whether the order went through.
 */
export async function submitOrder(deps: OrderSubmitDeps, record: Record<string, unknown>, uploads: readonly string[]): Promise<boolean> {
  deps.loading.show(SUBMITTING)
  const body = { ...record }
  deps.progress?.start(uploads)
  const results = await Promise.allSettled(
    uploads.map(async (key) => {
      if (!deps.upload) throw new Error('this form has no picture uploads')
      body[key] = await deps.upload(String(record[key]), key, deps.progress?.of(key))
      deps.progress?.answered(key)
    }),
  )
  deps.progress?.end()
  if (results.some((r) => r.status === 'rejected')) {
    deps.loading.hide()
    deps.notify(UPLOAD_FAILED_MESSAGE)
    return false
  }
  try {
    // a reply without the order's id leaves nothing to pay: a failure, and the entries stay
    const aguid = replyValue(await deps.send(body))
    markOrdersChanged()
    deps.notify('提交成功')
    setTimeout(() => deps.done(aguid), 0)
    return true
  } catch (error) {
    deps.notify(failureText(error) ?? SUBMIT_FAILED)
    return false
  } finally {
    deps.loading.hide()
  }
}
