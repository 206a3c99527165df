/*
 * Each test gets its own document and layer stack, presents fake Ionic overlays or joins layers by
 * hand, presses back and compares the log. The log is shared by the fake overlays, the screen's
 * own rule and some close callbacks, so its order shows who took which press. Events must bubble
 * from an element up to the document, because that is where the stack listens.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { BACK_PRIORITY } from '@/frame/global'
import { createBackLayers, useBackLayer } from './backLayers'

type Handler = () => unknown

/** A page of its own, so the app's layers (on the global document) hear nothing. */
function page() {
  const doc = document.implementation.createHTMLDocument()
  const layers = createBackLayers(doc)
  const log: string[] = []

  /** an Ionic overlay element: presenting and dismissing send its bubbling events */
  function overlay(tag: string, name: string) {
    const el = doc.createElement(tag) as HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }
    // Logging the role checks that the stack dismisses with "cancel". The bubbling didDismiss is
    // what takes the layer off the stack; without it the next press would dismiss this overlay
    // again.
    el.dismiss = async (_data, role) => {
      log.push(`dismiss ${name} ${role}`)
      el.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }))
      return true
    }
    doc.body.appendChild(el)
    const present = () => el.dispatchEvent(new CustomEvent('willPresent', { bubbles: true }))
    present()
    return { el, present }
  }

  /** the screen's own rule below the layers, as the frame registers it */
  const screenRule: [number, Handler] = [BACK_PRIORITY.frame, () => log.push('screen back')]

  /** a press of the back button: Ionic runs the one handler of highest priority */
  async function back() {
    // The screen rule is always in the list, so a press with no open layer still has a handler to
    // run and reduce never meets an empty array.
    const handlers: [number, Handler][] = [screenRule]
    doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: Handler) => handlers.push([p, h]) } }))
    const [, top] = handlers.reduce((best, h) => (h[0] >= best[0] ? h : best))
    await top()
  }
  return { doc, layers, log, overlay, back }
}

describe('back layers', () => {
  it('closes the topmost layer on each press, answering nothing, and lets the screen have the next press', async () => {
    const p = page()
    p.overlay('ion-modal', 'chooser')
    const custom = p.layers.open(() => {
      p.log.push('close notice')
      // Runs only on a press, when `custom` has long been assigned. The stack doesn't drop a layer
      // after a successful close, so the callback has to leave by itself.
      custom.unregister()
    })
    p.overlay('ion-alert', 'confirm')
    await p.back()
    await p.back()
    await p.back()
    await p.back()
    expect(p.log).toEqual(['dismiss confirm cancel', 'close notice', 'dismiss chooser cancel', 'screen back'])
  })

  it('follows only popups, sheets, pickers and modals, and drops an overlay taken out of the page', async () => {
    const p = page()
    p.overlay('ion-loading', 'loading')
    p.overlay('ion-toast', 'toast')
    // Removed without didDismiss, so the layer is still on the stack; size skips it because it is
    // no longer connected, and the next press discards it.
    p.overlay('ion-action-sheet', 'sheet').el.remove()
    expect(p.layers.size).toBe(0)
    await p.back()
    expect(p.log).toEqual(['screen back'])
  })

  it('puts a kept modal presented again on top, once', async () => {
    const p = page()
    const modal = p.overlay('ion-modal', 'picker')
    p.overlay('ion-popover', 'menu')
    // The stack goes from picker, menu to menu, picker: the old entry is dropped before the new
    // one is pushed, so the size stays 2.
    modal.present()
    expect(p.layers.size).toBe(2)
    await p.back()
    expect(p.log).toEqual(['dismiss picker cancel'])
  })

  it('drops a layer whose close fails instead of catching every later press', async () => {
    const p = page()
    p.layers.open(() => Promise.reject(new Error('gone')))
    await p.back()
    await p.back()
    // Two presses, one entry: the first is spent on the rejected close, which drops the layer, and
    // the second reaches the screen.
    expect(p.log).toEqual(['screen back'])
  })

  it('follows action sheets and pickers as layers', async () => {
    const p = page()
    p.overlay('ion-action-sheet', 'sheet')
    p.overlay('ion-picker-legacy', 'wheel')
    expect(p.layers.size).toBe(2)
    await p.back()
    await p.back()
    await p.back()
    expect(p.log).toEqual(['dismiss wheel cancel', 'dismiss sheet cancel', 'screen back'])
  })

  it('a second unregister drops nothing else; a layer still open after a press is closed again by the next', async () => {
    const p = page()
    const first = p.layers.open(() => p.log.push('close first'))
    // a popup that stays open when asked (it waits for an answer)
    p.layers.open(() => p.log.push('close stubborn'))
    first.unregister()
    // The layer is no longer found, so nothing is spliced; an unguarded splice at -1 would remove
    // the stubborn layer instead.
    first.unregister()
    expect(p.layers.size).toBe(1)
    await p.back()
    await p.back()
    expect(p.log).toEqual(['close stubborn', 'close stubborn'])
  })

  it('useBackLayer joins while its flag is true and leaves when it turns false or the scope ends', async () => {
    const p = page()
    const open = ref(false)
    const scope = effectScope()
    scope.run(() => useBackLayer(open, () => (open.value = false), p.layers))
    expect(p.layers.size).toBe(0)
    open.value = true
    await nextTick()
    expect(p.layers.size).toBe(1)
    await p.back()
    expect(open.value).toBe(false)
    // No tick is awaited after the press, since the watcher runs synchronously when the flag
    // changes.
    expect(p.layers.size).toBe(0)
    await p.back()
    expect(p.log).toEqual(['screen back'])
    open.value = true
    await nextTick()
    // The flag is still true here, so only the scope's cleanup can take the layer away.
    scope.stop()
    expect(p.layers.size).toBe(0)
  })

  it('a popup already open when it joins is a layer at once', async () => {
    const p = page()
    const open = ref(true)
    const scope = effectScope()
    scope.run(() => useBackLayer(open, () => (open.value = false), p.layers))
    expect(p.layers.size).toBe(1)
    await p.back()
    expect(open.value).toBe(false)
    // An empty log means the popup used up the press and the screen rule did not run.
    expect(p.log).toEqual([])
    scope.stop()
  })
})
