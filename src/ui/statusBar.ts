import type { Bridge } from '@/device/bridge/ports'
import { bridge } from '@/device/bridge'

export interface StatusBar {
  hide(): void
  show(): void
}

/**
 * Hides and shows the phone's status bar, keeping one counter (0 shown, 1 hidden by us).
 * The port hides it by the platform's own means (the status-bar switch on iOS,
 * full-screen mode on Android); other platforms are left alone.
 */
export function createStatusBar(deps: { bridge: Pick<Bridge, 'platform' | 'statusBar'> }): StatusBar {
  let counter: 0 | 1 = 0
  const port = () => {
    const { platform, statusBar } = deps.bridge
    return platform === 'ios' || platform === 'android' ? statusBar : undefined
  }
  const run = (step: Promise<void> | undefined) => void step?.catch(() => undefined)
  return {
    hide() {
      const statusBar = port()
      if (!statusBar || counter !== 0) return
      run(statusBar.hide())
      counter = 1
    },
    show() {
      const statusBar = port()
      if (!statusBar) return
      if (counter === 1) counter = 0
      if (counter === 0) run(statusBar.show())
    },
  }
}

export const statusBar = createStatusBar({ bridge })
