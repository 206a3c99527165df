import { computed, onScopeDispose, reactive, ref, shallowRef, watch } from 'vue'
import type { EquipmentSummary, ReferenceItem } from '@/api/types'
import { failureText } from '@/ui/failureText'
import { useContentGate } from '@/ui/gate'
import { usePagedList, type PagedListState, type RoundEvent } from '@/ui/lists'
import { equipmentListDeps, type EquipmentListDeps } from './equipmentListDeps'
import type { BrandItem } from './filterChoices'
import { dropAllConditions, dropCondition, filterChips, type ConditionKey } from './filterChips'
import { buildQueryText, DEFAULT_TYPE, initialParams, nextOrderBy, type ListParams, type RangeParam, type SortKey } from './query'
import { createListOffline } from './listOffline'
import { useArrivalNotice } from './useArrivalNotice'

export { SCROLL_HANDLE } from './equipmentListDeps'
export { LIST_KEPT } from './listOffline'
/** the arrival notice opens this long after a refresh that found nothing */
export const NOTICE_DELAY_MS = 500

/**
 * The tuple is typed as const so that RangeKey is derived from it; a range added here is both
 * settable and reset.
 */
const RANGE_KEYS = ['tonnage', 'ratedLoad', 'workQuality', 'powerTtj', 'powerPdj', 'price', 'year', 'hours'] as const
export type RangeKey = (typeof RANGE_KEYS)[number]

/**
 * Works in place, so the reactive record keeps its identity: a price of 5 to 60 goes back to 0 to
 * 200. A range without initial bounds stays as it is.
 */
function resetRange(range: RangeParam): void {
  range.min = range.initialMin ?? range.min
  range.max = range.initialMax ?? range.max
}

/** A copy of the list's conditions as they are now. */
const snapshot = (params: ListParams): ListParams => JSON.parse(JSON.stringify(params)) as ListParams

/** The equipment list: query, paging, sorting, the filter, favourites and the arrival notice. */
export function useEquipmentList(deps: EquipmentListDeps = equipmentListDeps) {
  const params = reactive(initialParams())
  const types = shallowRef<ReferenceItem[]>([])
  const brands = shallowRef<BrandItem[]>([])
  const provinces = shallowRef<ReferenceItem[]>([])
  const searchVisible = ref(false)
  const filterBuilt = ref(false)
  const filterOpen = ref(false)

  const read = <T>(name: string, into: { value: T }) =>
    deps.readReference<T>(name).then(
      (list) => {
        if (Array.isArray(list)) into.value = list
      },
      () => undefined,
    )
  void read('equipmentType', types)
  void read('brand', brands)
  void read('province', provinces)

  const gate = deps.gate ?? useContentGate()
  /** set when page 1 of the refresh under way has arrived */
  let refreshAnswered = false
  const offline = createListOffline(deps.lastSeen, buildQueryText(initialParams()))
  /** the conditions the rows on screen were asked with (none before the first page) */
  const rowsAskedWith = shallowRef<ListParams | undefined>()

  const list: PagedListState<EquipmentSummary> = usePagedList<EquipmentSummary>({
    gate: {
      done: () => {
        searchVisible.value = true
        gate.done()
      },
      fail: (message) => gate.fail(message),
      // the paged list reports only the outcome; the gate's own retry is the screen's
      reload: () => undefined,
    },
    notify: (message) => deps.feedback.notify(message),
    load: async (pageIndex): Promise<unknown> => {
      params.pageIndex = pageIndex
      const query = buildQueryText(params)
      const asked = snapshot(params)
      let page: unknown
      try {
        page = await deps.loadPage(query)
      } catch (error) {
        const kept = pageIndex === 1 ? await offline.fallBack(query, error, list.datasource.value.length) : undefined
        if (!kept) throw error
        // the usual message, over the rows seen last time
        deps.feedback.notify(failureText(error) ?? '')
        rowsAskedWith.value = asked
        return kept
      }
      if (pageIndex === 1) {
        refreshAnswered = true
        rowsAskedWith.value = asked
        offline.loaded(query, page)
      }
      return page
    },
  })

  const notice = useArrivalNotice(() => ({
    type: params.equipmentType.value,
    brand: params.brand.value,
    province: params.province.value,
  }))
  let noticeTimer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(noticeTimer))

  async function refresh(event?: RoundEvent): Promise<void> {
    deps.feedback.showLoading()
    refreshAnswered = false
    try {
      await list.doRefresh(event)
    } finally {
      deps.feedback.hideLoading()
    }
    if (refreshAnswered && list.datasource.value.length === 0) {
      clearTimeout(noticeTimer)
      noticeTimer = setTimeout(() => notice.show(), NOTICE_DELAY_MS)
    }
  }

  const triggerRefresh = () => deps.triggerRefresh()

  function toggleOrderBy(key: SortKey): void {
    const next = nextOrderBy(params.orderBy, key)
    if (next === undefined) return
    params.orderBy = next
    void triggerRefresh()
  }

  // a change of type clears the brand and folds the brand grid (at once: a brand set right
  // after the type, as a saved search sets both, stays)
  watch(
    () => params.equipmentType.value?.value,
    () => {
      params.brand.value = null
      params.brand.more = false
    },
    { flush: 'sync' },
  )

  const filter = {
    show() {
      filterBuilt.value = true
      filterOpen.value = true
    },
    hide() {
      filterOpen.value = false
    },
    affirm() {
      filterOpen.value = false
      void triggerRefresh()
    },
    reset() {
      params.equipmentType.value = { ...DEFAULT_TYPE }
      // the type may already be the default, which the type watch does not hear
      params.brand.value = null
      params.brand.more = false
      params.province.value = null
      params.province.more = false
      RANGE_KEYS.forEach((k) => resetRange(params[k]))
    },
    chooseType: (item: ReferenceItem) => {
      params.equipmentType.value = item
    },
    chooseBrand: (item: BrandItem | null) => {
      params.brand.value = item
    },
    chooseProvince: (item: ReferenceItem | null) => {
      params.province.value = item
    },
    toggleMore(which: 'brand' | 'province') {
      params[which].more = !params[which].more
    },
    setRange(key: RangeKey, min: number, max: number) {
      params[key].min = min
      params[key].max = max
    },
  }

  const collect = (item: EquipmentSummary) => deps.collect(item)

  // the conditions of the rows on screen beyond a fresh list's, under the sort bar (a filter
  // closed without 确定 changes none); dropping one asks for page 1 again
  const chips = {
    shown: computed(() => (rowsAskedWith.value ? filterChips(rowsAskedWith.value) : [])),
    drop(key: ConditionKey) {
      dropCondition(params, key)
      void triggerRefresh()
    },
    dropAll() {
      dropAllConditions(params)
      void triggerRefresh()
    },
  }

  return { params, types, brands, provinces, searchVisible, filterBuilt, filterOpen, list, refresh, toggleOrderBy, filter, notice, collect, chips, showingKept: offline.showingKept }
}
