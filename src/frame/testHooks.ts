import type { Router } from 'vue-router'
import type { EventBus } from './events'
import type { Session } from './session'
import type { Api } from '@/api/api'

/** What end-to-end tests reach at `window.__trevona` (only in builds that allow the simulated phone). */
export interface TrevonaTestHooks {
  session: Session
  goHome: () => void
  /** the application-wide bus (tests listen to navigation starts on it) */
  events: EventBus
  /** the app's router, as screens navigate with it */
  router: Router
  removeCurrentHistory: () => void
  /** the app's API client, loaded on first use so the hook costs the first screen nothing */
  api: () => Promise<Api>
}

declare global {
  interface Window {
    __trevona?: TrevonaTestHooks
  }
}

export function installTestHooks(win: Window, hooks: TrevonaTestHooks): void {
  win.__trevona = hooks
}
