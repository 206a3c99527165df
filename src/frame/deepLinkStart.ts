import { DEEP_LINK_KEY } from './navigation/returnUrl'
import type { KeyValueStorage } from './storage'

type PageAddress = Pick<Location, 'hash' | 'pathname' | 'search'> & { replace(url: string): void }

/**
 * The first pass of a page opened with a fragment: the fragment (without its "#") is kept
 * as the start-up deep link and the page is loaded again at the same address, query kept,
 * without it. True when the page is being reloaded and the app must not start now.
 */
export function takeStartFragment(address: PageAddress, storage: KeyValueStorage | undefined): boolean {
  const fragment = address.hash
  if (!fragment || fragment === '#') return false
  try {
    storage?.setItem(DEEP_LINK_KEY, fragment.slice(1))
  } catch {
    // storage refused: the page still starts cleanly, at home
  }
  address.replace(address.pathname + address.search)
  return true
}
