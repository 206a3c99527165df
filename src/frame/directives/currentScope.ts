import { ENTERING_PAGE_CLASS, HIDDEN_PAGE_CLASS } from '../navigation/internals'

/**
 * Finds, in the page, the active screen (the visible page of the innermost router outlet),
 * the screen being prepared for entry (the "stage"), and the open modal view.
 */
export interface CurrentScope {
  activeView(): HTMLElement | undefined
  stageView(): HTMLElement | undefined
  openModal(): HTMLElement | undefined
}

function pagesOfOutlets(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')]
}

export function createCurrentScope(root: Document = document): CurrentScope {
  const visible = (el: HTMLElement) => !el.classList.contains(HIDDEN_PAGE_CLASS) && !el.classList.contains(ENTERING_PAGE_CLASS)
  return {
    activeView() {
      const pages = pagesOfOutlets(root).filter(visible)
      // the deepest visible page (a tab page inside the visible shell)
      return pages.filter((p) => !pages.some((q) => q !== p && p.contains(q))).pop()
    },
    stageView() {
      return pagesOfOutlets(root).filter((p) => p.classList.contains(ENTERING_PAGE_CLASS)).pop()
    },
    openModal() {
      const modals = [...root.querySelectorAll<HTMLElement>('ion-modal')].filter((m) => !m.classList.contains('overlay-hidden'))
      return modals.pop()
    },
  }
}

export const currentScope: CurrentScope = createCurrentScope()
