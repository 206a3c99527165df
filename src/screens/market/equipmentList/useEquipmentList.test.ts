/*
 * Drives the list composable inside a throwaway component, with scripted replies in place of the
 * network, and checks what it asks, shows and reports. Each case builds its own instance and
 * store, so no rows or conditions carry over. Replies are used up in the order given, so a case
 * lists them in the order of its loads. Feedback, gate and refresh requests land in one shared
 * log, which lets a case compare their order as well as their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { recordedFeedback, recordedGate } from '@/screens/account/shared/recorders'
import { createLastSeen } from '../shared/lastSeen/lastSeen'
import { LIST_KEPT, NOTICE_DELAY_MS, useEquipmentList } from './useEquipmentList'

const NO_REPLY = '服务器无响应，请检查你的网络设置'
/**
 * Query text of page 1 with untouched conditions; a price range of 5 to 60 turns its 0_200 into
 * 5_60. A kept page is shown only for the same text.
 */
const FRESH = '1_10_0_1_不限_不限_0_150_0_200_0_20_0_10000_1_不限_0'
/**
 * Ids count up from `from` as strings: page(3, 50) gives '50', '51', '52'.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ ProductId: String(from + i) }))

interface Options {
  /** answers of the list operation, in turn (a rejection for a failure) */
  answers: (() => Promise<unknown>)[]
  /** what the local copy holds at start */
  kept?: Record<string, unknown>
}

function build(o: Options) {
  const calls: unknown[] = []
  const queries: string[] = []
  const store = new Map(Object.entries(o.kept ?? {}))
  const lastSeen = createLastSeen({
    store: { get: (n) => store.get(n), set: (n, v) => void store.set(n, v) },
    noReply: (e) => (e as { message?: string }).message === NO_REPLY,
    networkSaysNone: () => Promise.resolve(false),
    // Runs the put-off work at once, so a case can read the store as soon as a load has finished.
    later: (run) => run(),
  })
  let s!: ReturnType<typeof useEquipmentList>
  // The composable ties its clean-up to the current scope, so it runs in a component's setup;
  // mount calls setup synchronously, which fills `s` before build returns.
  mount(
    defineComponent({
      setup() {
        s = useEquipmentList({
          loadPage: (query) => {
            queries.push(query)
            // Shifts the case's own array; once that is used up, further loads get an empty page,
            // not a failure.
            const next = o.answers.shift()
            return next ? next() : Promise.resolve([])
          },
          readReference: () => Promise.resolve([] as never),
          feedback: recordedFeedback(calls),
          collect: async () => undefined,
          lastSeen,
          // Only recorded, nothing reloads: after dropping a chip a case has to call refresh
          // itself.
          triggerRefresh: () => calls.push('triggerRefresh'),
          gate: recordedGate(calls),
        })
        return () => h('div')
      },
    }),
  )
  const ids = () => s.list.datasource.value.map((m) => m.ProductId)
  return { s, calls, queries, store, ids }
}

const ok = (v: unknown) => () => Promise.resolve(v)
/**
 * Wrapped in a function so that the rejection arises when the load asks for it, with a handler
 * already waiting.
 */
const fail = (message: string) => () => Promise.reject({ message })

