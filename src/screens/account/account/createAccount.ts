import { reactive } from 'vue'
import { EVENTS, type EventBus } from '@/frame/events'
import type { UserInfo } from '@/frame/session'

/** The second "LogoutSuccess" of a sign-out follows this long after the session's own. */
export const SECOND_LOGOUT_DELAY_MS = 80

export interface AccountDeps {
  session: { readonly userInfo: UserInfo; isAuthenticated(): boolean; logout(): void }
  events: EventBus
  clearKeptScreens(): void
  schedule(run: () => void, ms: number): void
}

export interface AccountState {
  userInfo: UserInfo
  isAuthenticated: boolean
}

/** The account centre's view of the session, and sign-out. */
export function createAccount(deps: AccountDeps) {
  const state = reactive<AccountState>({ userInfo: deps.session.userInfo, isAuthenticated: deps.session.isAuthenticated() })

  function refresh(): void {
    state.userInfo = deps.session.userInfo
    state.isAuthenticated = deps.session.isAuthenticated()
  }

  function logout(): void {
    deps.session.logout()
    refresh()
    deps.clearKeptScreens()
    deps.schedule(() => deps.events.emit(EVENTS.logoutSuccess), SECOND_LOGOUT_DELAY_MS)
  }

  return { state, refresh, logout }
}
