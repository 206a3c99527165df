import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const getProductWithChoice = vi.fn()
vi.mock('@/api', () => ({ api: { getProductWithChoice: (...args: unknown[]) => getProductWithChoice(...args) } }))
vi.mock('@/api/reference', () => ({ readReference: () => Promise.resolve([]) }))
vi.mock('@/frame/frameworkLoading', () => ({ frameworkLoading: { show: vi.fn(), hide: vi.fn() } }))
vi.mock('@/ui/jAlert', () => ({ jAlert: { showOnce: vi.fn() } }))
vi.mock('../shared/equipmentCompare', () => ({ equipmentCompare: { add: vi.fn() } }))

const { useEquipmentList, NOTICE_DELAY_MS } = await import('./useEquipmentList')
const { jAlert } = await import('@/ui/jAlert')

const page = (n: number) => ({ Results: { GetProductWithChoices: Array.from({ length: n }, (_, i) => ({ ProductId: String(i + 1) })) } })

function mountList() {
  let list!: ReturnType<typeof useEquipmentList>
  mount(
    defineComponent({
      setup() {
        list = useEquipmentList()
        return () => h('div')
      },
    }),
  )
  return list
}

describe('equipment list refresh', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    getProductWithChoice.mockReset()
  })

  it('opens the arrival notice 500 ms after a refresh that finds nothing, never after the first load', async () => {
    getProductWithChoice.mockResolvedValue({ Results: null })
    const s = mountList()
    await s.list.viewIntercept()
    await vi.advanceTimersByTimeAsync(NOTICE_DELAY_MS + 100)
    expect(s.notice.open.value).toBe(false)
    expect(s.searchVisible.value).toBe(true)

    await s.refresh()
    await vi.advanceTimersByTimeAsync(NOTICE_DELAY_MS - 1)
    expect(s.notice.open.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.notice.open.value).toBe(true)
  })

  it('keeps the list and opens no notice when a refresh fails; page 1 is asked with the changed conditions', async () => {
    getProductWithChoice.mockResolvedValueOnce(page(10))
    const s = mountList()
    await s.list.viewIntercept()
    s.filter.setRange('price', 5, 60)
    getProductWithChoice.mockRejectedValueOnce({ message: '服务器维护中' })
    await s.refresh()
    await vi.advanceTimersByTimeAsync(NOTICE_DELAY_MS * 2)
    expect(s.list.datasource.value).toHaveLength(10)
    expect(s.notice.open.value).toBe(false)
    expect(jAlert.showOnce).toHaveBeenCalledWith({ message: '服务器维护中' })
    expect(getProductWithChoice.mock.calls.at(-1)![0]).toEqual({ params: { id: '1_10_0_1_不限_不限_0_150_5_60_0_20_0_10000_1_不限_0' } })
    await flushPromises()
  })

  it('a change of type clears the brand and folds the brand grid; reset restores type, province and ranges', async () => {
    const s = mountList()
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
    const s = mountList()
    s.filter.chooseBrand({ value: '1_0108', text: '三一', parentValue: '1' })
    s.params.brand.more = true
    s.filter.reset()
    await flushPromises()
    expect(s.params.brand).toMatchObject({ value: null, more: false })
  })
})
