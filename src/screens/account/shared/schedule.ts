/** Runs `run` once, `ms` from now: the page's timer, for the flows that take a `schedule`. */
export function schedule(run: () => void, ms: number): void {
  setTimeout(run, ms)
}
