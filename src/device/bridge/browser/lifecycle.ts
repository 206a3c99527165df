import type { LifecyclePort } from '../ports'
import { createListeners } from '../listeners'

/**
 * Lifecycle of a page in a desktop browser: ready at once, pause and resume follow the
 * page's visibility, and there is no app to close.
 */
export function createBrowserLifecycle(doc: Document = document): LifecyclePort {
  const pause = createListeners()
  const resume = createListeners()
  let hidden = doc.visibilityState === 'hidden'
  doc.addEventListener('visibilitychange', () => {
    const nowHidden = doc.visibilityState === 'hidden'
    if (nowHidden === hidden) return
    hidden = nowHidden
    if (hidden) pause.fire()
    else resume.fire()
  })
  return {
    ready: () => Promise.resolve(),
    onPause: (h) => pause.add(h),
    onResume: (h) => resume.add(h),
    exitApp: () => Promise.resolve(),
  }
}
