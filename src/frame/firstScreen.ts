import { firstLoad } from '@/screens/market/home/firstLoad'

/**
 * Whether the app opens on home, told from the start address before the router is loaded:
 * an empty address (home, or `goHome`, which shows home first when it follows a stored deep
 * link) and home's own.
 */
export function opensAtHome(hash: string): boolean {
  return hash === '' || hash === '#' || hash === '#/' || hash === '#/home'
}

/**
 * The first screen's data is asked for from the page's first script, while the framework
 * is still loading, so that the screen shows it with its first picture. Only home has such a
 * load; a failure is the screen's to show.
 */
export function prefetchFirstScreen(hash: string): void {
  if (opensAtHome(hash)) firstLoad.prefetch()
}
