/**
 * Tells when the screen's content is scrolling: from the first scroll (or the wheel or finger
 * that drives it) until no scroll has come for `idleMs`. The compare tab tucks away meanwhile.
 *
 * Ionic's content scrolls an element inside its shadow root, whose scroll events do not reach
 * the document; the element is found on the path of the user's input (a finger, the wheel, a
 * key) and listened to from then on.
 */
export const SCROLL_IDLE_MS = 350

const INPUTS = ['touchstart', 'touchmove', 'wheel', 'pointerdown', 'keydown'] as const
/** inputs that scroll by themselves (a press or key may not) */
const SCROLLING_INPUTS = new Set(['touchmove', 'wheel'])

export interface WatchScrollingOptions {
  idleMs?: number
  /** input on these nodes is not the content's (the tab's own drag) */
  ignore?: (node: EventTarget) => boolean
}

export function watchScrolling(doc: Document, onChange: (scrolling: boolean) => void, options: WatchScrollingOptions = {}): () => void {
  const idleMs = options.idleMs ?? SCROLL_IDLE_MS
  const followed = new WeakSet<EventTarget>()
  const followedList: EventTarget[] = []
  let scrolling = false
  let idle: ReturnType<typeof setTimeout> | undefined

  const set = (value: boolean) => {
    if (scrolling === value) return
    scrolling = value
    onChange(value)
  }
  const scrolled = () => {
    set(true)
    clearTimeout(idle)
    idle = setTimeout(() => set(false), idleMs)
  }
  const follow = (el: EventTarget) => {
    if (followed.has(el)) return
    followed.add(el)
    followedList.push(el)
    el.addEventListener('scroll', scrolled, { passive: true })
  }
  const onInput = (event: Event) => {
    const path = event.composedPath()
    if (options.ignore && path.some(options.ignore)) return
    for (const node of path) {
      if (!(node instanceof HTMLElement)) continue
      if (node.getAttribute('part')?.split(/\s+/).includes('scroll')) {
        follow(node)
        break
      }
      // the content itself when its inner element is not on the path
      const content = node as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }
      if (node.tagName === 'ION-CONTENT' && typeof content.getScrollElement === 'function') {
        content.getScrollElement().then(follow, () => undefined)
        break
      }
    }
    if (SCROLLING_INPUTS.has(event.type)) scrolled()
  }
  for (const type of INPUTS) doc.addEventListener(type, onInput, { capture: true, passive: true })
  return () => {
    clearTimeout(idle)
    for (const type of INPUTS) doc.removeEventListener(type, onInput, { capture: true })
    for (const el of followedList) el.removeEventListener('scroll', scrolled)
  }
}
