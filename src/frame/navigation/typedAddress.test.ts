/*
 * Checks which browser steps `holdBrowserSteps` keeps from the router while a page is entering,
 * and what it hands over afterwards. `setUp` stands in for the transition watch and the router:
 * `heard` collects the states that get through, and `entered` ends the transition and runs the
 * waiting steps.
 */
import { describe, expect, it } from 'vitest'
import { holdBrowserSteps } from './typedAddress'

/** A window whose popstate the router would hear after the holder; the transition is driven by hand. */
function setUp(pageNotYetShown = () => false) {
  const heard: unknown[] = []
  let busy = true
  let waiting: (() => void)[] = []
  const transitions = {
    get busy() {
      return busy
    },
    afterEntry: (step: () => void) => void waiting.push(step),
  }
  // The screen last shown is at position 5, so 3 and 4 count as steps back and 6 to 8 as steps
  // onward. The holder has to be installed before the router's listener, since it can stop an
  // event only for listeners added later.
  holdBrowserSteps(window, transitions, () => 5, pageNotYetShown)
  const router = (event: Event) => heard.push((event as PopStateEvent).state)
  window.addEventListener('popstate', router)
  const entered = () => {
    // Busy is cleared before the steps run, as in the real watch, which releases them once it is
    // idle.
    busy = false
    const steps = waiting
    waiting = []
    for (const step of steps) step()
  }
  return { heard, entered, startEntering: () => void (busy = true), end: () => window.removeEventListener('popstate', router) }
}

describe('holdBrowserSteps', () => {
  it('a Back during a transition reaches the router once the page has entered, once, for the entry the browser is at', () => {
    const t = setUp()
    // The released event takes its state from `history.state`, not from the events that were held,
    // so this is the entry the router gets to hear of.
    history.replaceState({ position: 4 }, '')
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 3 } }))
    // One step is already held, so this one is swallowed without queueing a second release.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 4 } }))
    expect(t.heard).toEqual([])
    t.entered()
    expect(t.heard).toEqual([{ position: 4 }])
    // with no page entering, a step goes through at once
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 3 } }))
    expect(t.heard).toEqual([{ position: 4 }, { position: 3 }])
    t.end()
  })

  it('a step onward (a typed address) goes through during a transition', () => {
    const t = setUp()
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 6 } }))
    // A typed address has no state and so no position; it cannot count as a step back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(t.heard).toEqual([{ position: 6 }, null])
    t.end()
  })

  it('a step onward waits too while the entering page has yet to begin its slide-in, then goes once', () => {
    let notYetShown = true
    const t = setUp(() => notYetShown)
    history.replaceState({ position: 7 }, '')
    // Position 6 lies after 5 and would normally pass; it is held only because the page has not
    // begun to slide in.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 6 } }))
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 7 } }))
    expect(t.heard).toEqual([])
    notYetShown = false
    t.entered()
    expect(t.heard).toEqual([{ position: 7 }])
    // once it slides, a typed address goes through as it comes
    t.startEntering()
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 8 } }))
    expect(t.heard).toEqual([{ position: 7 }, { position: 8 }])
    t.end()
  })
})
