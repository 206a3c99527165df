import { goBack, goHome } from '@/frame/navigation'
import { appFeedback } from './busy'
import { createCodeForm, type CodeForm, type CodeFormDeps, type CodeFormFields } from './codeForm'
import { schedule } from './schedule'

/**
 * A code form wired to the app: the loading overlay and toasts, the page timer, and back
 * after a success (home when there is nothing to go back to).
 */
export function useCodeForm<F extends CodeFormFields>(deps: Omit<CodeFormDeps<F>, 'feedback' | 'back' | 'schedule'>): CodeForm<F> {
  return createCodeForm({
    ...deps,
    feedback: appFeedback,
    back: () => {
      if (!goBack()) goHome()
    },
    schedule,
  })
}
