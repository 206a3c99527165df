/**
 * The narrow layout: a page zoomed in the browser (200 % on a phone-sized window leaves some
 * 200 CSS pixels) and a phone whose system text size is large both leave room for fewer
 * characters on a line than the screens are drawn for. The frame measures the width in units
 * of the default text and marks the page with `data-layout="narrow"` below 360 of them; screens
 * and the kit re-flow their rows, bars and fields under that mark.
 */

/** Widths (CSS pixels divided by the text scale) under which the narrow layout applies. */
export const NARROW_BELOW = 360

export function isNarrow(width: number, textScale: number): boolean {
  const scale = Number.isFinite(textScale) && textScale > 0 ? textScale : 1
  return width / scale < NARROW_BELOW
}

/**
 * How much larger than asked the web view draws text: the system's text size (Android's text
 * zoom, iOS's text size adjustment) scales a 100 px line set with `line-height: 1` (a block of its own: an inline box would measure
 * the font's glyph box instead).
 */
export function measureTextScale(doc: Document): number {
  const probe = doc.createElement('span')
  probe.setAttribute('aria-hidden', 'true')
  probe.textContent = '汉'
  probe.style.cssText = 'position:absolute;display:inline-block;visibility:hidden;left:-9999px;top:0;font-size:100px;line-height:1;padding:0;border:0;white-space:nowrap'
  doc.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height > 0 ? height / 100 : 1
}

/** Keeps the mark up to date as the window changes (zoom, rotation); returns the function that stops it. */
export function watchLayoutWidth(win: Window = window, doc: Document = win.document): () => void {
  const apply = () => {
    const narrow = isNarrow(win.innerWidth, measureTextScale(doc))
    if (narrow) doc.documentElement.dataset.layout = 'narrow'
    else delete doc.documentElement.dataset.layout
  }
  // the phone's text size is set again when the app comes back to the front (a changed setting)
  let later: ReturnType<typeof setTimeout> | undefined
  const onShown = () => {
    if (doc.visibilityState !== 'visible') return
    apply()
    clearTimeout(later)
    later = setTimeout(apply, 500)
  }
  apply()
  win.addEventListener('resize', apply)
  doc.addEventListener('visibilitychange', onShown)
  return () => {
    clearTimeout(later)
    win.removeEventListener('resize', apply)
    doc.removeEventListener('visibilitychange', onShown)
  }
}
