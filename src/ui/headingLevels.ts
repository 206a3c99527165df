/**
 * Headings of markup shown under a screen's own heading (an article's body under its title):
 * levels are moved so that the first is `top` and none skips a level below the one before it,
 * while their order of nesting stays. Other markup is left as it is.
 */
export function nestedHeadingLevels(levels: readonly number[], top: number): number[] {
  const out: number[] = []
  for (const [i, level] of levels.entries()) {
    if (i === 0) {
      out.push(top)
      continue
    }
    const before = levels[i - 1]!
    const shown = out[i - 1]!
    let next: number
    if (level > before) next = shown + 1
    else if (level === before) next = shown
    else next = shown - (before - level)
    out.push(Math.min(6, Math.max(top, next)))
  }
  return out
}

/** The markup with its headings moved to nest under a heading of level `top - 1`. */
export function relevelHeadings(html: string, top = 2, doc: Document = document): string {
  if (!/<h[1-6][\s>]/i.test(html)) return html
  const template = doc.createElement('template')
  template.innerHTML = html
  const headings = [...template.content.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6')]
  const levels = nestedHeadingLevels(
    headings.map((h) => Number(h.tagName.slice(1))),
    top,
  )
  headings.forEach((heading, i) => {
    const tag = 'h' + levels[i]
    if (heading.tagName.toLowerCase() === tag) return
    const moved = doc.createElement(tag)
    for (const attribute of [...heading.attributes]) moved.setAttribute(attribute.name, attribute.value)
    moved.append(...heading.childNodes)
    heading.replaceWith(moved)
  })
  return template.innerHTML
}
