import { HIDDEN_PAGE_CLASS } from '@/frame/navigation/internals'

/**
 * Scrolling commands for the screens' scroll views (ion-content). A screen names a view
 * with the attribute `data-scroll-handle` (the equipment list uses "scrollContent"); without
 * a handle the commands act on the scroll views of the page being shown.
 */
export const SCROLL_HANDLE_ATTR = 'data-scroll-handle'

const SETTLE_MS = 200
const REFRESH_DELAY_MS = 100
const ANIMATION_MS = 300

/** The parts of ion-content the delegate uses. */
export interface ScrollView extends Element {
  scrollToTop(duration?: number): Promise<void>
  scrollToBottom(duration?: number): Promise<void>
  getScrollElement(): Promise<HTMLElement>
}

/** ion-refresher, with the start sequence a user's pull runs. */
interface Refresher extends Element {
  disabled?: boolean
  beginRefresh?: () => void
  complete?: () => Promise<void>
}

export interface ScrollDelegateDeps {
  /** where the scroll views are looked up (the document) */
  root(): ParentNode
  wait(ms: number): Promise<void>
}

export interface ScrollDelegate {
  scrollTop(handle?: string, animate?: boolean): Promise<void>
  scrollBottom(handle?: string, animate?: boolean): Promise<void>
  /** makes the view measure its content again (the bottom loader checks its distance anew) */
  resize(handle?: string): Promise<void>
  /** starts the view's pull-down refresh as if the user had pulled */
  triggerRefresh(handle?: string): Promise<void>
}

/**
 * A control inside the view that keeps the focus while the view goes back to its top (the
 * submit button at the end of a form that has just been reset) lets go of it: the focus would
 * stay out of sight, and an overlay closing later would scroll the view back down to give it
 * back. Controls fixed over the view (slot="fixed") stay in sight and keep it.
 */
function letGoOfFocus(view: Element): void {
  const active = view.ownerDocument.activeElement
  if (active instanceof HTMLElement && active !== view && view.contains(active) && !active.closest('[slot="fixed"]')) active.blur()
}

export function createScrollDelegate(deps: ScrollDelegateDeps): ScrollDelegate {
  function views(handle?: string): ScrollView[] {
    const selector = handle ? `ion-content[${SCROLL_HANDLE_ATTR}="${CSS.escape(handle)}"]` : 'ion-content'
    return Array.from(deps.root().querySelectorAll<Element>(selector)).filter(
      (el): el is ScrollView => !el.closest('.' + HIDDEN_PAGE_CLASS) && typeof (el as ScrollView).scrollToTop === 'function',
    )
  }

  const each = (handle: string | undefined, run: (view: ScrollView) => Promise<unknown>) =>
    Promise.all(views(handle).map((view) => run(view).catch(() => undefined)))

  async function scrollTop(handle?: string, animate = true): Promise<void> {
    void each(handle, (view) => {
      letGoOfFocus(view)
      return view.scrollToTop(animate ? ANIMATION_MS : 0)
    })
    await deps.wait(SETTLE_MS)
  }

  async function scrollBottom(handle?: string, animate = true): Promise<void> {
    void each(handle, (view) => view.scrollToBottom(animate ? ANIMATION_MS : 0))
    await deps.wait(SETTLE_MS)
  }

  async function resize(handle?: string): Promise<void> {
    void each(handle, async (view) => {
      const scroller = await view.getScrollElement()
      scroller.dispatchEvent(new Event('scroll'))
    })
    await deps.wait(SETTLE_MS)
  }

  async function triggerRefresh(handle?: string): Promise<void> {
    const targets = views(handle)
    void each(handle, (view) => view.scrollToTop(ANIMATION_MS))
    await deps.wait(REFRESH_DELAY_MS)
    for (const view of targets) {
      const refresher = view.querySelector<Refresher>('ion-refresher')
      if (!refresher || refresher.disabled) continue
      if (typeof refresher.beginRefresh === 'function') {
        refresher.beginRefresh()
      } else {
        refresher.dispatchEvent(
          new CustomEvent('ionRefresh', { detail: { complete: () => refresher.complete?.() }, bubbles: true }),
        )
      }
    }
  }

  return { scrollTop, scrollBottom, resize, triggerRefresh }
}

export const scrollDelegate: ScrollDelegate = createScrollDelegate({
  root: () => document,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
})
