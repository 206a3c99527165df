import { global } from '@/frame/global'
import { useContentGate, type GateHandle } from '@/ui/gate'
import { jAlert } from '@/ui/jAlert'
import { createPagedList, type PagedList } from './pagedList'

export interface UsePagedListOptions<T> {
  /** the screen's list operation for one page (with the screen's own filters) */
  load(pageIndex: number, pageSize: number): Promise<T[] | unknown>
  /** global.pageSize (10) unless given */
  pageSize?: number
  /** the screen's gate handle when it already opened one with useContentGate() */
  gate?: Pick<GateHandle, 'done' | 'fail' | 'reload'>
  /** a toast (jAlert.showOnce) unless given */
  notify?: (message: string) => void
}

/**
 * The paged list of a list screen, called in its setup. Pair it with <PagedList :list="…">
 * inside the screen's ion-content; the first load runs behind the content gate.
 */
export function usePagedList<T>(options: UsePagedListOptions<T>): PagedList<T> {
  const gate = options.gate ?? useContentGate()
  return createPagedList<T>({
    load: options.load,
    pageSize: options.pageSize ?? global.pageSize,
    gate: { done: () => gate.done(), fail: (message) => gate.fail(message) },
    notify: options.notify ?? ((message) => jAlert.showOnce({ message })),
  })
}
