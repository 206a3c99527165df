/**
 * The first screen's data is asked for while the framework is still building the page, so
 * that the screen shows it with its first picture. Only home has such a load: it is where
 * the app opens on an empty address, on its own address and on one that matches no route
 * (which `goHome` answers with home).
 */
const prefetchers: Record<string, () => Promise<void>> = {
  home: () => import('@/screens/market/home/firstLoad').then((m) => m.prefetchHome()),
}

/** The route name the start address leads to, as far as the prefetch is concerned. */
export function firstScreenOf(routeName: string | undefined): string | undefined {
  if (routeName === undefined || routeName === 'unknown') return 'home'
  return routeName
}

/** Starts the first screen's own load, if it has one; a failure is the screen's to show. */
export function prefetchFirstScreen(routeName: string | undefined): void {
  const run = prefetchers[firstScreenOf(routeName) ?? '']
  if (run) void run().catch(() => undefined)
}
