/** One drawn element of an icon: its tag and attributes, as the icon's picture gives them. */
export interface IconShape {
  tag: 'path' | 'circle' | 'rect' | 'ellipse'
  attrs: Readonly<Record<string, string>>
}

export interface IconDrawing {
  viewBox: string
  shapes: readonly IconShape[]
}

const PREFIX = 'data:image/svg+xml;utf8,'
const SHAPE = /<(path|circle|rect|ellipse)\b([^>]*?)\/?>/g
const ATTR = /([a-zA-Z][\w:-]*)=(?:'([^']*)'|"([^"]*)")/g
/** what a shape may carry: geometry and stroke, never a handler or a link */
const KEPT = new Set([
  'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'width', 'height', 'transform', 'class',
  'fill', 'fill-rule', 'clip-rule', 'opacity', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit',
])

function attributes(text: string, keep: (name: string) => boolean): Record<string, string> {
  const out: Record<string, string> = {}
  for (const m of text.matchAll(ATTR)) if (keep(m[1])) out[m[1]] = m[2] ?? m[3]
  return out
}

const drawings = new Map<string, IconDrawing>()

/**
 * The shapes of an icon given as the icon set's picture address (`data:image/svg+xml;utf8,<svg …>`),
 * read once per icon. Anything else draws nothing.
 */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon)
  if (drawing) return drawing
  const svg = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : ''
  const root = /^<svg\b([^>]*)>/.exec(svg)
  const viewBox = root ? (attributes(root[1], (n) => n === 'viewBox').viewBox ?? '0 0 512 512') : '0 0 512 512'
  const shapes = root ? [...svg.matchAll(SHAPE)].map((m) => ({ tag: m[1] as IconShape['tag'], attrs: attributes(m[2], (n) => KEPT.has(n)) })) : []
  drawing = Object.freeze({ viewBox, shapes: Object.freeze(shapes) })
  drawings.set(icon, drawing)
  return drawing
}
