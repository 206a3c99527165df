import type { Page } from '@playwright/test'

/**
 * The window of a 390 × 844 phone with the browser zoomed to 200 %: half the CSS pixels, each
 * drawn with two device pixels.
 */
export const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 } as const

/** The screen shown: the outlet's top page, inside it the innermost page that is not hidden. */
const SHOWN = 'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)'

/**
 * What does not hold on the screen shown: text cut short (a box that hides text wider than
 * itself, an ellipsis or a clip), controls reaching past the window's left or right edge, and
 * fixed bars (headers, footers, the tab bar) that take more than a third of the height. Parts
 * that move sideways by design (the carousel's slides, a picker's strip of columns) are left out.
 */
export async function zoomedLayoutFindings(page: Page): Promise<string[]> {
  return page.evaluate((shownSelector) => {
    const out: string[] = []
    const top = document.querySelector(shownSelector)
    if (!top) return ['no screen shown']
    const hiddenPages = [...top.querySelectorAll('.ion-page.ion-page-hidden')]
    const inHidden = (el: Element) => hiddenPages.some((p) => p.contains(el))
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && !inHidden(el)
    }
    const sideways = (el: Element) => !!el.closest('.swiper-wrapper, .picker-strip, [data-scroll-sideways]')
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 20)}"`

    // text cut short: an element holding text of its own that is wider (or taller) than its box
    // while its overflow is hidden
    for (const el of top.querySelectorAll('*')) {
      if (!visible(el) || sideways(el)) continue
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
      if (!ownText || el.clientWidth <= 1) continue
      const style = getComputedStyle(el)
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis'
      if (clips && el.scrollWidth > el.clientWidth + 1) out.push(`cut off: ${name(el)} (${el.scrollWidth} > ${el.clientWidth} px)`)
      else if ((style.overflowY === 'hidden' || style.overflowY === 'clip') && el.scrollHeight > el.clientHeight + 1 && style.whiteSpace !== 'nowrap')
        out.push(`cut off below: ${name(el)} (${el.scrollHeight} > ${el.clientHeight} px)`)
    }
    // an ion-title's text is cut inside its shadow root
    for (const title of top.querySelectorAll('ion-title')) {
      if (!visible(title)) continue
      const inner = title.shadowRoot?.querySelector('.toolbar-title')
      if (inner && inner.scrollWidth > inner.clientWidth + 1) out.push(`cut off: title "${title.textContent?.trim()}"`)
    }
    // controls past the edge
    const width = document.documentElement.clientWidth
    const controls = 'a[href], button, input, select, textarea, [role="button"], [role="combobox"], [tabindex="0"], ion-button, ion-back-button, ion-tab-button, ion-toggle'
    for (const el of top.querySelectorAll(controls)) {
      if (!visible(el) || sideways(el)) continue
      const r = el.getBoundingClientRect()
      if (r.right > width + 1 || r.left < -1) out.push(`past the edge: ${name(el)} (${Math.round(r.left)}–${Math.round(r.right)} of ${width} px)`)
    }
    // fixed bars
    const bars = [...top.querySelectorAll('ion-header, ion-footer, ion-tab-bar')].filter(visible)
    const height = bars.reduce((sum, el) => sum + el.getBoundingClientRect().height, 0)
    if (height > window.innerHeight / 3 + 0.5) out.push(`fixed bars take ${Math.round(height)} of ${window.innerHeight} px`)
    return out
  }, SHOWN)
}
