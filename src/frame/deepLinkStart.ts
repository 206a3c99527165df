import { DEEP_LINK_KEY } from './navigation/returnUrl'
import type { KeyValueStorage } from './storage'

type PageAddress = Pick<Location, 'hash' | 'pathname' | 'search'>
type PageHistory = Pick<History, 'replaceState' | 'state'>

/**
 * A page opened with a fragment: the fragment (without its "#") is kept as the start-up deep
 * link and the address, query kept, is put back without it, in place, before the router first
 * reads it. The app then starts as on an empty address, where `goHome` follows the link; the
 * page is not loaded a second time. True when a fragment was taken.
 */
export function takeStartFragment(address: PageAddress, history: PageHistory, storage: KeyValueStorage | undefined): boolean {
  const fragment = address.hash
  if (!fragment || fragment === '#') return false
  try {
    storage?.setItem(DEEP_LINK_KEY, fragment.slice(1))
  } catch {
    // storage refused: the app still starts cleanly, at home
  }
  history.replaceState(history.state, '', address.pathname + address.search)
  return true
}

/** Home's address in the page (hash history). */
export const HOME_ADDRESS = '#/home'

/**
 * An app started on an empty address with no start-up deep link to follow opens home. The
 * address is set to home's before the router first reads it, so the first navigation goes
 * there at once (the fallback route would call `goHome`, which leads there a step later).
 * With a deep link the start stays as it is: `goHome` follows the link.
 */
export function startAtHome(address: Pick<Location, 'hash'>, history: Pick<History, 'replaceState' | 'state'>, storage: KeyValueStorage | undefined): boolean {
  if (address.hash && address.hash !== '#') return false
  let link: string | null
  try {
    link = storage?.getItem(DEEP_LINK_KEY) ?? null
  } catch {
    // unreadable storage: `goHome` decides, as it would on any start
    return false
  }
  if (link !== null) return false
  history.replaceState(history.state, '', HOME_ADDRESS)
  return true
}
