/*
 * Checks the paging state machine without a view: first load, further pages, refresh and the
 * failures of each. Scripted answers are consumed one per request, so their order must match the
 * order of calls in the test. First-load results are reported to the gate, while later failures go
 * to notify. The last tests let requests overlap to show that an outdated answer or failure
 * changes nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, type PagedList, type RoundEvent } from './pagedList'

type Row = { id: number }
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A list over scripted pages: each entry answers one request in order. */
function listOver(pages: Array<Row[] | unknown | Error>) {
  const requests: number[] = []
  const gate = { done: vi.fn(), fail: vi.fn() }
  const notify = vi.fn()
  const list = createPagedList<Row>({
    pageSize: 10,
    gate,
    notify,
    load: async (pageIndex, pageSize) => {
      expect(pageSize).toBe(10)
      requests.push(pageIndex)
      const next = pages.shift()
      // An Error in the script marks a failing request. It is rethrown as a plain record with a
      // message, so the list has to cope with failures that are not Error instances.
      if (next instanceof Error) throw { message: next.message }
      return next
    },
  })
  return { list, requests, gate, notify }
}

const round = (): RoundEvent & { complete: ReturnType<typeof vi.fn> } => {
  const complete = vi.fn()
  // The same mock is reachable twice: through target, where the list calls it, and directly, for
  // the assertions.
  return { target: { complete }, complete }
}

