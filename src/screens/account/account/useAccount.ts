/*
 * Joins the account state to the shared session and the app's event bus, and turns a chosen entry
 * into navigation. Sign-in and sign-out both lead to the same refresh, and each entry into the
 * view also triggers the count of saved searches.
 */
import { useRouter } from 'vue-router'
import { openWindow } from '@/frame/actions'
import { appEvents, EVENTS, onAppEvent } from '@/frame/events'
import { global } from '@/frame/global'
import { clearKeptScreens } from '@/frame/keptScreens'
import { useViewLifecycle } from '@/frame/lifecycle'
import { session } from '@/frame/session'
import { countOnAccountEntry } from '@/screens/market/shared/savedSearches/follow'
import { schedule } from '../shared/schedule'
import { createAccount } from './createAccount'
import type { AccountEntry } from './entries'

/** The account centre: follows the session through sign-in and sign-out, and opens the entries. */
export function useAccount() {
  const router = useRouter()
  const account = createAccount({
    session,
    events: appEvents,
    clearKeptScreens,
    schedule,
  })
  onAppEvent(EVENTS.loginSuccess, account.refresh)
  onAppEvent(EVENTS.logoutSuccess, account.refresh)
  // the saved searches' counts are asked for again when due
  useViewLifecycle({ didEnter: countOnAccountEntry })

  function open(entry: AccountEntry): void {
    // The key present tells the two kinds of entry apart: 'myOrder' goes to the router as a route
    // name, while 'aboutUs' is a key looked up in global.links at the moment of opening.
    if ('route' in entry) void router.push({ name: entry.route })
    else openWindow(global.links[entry.link])
  }

  return {
    state: account.state,
    logout: account.logout,
    open,
    login: () => void router.push({ name: 'login' }),
    openSetting: () => void router.push({ name: 'setting' }),
  }
}
