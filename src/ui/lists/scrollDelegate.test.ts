/*
 * Runs createScrollDelegate over plain DOM elements that carry mocked scroll methods, with a wait
 * that records its milliseconds and resolves at once, so no real time passes. A case builds its
 * markup with page, hands that root to delegateOver, calls one command and then checks the mocks,
 * the focus, the recorded waits or the events heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createScrollDelegate } from './scrollDelegate'

/** Plain elements named ion-content that carry the scroll view's methods. */
function page(html: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = html
  for (const el of Array.from(root.querySelectorAll('ion-content'))) {
    const scroller = document.createElement('div')
    // The delegate skips an ion-content whose scrollToTop is not a function, so without these
    // methods it would find no view at all. The scroller is also kept as a property, so that a
    // test can listen on the very element getScrollElement returns.
    Object.assign(el, {
      scrollToTop: vi.fn(async () => undefined),
      scrollToBottom: vi.fn(async () => undefined),
      getScrollElement: vi.fn(async () => scroller),
      scroller,
    })
  }
  // An element outside the document cannot take the focus, so the focus case depends on this.
  document.body.appendChild(root)
  return root
}

type Fake = HTMLElement & Record<'scrollToTop' | 'scrollToBottom', ReturnType<typeof vi.fn>> & { scroller: HTMLElement }

function delegateOver(root: HTMLElement) {
  const waits: number[] = []
  const order: string[] = []
  const delegate = createScrollDelegate({
    root: () => root,
    // Writes to both arrays: waits holds the bare durations, order lets a test interleave its own
    // entries to prove what came before what.
    wait: async (ms) => {
      waits.push(ms)
      order.push('wait ' + ms)
    },
  })
  return { delegate, waits, order }
}

describe('scrollDelegate', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('scrolls the named view of the shown page and settles 200 ms later', async () => {
    // Both pages use the same handle, so only the hidden class on the first one keeps #cached from
    // being scrolled; #other has no handle and must stay still while one is given.
    const root = page(`
      <div class="ion-page ion-page-hidden"><ion-content data-scroll-handle="scrollContent" id="cached"></ion-content></div>
      <div class="ion-page"><ion-content data-scroll-handle="scrollContent" id="shown"></ion-content><ion-content id="other"></ion-content></div>`)
    const { delegate, waits } = delegateOver(root)
    const shown = root.querySelector('#shown') as Fake
    await delegate.scrollTop('scrollContent')
    await delegate.scrollBottom('scrollContent', false)
    // Leaving out animate gives the 300 ms animation; passing false gives a duration of 0.
    expect(shown.scrollToTop).toHaveBeenCalledWith(300)
    expect(shown.scrollToBottom).toHaveBeenCalledWith(0)
    expect((root.querySelector('#cached') as Fake).scrollToTop).not.toHaveBeenCalled()
    expect((root.querySelector('#other') as Fake).scrollToTop).not.toHaveBeenCalled()
    expect(waits).toEqual([200, 200])

    // Without a handle every view of the shown page scrolls, so this call must come after the
    // check that #other was untouched.
    await delegate.scrollTop()
    expect((root.querySelector('#other') as Fake).scrollToTop).toHaveBeenCalled()
  })

  it('going back to the top takes the focus from a control inside the view, not from one fixed over it', async () => {
    const root = page('<ion-content data-scroll-handle="form"><button id="submit">提交</button><div slot="fixed"><button id="top">顶部</button></div></ion-content>')
    const { delegate } = delegateOver(root)
    const submit = root.querySelector<HTMLButtonElement>('#submit')!
    submit.focus()
    await delegate.scrollTop('form')
    expect(document.activeElement).not.toBe(submit)
    // This button is also a descendant of the view, so containment alone would blur it; its
    // slot="fixed" ancestor is what lets it keep the focus.
    const top = root.querySelector<HTMLButtonElement>('#top')!
    top.focus()
    await delegate.scrollTop('form')
    expect(document.activeElement).toBe(top)
  })

  it('triggerRefresh scrolls up, waits 100 ms and starts the refresher as a pull would', async () => {
    const root = page('<ion-content data-scroll-handle="list"><ion-refresher></ion-refresher></ion-content>')
    const refresher = root.querySelector('ion-refresher') as HTMLElement & { beginRefresh?: () => void }
    const { delegate, order } = delegateOver(root)
    // Pushing into the same array as the fake wait shows that the refresh starts after the 100 ms
    // pause.
    refresher.beginRefresh = vi.fn(() => order.push('begin'))
    await delegate.triggerRefresh('list')
    expect((root.querySelector('ion-content') as unknown as Fake).scrollToTop).toHaveBeenCalledWith(300)
    expect(order).toEqual(['wait 100', 'begin'])
  })

  it('triggerRefresh on an element without the start sequence sends the refresh event itself', async () => {
    const root = page('<ion-content><ion-refresher></ion-refresher></ion-content>')
    const heard = vi.fn()
    // With no beginRefresh on the element, the delegate dispatches ionRefresh on it instead.
    root.querySelector('ion-refresher')!.addEventListener('ionRefresh', heard)
    await delegateOver(root).delegate.triggerRefresh()
    expect(heard).toHaveBeenCalledOnce()
  })

  it('triggerRefresh without a refresher only scrolls to the top', async () => {
    const root = page('<ion-content></ion-content>')
    await expect(delegateOver(root).delegate.triggerRefresh()).resolves.toBeUndefined()
    expect((root.querySelector('ion-content') as unknown as Fake).scrollToTop).toHaveBeenCalled()
  })

  it('resize makes the view measure again: its scroller hears a scroll event', async () => {
    const root = page('<ion-content></ion-content>')
    const content = root.querySelector('ion-content') as unknown as Fake
    const heard = vi.fn()
    // The listener has to be in place before resize, which fetches the scroller and dispatches a
    // plain scroll event on it.
    content.scroller.addEventListener('scroll', heard)
    await delegateOver(root).delegate.resize()
    expect(heard).toHaveBeenCalledOnce()
  })
})
