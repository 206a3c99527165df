/**
 * Arrow-key moves inside a list of choices (the choice modal's rows, a picker's column): the
 * index a key leads to, or undefined for a key that does not move. `perRow` is the number of
 * items on a line (1 for rows, 4 for a grid); a move stops at the ends.
 */
export function movedIndex(key: string, index: number, count: number, perRow = 1, pageSize = 10): number | undefined {
  if (count <= 0) return undefined
  const last = count - 1
  const from = Math.min(Math.max(index, 0), last)
  let to: number
  switch (key) {
    case 'ArrowDown':
      to = from + perRow
      break
    case 'ArrowUp':
      to = from - perRow
      break
    case 'ArrowRight':
      if (perRow === 1) return undefined
      to = from + 1
      break
    case 'ArrowLeft':
      if (perRow === 1) return undefined
      to = from - 1
      break
    case 'Home':
      to = 0
      break
    case 'End':
      to = last
      break
    case 'PageDown':
      to = from + pageSize * perRow
      break
    case 'PageUp':
      to = from - pageSize * perRow
      break
    default:
      return undefined
  }
  return Math.min(Math.max(to, 0), last)
}

/** Whether a key picks the item that has the focus. */
export function picksItem(event: Pick<KeyboardEvent, 'key' | 'isComposing'>): boolean {
  return !event.isComposing && (event.key === 'Enter' || event.key === ' ')
}
