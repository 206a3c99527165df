import { frameworkLoading } from '@/frame/frameworkLoading'
import { jAlert } from '@/ui/jAlert'
import { failureText } from '@/ui/failureText'

/** The feedback a request of these screens gives: the loading overlay and short notices. */
export interface Feedback {
  showLoading(message?: string): void
  hideLoading(): void
  /** a new caption for the overlay already asked for (an upload's progress) */
  setLoadingMessage?(message: string): void
  notify(message: string): void
}

/** The screen framework's loading overlay and the toast. */
export const appFeedback: Feedback = {
  showLoading: (message) => frameworkLoading.show(message ? { message } : undefined),
  hideLoading: () => frameworkLoading.hide(),
  setLoadingMessage: (message) => frameworkLoading.setMessage(message),
  notify: (message) => jAlert.showOnce({ message }),
}

/** The text to show for a failed request (the API client words every failure). */
export function messageOf(error: unknown): string {
  return failureText(error) ?? ''
}

/**
 * Runs one request behind the loading overlay: a failure is shown as a toast, the overlay
 * is hidden in every case. Resolves with the reply, or undefined after a failure.
 */
export async function behindLoading<T>(feedback: Feedback, request: () => Promise<T>, message?: string): Promise<{ ok: true; value: T } | { ok: false }> {
  feedback.showLoading(message)
  try {
    return { ok: true, value: await request() }
  } catch (error) {
    feedback.notify(messageOf(error))
    return { ok: false }
  } finally {
    feedback.hideLoading()
  }
}
