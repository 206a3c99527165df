import { onScopeDispose, reactive, ref, shallowRef, watch } from 'vue'
import { api } from '@/api'
import type { EquipmentSummary, ReferenceItem } from '@/api/types'
import { readReference } from '@/api/reference'
import { frameworkLoading } from '@/frame/frameworkLoading'
import { useContentGate } from '@/ui/gate'
import { scrollDelegate, usePagedList, type RoundEvent } from '@/ui/lists'
import { collectProduct } from '../shared/collect'
import type { BrandItem } from './filterChoices'
import { buildQueryText, DEFAULT_TYPE, initialParams, nextOrderBy, type RangeParam, type SortKey } from './query'
import { useArrivalNotice } from './useArrivalNotice'

export const SCROLL_HANDLE = 'scrollContent'
/** the arrival notice opens this long after a refresh that found nothing */
export const NOTICE_DELAY_MS = 500

const RANGE_KEYS = ['tonnage', 'ratedLoad', 'workQuality', 'powerTtj', 'powerPdj', 'price', 'year', 'hours'] as const
export type RangeKey = (typeof RANGE_KEYS)[number]

function resetRange(range: RangeParam): void {
  range.min = range.initialMin ?? range.min
  range.max = range.initialMax ?? range.max
}

/** The equipment list: query, paging, sorting, the filter, favourites and the arrival notice. */
export function useEquipmentList() {
  const params = reactive(initialParams())
  const types = shallowRef<ReferenceItem[]>([])
  const brands = shallowRef<BrandItem[]>([])
  const provinces = shallowRef<ReferenceItem[]>([])
  const searchVisible = ref(false)
  const filterBuilt = ref(false)
  const filterOpen = ref(false)

  const read = <T>(name: string, into: { value: T }) =>
    readReference<T>(name).then(
      (list) => {
        if (Array.isArray(list)) into.value = list
      },
      () => undefined,
    )
  void read('equipmentType', types)
  void read('brand', brands)
  void read('province', provinces)

  const gate = useContentGate()
  /** set when page 1 of the refresh under way has arrived */
  let refreshAnswered = false
  const list = usePagedList<EquipmentSummary>({
    gate: {
      ...gate,
      done: () => {
        searchVisible.value = true
        gate.done()
      },
    },
    load: async (pageIndex) => {
      params.pageIndex = pageIndex
      const body = await api.getProductWithChoice({ params: { id: buildQueryText(params) } })
      if (pageIndex === 1) refreshAnswered = true
      return body?.Results?.GetProductWithChoices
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
    frameworkLoading.show()
    refreshAnswered = false
    try {
      await list.doRefresh(event)
    } finally {
      frameworkLoading.hide()
    }
    if (refreshAnswered && list.datasource.value.length === 0) {
      clearTimeout(noticeTimer)
      noticeTimer = setTimeout(() => notice.show(), NOTICE_DELAY_MS)
    }
  }

  const triggerRefresh = () => scrollDelegate.triggerRefresh(SCROLL_HANDLE)

  function toggleOrderBy(key: SortKey): void {
    const next = nextOrderBy(params.orderBy, key)
    if (next === undefined) return
    params.orderBy = next
    void triggerRefresh()
  }

  // a change of type clears the brand and folds the brand grid
  watch(
    () => params.equipmentType.value?.value,
    () => {
      params.brand.value = null
      params.brand.more = false
    },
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

  const collect = (item: EquipmentSummary) => collectProduct(item.ProductId, frameworkLoading)

  return { params, types, brands, provinces, searchVisible, filterBuilt, filterOpen, list, refresh, toggleOrderBy, filter, notice, collect }
}
