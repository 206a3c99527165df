import type { Session } from './session'

/** What end-to-end tests reach at `window.__trevona` (only in builds that allow the simulated phone). */
export interface TrevonaTestHooks {
  session: Session
  goHome: () => void
}

declare global {
  interface Window {
    __trevona?: TrevonaTestHooks
  }
}

export function installTestHooks(win: Window, hooks: TrevonaTestHooks): void {
  win.__trevona = hooks
}