describe('paged list', () => {
  it('a full first page shows the loader; an empty next page removes it and keeps the 10 records', async () => {
    const { list, requests, gate } = listOver([rows(1, 10), []])
    expect(list.moreDataCanBeLoaded.value).toBe(false)
    await list.viewIntercept()
    expect(gate.done).toHaveBeenCalledOnce()
    expect(list.datasource.value).toHaveLength(10)
    // 10 records equal the page size, so the list cannot know yet whether more exist and offers
    // another load.
    expect(list.moreDataCanBeLoaded.value).toBe(true)
    const event = round()
    await list.loadMore(event)
    expect(requests).toEqual([1, 2])
    // The index moves on to 2 even though that page was empty.
    expect(list.pageIndex.value).toBe(2)
    expect(list.moreDataCanBeLoaded.value).toBe(false)
    expect(list.datasource.value.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    expect(event.complete).toHaveBeenCalledOnce()
    expect(list.noResultsShow.value).toBe(false)
  })

  // 9 is below the page size of 10, so the first answer is already the last page.
  it('a first page of 9 records never shows the loader', async () => {
    const { list } = listOver([rows(1, 9)])
    await list.viewIntercept()
    expect(list.datasource.value).toHaveLength(9)
    expect(list.moreDataCanBeLoaded.value).toBe(false)
  })

  it('appends further pages in order', async () => {
    const { list } = listOver([rows(1, 10), rows(11, 10), rows(21, 3)])
    await list.viewIntercept()
    await list.loadMore()
    await list.loadMore()
    expect(list.datasource.value.map((r) => r.id)).toEqual(rows(1, 23).map((r) => r.id))
    // The third page brings 3 of 10 possible records, which ends the paging without an extra empty
    // request.
    expect(list.moreDataCanBeLoaded.value).toBe(false)
  })

  it('a failing next page removes the loader, keeps the records and toasts; a refresh brings the loader back', async () => {
    const { list, notify, requests } = listOver([rows(1, 10), new Error('网络连接失败'), rows(101, 10)])
    await list.viewIntercept()
    const event = round()
    await list.loadMore(event)
    // Dropping the loader keeps a failing page from being requested again by further scrolling; a
    // refresh is the way back.
    expect(list.moreDataCanBeLoaded.value).toBe(false)
    expect(list.datasource.value).toHaveLength(10)
    expect(notify).toHaveBeenCalledWith('网络连接失败')
    expect(event.complete).toHaveBeenCalledOnce()

    const pull = round()
    await list.doRefresh(pull)
    // The refresh starts over at page 1 rather than repeating the failed page 2.
    expect(requests).toEqual([1, 2, 1])
    expect(list.pageIndex.value).toBe(1)
    expect(list.moreDataCanBeLoaded.value).toBe(true)
    expect(list.datasource.value[0].id).toBe(101)
    expect(pull.complete).toHaveBeenCalledOnce()
  })

  it('a failing refresh keeps the old records, toasts and ends the pull', async () => {
    const { list, notify } = listOver([rows(1, 4), new Error('服务器错误')])
    await list.viewIntercept()
    const pull = round()
    await list.doRefresh(pull)
    expect(list.datasource.value).toHaveLength(4)
    expect(notify).toHaveBeenCalledWith('服务器错误')
    // Without this call the refresher would go on spinning after the failure.
    expect(pull.complete).toHaveBeenCalledOnce()
  })

  it('after a failing refresh the next page follows the records still shown, without repeating any', async () => {
    const { list, requests } = listOver([rows(1, 10), rows(11, 10), new Error('服务器错误'), rows(21, 10)])
    await list.viewIntercept()
    await list.loadMore()
    await list.doRefresh()
    // The refresh asked for page 1 and failed, so the 20 records of pages 1 and 2 are still shown
    // and the index must still say 2. With an index of 1, the next load would request page 2 and
    // repeat records 11 to 20.
    expect(list.pageIndex.value).toBe(2)
    await list.loadMore()
    expect(requests).toEqual([1, 2, 1, 3])
    expect(list.datasource.value.map((r) => r.id)).toEqual(rows(1, 30).map((r) => r.id))
  })

  it.each([
    ['an error record', new Error('数据获取失败'), '数据获取失败'],
    ['a failure without text', undefined, undefined],
  ])('a failing first load reports %s to the gate', async (_name, failure, message) => {
    const gate = { done: vi.fn(), fail: vi.fn() }
    const list = createPagedList<Row>({
      pageSize: 10,
      gate,
      notify: vi.fn(),
      // listOver is not used here because it would treat undefined as an answer; this loader can
      // reject with undefined itself.
      load: () => Promise.reject(failure instanceof Error ? { message: failure.message } : failure),
    })
    await list.viewIntercept()
    expect(gate.fail).toHaveBeenCalledWith(message)
    expect(gate.done).not.toHaveBeenCalled()
    // A failed load is not an empty list, so the empty text must stay away.
    expect(list.noResultsShow.value).toBe(false)
  })

  // The extra brackets make each value a single argument, since it.each spreads inner arrays. The
  // string case shows that having a length is not enough to count as a list.
  it.each([[null], [{ Results: null }], ['text']])('an answer without a list (%j) is an empty last page', async (answer) => {
    const { list } = listOver([answer])
    await list.viewIntercept()
    expect(list.datasource.value).toEqual([])
    expect(list.moreDataCanBeLoaded.value).toBe(false)
    expect(list.noResultsShow.value).toBe(true)
  })

  it('shows the empty text exactly while the loaded list is empty', async () => {
    const { list } = listOver([[], rows(1, 2)])
    await list.viewIntercept()
    expect(list.noResultsShow.value).toBe(true)
    await list.doRefresh()
    expect(list.noResultsShow.value).toBe(false)
  })

  it('drops a next page that arrives after a refresh started', async () => {
    let releasePage2!: (rows: Row[]) => void
    const answers: Array<() => Promise<Row[]>> = [
      async () => rows(1, 10),
      () => new Promise((r) => (releasePage2 = r)),
      async () => rows(50, 10),
    ]
    const list = createPagedList<Row>({
      pageSize: 10,
      gate: { done: vi.fn(), fail: vi.fn() },
      notify: vi.fn(),
      load: () => answers.shift()!(),
    })
    await list.viewIntercept()
    const more = list.loadMore()
    await list.doRefresh()
    // These 3 records would leave two marks if accepted: 13 records instead of 10, and no loader,
    // because 3 is less than a full page.
    releasePage2(rows(11, 3))
    await more
    expect(list.datasource.value.map((r) => r.id)).toEqual(rows(50, 10).map((r) => r.id))
    expect(list.moreDataCanBeLoaded.value).toBe(true)
  })

  it.each([
    ['a next page after a refresh started', (l: PagedList<Row>) => l.loadMore(), (l: PagedList<Row>) => l.doRefresh()],
    ['a first load after a retry started', (l: PagedList<Row>) => l.viewIntercept(), (l: PagedList<Row>) => l.viewIntercept()],
    ['a refresh after another refresh started', (l: PagedList<Row>) => l.doRefresh(), (l: PagedList<Row>) => l.doRefresh()],
  ])('%s, failing late, reports nothing and leaves the fresh list as it is', async (_name, stale, fresh) => {
    let failStale!: (failure: unknown) => void
    // The opening load takes the first answer, the stale call takes the one left hanging and the
    // fresh call takes the third.
    const answers: Array<() => Promise<Row[]>> = [
      async () => rows(1, 10),
      () => new Promise((_resolve, reject) => (failStale = reject)),
      async () => rows(50, 10),
    ]
    const gate = { done: vi.fn(), fail: vi.fn() }
    const notify = vi.fn()
    const list = createPagedList<Row>({ pageSize: 10, gate, notify, load: () => answers.shift()!() })
    await list.viewIntercept()
    const late = stale(list)
    await fresh(list)
    // By now the fresh call has finished, so a failure handled as current would reach the gate or
    // notify, or remove the loader.
    failStale({ message: '旧的失败' })
    await late
    expect(gate.fail).not.toHaveBeenCalled()
    expect(notify).not.toHaveBeenCalled()
    expect(list.moreDataCanBeLoaded.value).toBe(true)
    // The fresh list holds just page 1; a late failure must not put back an index from before it.
    expect(list.pageIndex.value).toBe(1)
    expect(list.datasource.value.map((r) => r.id)).toEqual(rows(50, 10).map((r) => r.id))
  })
})
