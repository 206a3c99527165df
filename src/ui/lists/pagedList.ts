import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { failureText } from '@/ui/failureText'
import { endRound, type RoundEvent } from './round'

export { endRound, type RoundEvent } from './round'

/** What the list reports to its screen's content gate. */
export interface PagedListGate {
  done(): void
  fail(message?: string): void
}

export interface PagedListDeps<T> {
  /** the screen's list operation; an answer that is not a list counts as an empty last page */
  load(pageIndex: number, pageSize: number): Promise<T[] | unknown>
  pageSize: number
  gate: PagedListGate
  /** shows a failure of refresh / load more (a toast) */
  notify(message: string): void
}


export interface PagedList<T> {
  readonly datasource: Ref<T[]>
  /** number of the last page requested, from 1 */
  readonly pageIndex: Ref<number>
  /** the bottom loader is present */
  readonly moreDataCanBeLoaded: Ref<boolean>
  /** "暂无数据..." is shown: the first load succeeded and the list is empty */
  readonly noResultsShow: ComputedRef<boolean>
  /** first load, run by the content gate (and on its retry) */
  viewIntercept(): Promise<void>
  /** pull-down refresh: page 1 replaces the records; a failure keeps them */
  doRefresh(event?: RoundEvent): Promise<void>
  /** bottom loader: the next page is appended */
  loadMore(event?: RoundEvent): Promise<void>
}

export function createPagedList<T>(deps: PagedListDeps<T>): PagedList<T> {
  const datasource = shallowRef<T[]>([])
  const pageIndex = ref(1)
  const moreDataCanBeLoaded = ref(false)
  const loaded = ref(false)
  const noResultsShow = computed(() => loaded.value && datasource.value.length === 0)
  // A refresh or first load starts a new generation: a page requested before it is dropped
  // when it arrives late, so an old second page never lands after a fresh first page.
  let generation = 0

  /**
   * Asks for one page; applies what it says about further pages only while still current.
   * An answer or a failure that arrives after a newer generation started is dropped (STALE).
   */
  async function fetchPage(index: number, current: number): Promise<T[]> {
    let answer: unknown
    try {
      answer = await deps.load(index, deps.pageSize)
    } catch (error) {
      throw current === generation ? error : STALE
    }
    if (current !== generation) throw STALE
    const list = Array.isArray(answer) ? (answer as T[]) : []
    moreDataCanBeLoaded.value = list.length >= deps.pageSize
    return list
  }

  /** the last page whose records are in `datasource` */
  let shownPages = 1
  async function firstPage(): Promise<T[]> {
    pageIndex.value = 1
    const list = await fetchPage(1, ++generation)
    shownPages = 1
    return list
  }

  async function viewIntercept(): Promise<void> {
    try {
      datasource.value = await firstPage()
      loaded.value = true
      deps.gate.done()
    } catch (error) {
      if (error !== STALE) deps.gate.fail(failureText(error))
    }
  }

  async function doRefresh(event?: RoundEvent): Promise<void> {
    // The records shown stay when the refresh fails, and so does the page they reach:
    // a load more after it asks for the page after them, not for page 2 again.
    const shown = shownPages
    try {
      datasource.value = await firstPage()
      loaded.value = true
    } catch (error) {
      if (error !== STALE) {
        pageIndex.value = shown
        deps.notify(failureText(error) ?? '')
      }
    } finally {
      endRound(event)
    }
  }

  async function loadMore(event?: RoundEvent): Promise<void> {
    const current = generation
    pageIndex.value += 1
    try {
      const index = pageIndex.value
      const list = await fetchPage(index, current)
      datasource.value = [...datasource.value, ...list]
      shownPages = index
    } catch (error) {
      if (error !== STALE) {
        moreDataCanBeLoaded.value = false
        deps.notify(failureText(error) ?? '')
      }
    } finally {
      endRound(event)
    }
  }

  return { datasource, pageIndex, moreDataCanBeLoaded, noResultsShow, viewIntercept, doRefresh, loadMore }
}

const STALE = Symbol('stale page')
