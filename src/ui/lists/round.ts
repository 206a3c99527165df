/** The event of ion-refresher / ion-infinite-scroll: its target ends the round. */
export interface RoundEvent {
  target?: EventTarget | { complete?: () => unknown } | null
  /** a refresh event sent without the element carries its `complete` here */
  detail?: unknown
}

/** Ends a refresher's or infinite scroll's round, whichever of its handles the event carries. */
export function endRound(event?: RoundEvent): void {
  const target = event?.target as { complete?: () => unknown } | null | undefined
  const detail = event?.detail as { complete?: () => unknown } | null | undefined
  const complete = typeof target?.complete === 'function' ? () => target.complete!() : detail?.complete
  if (typeof complete === 'function') void Promise.resolve(complete()).catch(() => undefined)
}