describe('equipment list refresh', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens the arrival notice 500 ms after a refresh that finds nothing, never after the first load', async () => {
    const t = build({ answers: [ok(null), ok(null)] })
    // The first load does not pass through refresh, which is where the notice timer is started.
    await t.s.list.viewIntercept()
    await vi.advanceTimersByTimeAsync(NOTICE_DELAY_MS + 100)
    expect(t.s.notice.open.value).toBe(false)
    expect(t.s.searchVisible.value).toBe(true)

    await t.s.refresh()
    // 499 ms, then one more, pins the opening to the exact millisecond.
    await vi.advanceTimersByTimeAsync(NOTICE_DELAY_MS - 1)
    expect(t.s.notice.open.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.s.notice.open.value).toBe(true)
  })

  it('keeps the list and opens no notice when a refresh fails; page 1 is asked with the changed conditions', async () => {
    const t = build({ answers: [ok(page(10)), fail('服务器维护中')] })
    await t.s.list.viewIntercept()
    t.s.filter.setRange('price', 5, 60)
    await t.s.refresh()
    await vi.advanceTimersByTimeAsync(NOTICE_DELAY_MS * 2)
    expect(t.ids()).toHaveLength(10)
    expect(t.s.notice.open.value).toBe(false)
    // 'done' belongs to the first load. The toast falls between show and hide because refresh
    // hides the loading sign only after the list's round has ended.
    expect(t.calls).toEqual(['done', ['show', undefined], ['toast', '服务器维护中'], 'hide'])
    expect(t.queries.at(-1)).toBe('1_10_0_1_不限_不限_0_150_5_60_0_20_0_10000_1_不限_0')
  })

  it('a change of type clears the brand and folds the brand grid; reset restores type, province and ranges', async () => {
    const { s } = build({ answers: [] })
    s.filter.chooseBrand({ value: '1_0108', text: '三一', parentValue: '1' })
    s.params.brand.more = true
    s.filter.chooseType({ value: '2', text: '装载机' })
    await flushPromises()
    expect(s.params.brand).toMatchObject({ value: null, more: false })
    s.filter.chooseProvince({ value: '44', text: '广东' })
    s.filter.setRange('ratedLoad', 2, 6)
    s.filter.setRange('hours', 100, 900)
    s.filter.reset()
    expect(s.params.equipmentType.value).toEqual({ value: '1', text: '挖掘机' })
    expect(s.params.province.value).toBeNull()
    expect([s.params.ratedLoad.min, s.params.ratedLoad.max, s.params.hours.min, s.params.hours.max]).toEqual([0, 10, 0, 10000])
  })

  it('reset clears a brand chosen under the default type, and folds its grid', async () => {
    const { s } = build({ answers: [] })
    s.filter.chooseBrand({ value: '1_0108', text: '三一', parentValue: '1' })
    s.params.brand.more = true
    // The type value is '1' before and after, so the type watch stays silent and reset has to
    // clear the brand itself.
    s.filter.reset()
    await flushPromises()
    expect(s.params.brand).toMatchObject({ value: null, more: false })
  })

  it('the chips are the conditions of the rows on screen; dropping one or all asks for page 1 again', async () => {
    const { s, calls } = build({ answers: [ok(page(3)), ok(page(2)), fail('列表服务暂停'), ok(page(1))] })
    const texts = () => s.chips.shown.value.map((c) => c.text)
    s.filter.chooseProvince({ value: '44', text: '广东' })
    s.filter.setRange('price', 5, 96)
    // chosen in the filter, not asked for yet: the rows on screen have no conditions
    expect(texts()).toEqual([])
    await s.refresh()
    expect(texts()).toEqual(['广东', '价格 5–96万'])
    // Changes the conditions and asks for a refresh; the chip itself goes once a new page 1 has
    // arrived.
    s.chips.drop('province')
    expect(calls.filter((c) => c === 'triggerRefresh')).toHaveLength(1)
    await s.refresh()
    expect(texts()).toEqual(['价格 5–96万'])
    // a slider moved in the filter, which then closes without 确定, changes no chip
    s.filter.setRange('year', 2, 10)
    expect(texts()).toEqual(['价格 5–96万'])
    // a reload that fails keeps the rows, and so their chips
    s.chips.dropAll()
    // Takes the third answer, the failure: the conditions are already cleared, yet the chips still
    // describe the second load's rows. The fourth answer then empties them.
    await s.refresh()
    expect(texts()).toEqual(['价格 5–96万'])
    await s.refresh()
    expect(s.chips.shown.value).toEqual([])
    expect(calls.filter((c) => c === 'triggerRefresh')).toHaveLength(2)
  })
})

describe('equipment list without a network', () => {
  it('shows the kept first page of the same query with the usual message, until a load succeeds', async () => {
    const t = build({ answers: [fail(NO_REPLY), ok(page(3, 50))], kept: { [LIST_KEPT]: { query: FRESH, items: page(10) } } })
    await t.s.list.viewIntercept()
    expect(t.ids()).toHaveLength(10)
    expect(t.s.showingKept.value).toBe(true)
    // The message is sent from within the load, before the kept rows are returned and the gate
    // opens as for a good page.
    expect(t.calls).toEqual([['toast', NO_REPLY], 'done'])
    await t.s.refresh()
    expect(t.ids()).toEqual(['50', '51', '52'])
    expect(t.s.showingKept.value).toBe(false)
    // the good page is the one kept now
    expect(t.store.get(LIST_KEPT)).toEqual({ query: FRESH, items: page(3, 50) })
  })

  // In the second row the type field of the kept query reads 2 instead of 1, so that page must not
  // stand in for a fresh list.
  it.each([
    ['nothing is kept', NO_REPLY, undefined],
    ['the kept page answered another query', NO_REPLY, { query: FRESH.replace('_1_不限_不限_', '_2_不限_不限_'), items: page(10) }],
    ['the server answered with its message', '服务器维护中', { query: FRESH, items: page(10) }],
  ])('the first load fails as usual when %s', async (_, message, kept) => {
    const t = build({ answers: [fail(message)], kept: kept ? { [LIST_KEPT]: kept } : {} })
    await t.s.list.viewIntercept()
    expect(t.ids()).toEqual([])
    expect(t.s.showingKept.value).toBe(false)
    // Without a kept page the error is thrown on to the paged list, so it reaches the gate and no
    // toast appears.
    expect(t.calls).toEqual([['fail', message]])
  })

  it('a refresh that fails while rows of this run are shown keeps them (no kept copy over them)', async () => {
    const t = build({ answers: [ok(page(10, 20)), ok(page(10, 30)), fail(NO_REPLY)], kept: {} })
    await t.s.list.viewIntercept()
    await t.s.list.loadMore()
    // The first good page was kept on arrival, so a copy does exist here; falling back to it would
    // cut the 20 rows to 10.
    await t.s.refresh()
    expect(t.ids()).toHaveLength(20)
    expect(t.s.showingKept.value).toBe(false)
    expect(t.calls.filter((c) => Array.isArray(c) && c[0] === 'toast')).toEqual([['toast', NO_REPLY]])
  })
})
