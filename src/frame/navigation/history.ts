/**
 * The frame's own navigation history: the screens a back press returns to. It follows the
 * browser history's positions, except that a switch between two tab pages replaces the
 * current entry instead of adding one, so a tab page is always a first screen.
 */
export interface HistoryEntry {
  name: string
  fullPath: string
  /** the browser history position of the entry */
  position: number
}

export interface NavHistory {
  /** records a completed navigation */
  record(entry: HistoryEntry, tabSwitch: boolean): void
  current(): HistoryEntry | undefined
  previous(): HistoryEntry | undefined
  hasPrevious(): boolean
  /** drops the current entry, so the previous screen becomes the current one */
  dropCurrent(): void
  entries(): readonly HistoryEntry[]
}

export function createNavHistory(): NavHistory {
  let stack: HistoryEntry[] = []
  return {
    record(entry, tabSwitch) {
      // Anything at or past this position has been left or overwritten.
      stack = stack.filter((e) => e.position < entry.position)
      if (tabSwitch && stack.length > 0 && stack[stack.length - 1].position === entry.position - 1) stack.pop()
      stack.push({ ...entry })
    },
    current: () => stack[stack.length - 1],
    previous: () => stack[stack.length - 2],
    hasPrevious: () => stack.length > 1,
    dropCurrent() {
      stack.pop()
    },
    entries: () => stack,
  }
}
