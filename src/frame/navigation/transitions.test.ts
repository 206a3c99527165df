/*
 * Drives the transition watch with hand-raised Ionic events and a fake clock, and records in `ran`
 * which held steps run and in what order. Each test has its own document and watch, so no entering
 * page or pending step carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTransitionWatch } from './transitions'

// The watch runs held steps from timers, even after a normal end of a transition, so nothing held
// would run here until the clock is moved.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// Ionic raises these (not bubbling) on the page element at the start and end of its transition
const raise = (el: Element, name: 'ionViewWillEnter' | 'ionViewDidEnter') => el.dispatchEvent(new CustomEvent(name, { bubbles: false }))

describe('page transition watch', () => {
  it('runs a step at once when no page is entering, else once the page has entered (latest step only)', () => {
    const doc = document.implementation.createHTMLDocument()
    // The page has to be attached to the document: the watch listens there in the capture phase,
    // which is how it hears events that do not bubble.
    const page = doc.body.appendChild(doc.createElement('div'))
    const watch = createTransitionWatch(doc)
    const ran: string[] = []
    watch.whenIdle(() => ran.push('idle'))
    raise(page, 'ionViewWillEnter')
    watch.whenIdle(() => ran.push('first'))
    watch.whenIdle(() => ran.push('second'))
    expect(ran).toEqual(['idle'])
    raise(page, 'ionViewDidEnter')
    // The end of a transition only schedules the held step with a zero timeout; this lets that
    // timer fire.
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['idle', 'second'])
    expect(watch.busy).toBe(false)
  })

  it('a confirmed navigation holds steps back until its page has entered, even before it starts entering', () => {
    const doc = document.implementation.createHTMLDocument()
    const page = doc.body.appendChild(doc.createElement('div'))
    const watch = createTransitionWatch(doc)
    const ran: string[] = []
    watch.expectEntry()
    watch.whenIdle(() => ran.push('back'))
    // The start event ends the wait for an entry but puts the page among the entering ones, so the
    // watch stays busy without a gap.
    raise(page, 'ionViewWillEnter')
    expect(ran).toEqual([])
    raise(page, 'ionViewDidEnter')
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['back'])
  })

  it('gives up waiting on a transition that never ends', () => {
    const doc = document.implementation.createHTMLDocument()
    const page = doc.body.appendChild(doc.createElement('div'))
    const watch = createTransitionWatch(doc, 1000)
    const ran: string[] = []
    raise(page, 'ionViewWillEnter')
    // With a page already entering, this arms the full 1000 ms again and not the shorter 400 ms
    // limit for a page that has yet to start.
    watch.expectEntry()
    watch.whenIdle(() => ran.push('back'))
    vi.advanceTimersByTime(999)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['back'])
    // Giving up also cleared the entering page, so the watch is idle and the step runs at once.
    watch.whenIdle(() => ran.push('again'))
    expect(ran).toEqual(['back', 'again'])
  })

  it('a confirmed navigation whose page never starts entering holds steps back only briefly; one cut short, a while', () => {
    const doc = document.implementation.createHTMLDocument()
    const page = doc.body.appendChild(doc.createElement('div'))
    // The two limits are 1000 ms for a page that has started entering and 400 ms for one that has
    // not.
    const watch = createTransitionWatch(doc, 1000, 400)
    const ran: string[] = []
    watch.expectEntry()
    watch.whenIdle(() => ran.push('no page'))
    vi.advanceTimersByTime(400)
    expect(ran).toEqual(['no page'])
    // a page that starts entering and never reports its end
    raise(page, 'ionViewWillEnter')
    // Asking for a step does not restart a timer that is already running: the 1000 ms count from
    // the start event.
    watch.whenIdle(() => ran.push('cut short'))
    vi.advanceTimersByTime(999)
    expect(ran).toEqual(['no page'])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['no page', 'cut short'])
  })

  it('a step asked for with afterEntry runs once the page has entered, before the latest of whenIdle, each once', () => {
    const doc = document.implementation.createHTMLDocument()
    const page = doc.body.appendChild(doc.createElement('div'))
    const watch = createTransitionWatch(doc)
    const ran: string[] = []
    raise(page, 'ionViewWillEnter')
    const browserStep = () => ran.push('browser step')
    watch.afterEntry(browserStep)
    // The same function asked for twice is kept once, because these steps are held in a Set; a new
    // arrow function each time would run twice.
    watch.afterEntry(browserStep)
    watch.whenIdle(() => ran.push('queue'))
    raise(page, 'ionViewDidEnter')
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['browser step', 'queue'])
    watch.afterEntry(() => ran.push('idle'))
    expect(ran).toEqual(['browser step', 'queue', 'idle'])
  })
})
