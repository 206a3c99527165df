import { failureText } from '@/ui/failureText'
import { jAlert } from '@/ui/jAlert'

/** A short notice (the toast of confirmations and errors). */
export function toast(message: string): void {
  jAlert.showOnce({ message })
}

/** The message of a failure record as a toast. */
export function toastFailure(error: unknown): void {
  toast(failureText(error) ?? '')
}
