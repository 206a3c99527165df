/**
 * The first screen's own early load, handed to the frame by the page's first script (the
 * frame knows no screen): its calls are sent at once, and `settled` tells when every reply
 * asked for has come or failed (at once when none was asked for).
 */
export interface FirstScreenLoad {
  prefetch(): void
  settled(): Promise<void>
}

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
export function prefetchFirstScreen(hash: string, load: FirstScreenLoad): void {
  if (opensAtHome(hash)) load.prefetch()
}

/** One turn of the event loop: the tasks already queued run before it ends. */
function turn(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      done()
    }
    channel.port2.postMessage(null)
  })
}

/**
 * Lets the first screen's replies that have already arrived be read before the page is built.
 * While the framework's scripts ran, the tasks that hand over those replies queued behind
 * them; a few turns of the event loop let them run, so that home is built once, with its
 * data, rather than drawn with its spinners and drawn again a moment later. It never waits
 * for the network: replies still under way are the screen's to wait for.
 */
export async function letArrivedRepliesIn(settled: Promise<void>, next: () => Promise<void> = turn, turns = 4): Promise<void> {
  let done = false
  const stop = () => (done = true)
  void settled.then(stop, stop)
  // replies already settled are seen without a turn
  await Promise.resolve()
  for (let i = 0; i < turns && !done; i++) await next()
}
