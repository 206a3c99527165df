/**
 * Watches Ionic's page transitions (a page's "ionViewWillEnter" to its "ionViewDidEnter").
 * Going back while a page is still sliding in leaves the outlet showing the wrong page, so
 * a back step asked for meanwhile waits until the transition has ended.
 */
export interface TransitionWatch {
  /** runs `step` now when no page is entering, else once it has entered (the latest step wins) */
  whenIdle(step: () => void): void
  /** as `whenIdle`, for a caller of its own: each step asked for runs once, before that of `whenIdle` */
  afterEntry(step: () => void): void
  /** a navigation has been confirmed: its page is about to enter (until its "ionViewDidEnter") */
  expectEntry(): void
  readonly busy: boolean
  /** a confirmed navigation's page has not started entering yet */
  readonly awaitingEntry: boolean
}

/** A transition that never reports its end stops holding steps back after this long. */
export const TRANSITION_GIVE_UP_MS = 1000
/**
 * A confirmed navigation whose page does not start entering within this long has none to
 * show (Ionic leaves a page that is already on view as it is).
 */
export const ENTRY_START_GIVE_UP_MS = 400

export function createTransitionWatch(
  doc: Document,
  giveUpMs = TRANSITION_GIVE_UP_MS,
  entryStartMs = Math.min(ENTRY_START_GIVE_UP_MS, giveUpMs),
): TransitionWatch {
  const entering = new Set<EventTarget>()
  // a confirmed navigation whose page has not started entering yet (it may still be loading)
  let expected = false
  const idle = () => entering.size === 0 && !expected
  let pending: (() => void) | undefined
  const others = new Set<() => void>()
  let giveUp: ReturnType<typeof setTimeout> | undefined

  const settle = () => {
    if (!idle()) return
    if (giveUp !== undefined) clearTimeout(giveUp)
    giveUp = undefined
    const step = pending
    pending = undefined
    const steps = [...others]
    others.clear()
    try {
      for (const other of steps) other()
    } finally {
      step?.()
    }
  }
  doc.addEventListener(
    'ionViewWillEnter',
    (event) => {
      expected = false
      if (event.target) entering.add(event.target)
      // a transition cut short never reports its end: it stops counting a while after it began
      armGiveUp()
    },
    true,
  )
  doc.addEventListener(
    'ionViewDidEnter',
    (event) => {
      expected = false
      if (event.target) entering.delete(event.target)
      // the step runs after Ionic has finished with the page that entered
      setTimeout(settle, 0)
    },
    true,
  )
  function armGiveUp(ms = giveUpMs): void {
    if (giveUp !== undefined) clearTimeout(giveUp)
    giveUp = setTimeout(() => {
      giveUp = undefined
      entering.clear()
      expected = false
      settle()
    }, ms)
  }
  return {
    whenIdle(step) {
      if (idle()) {
        step()
        return
      }
      pending = step
      if (giveUp === undefined) armGiveUp()
    },
    afterEntry(step) {
      if (idle()) {
        step()
        return
      }
      others.add(step)
      if (giveUp === undefined) armGiveUp()
    },
    expectEntry() {
      expected = true
      armGiveUp(entering.size > 0 ? giveUpMs : entryStartMs)
    },
    get busy() {
      return !idle()
    },
    get awaitingEntry() {
      return expected
    },
  }
}
