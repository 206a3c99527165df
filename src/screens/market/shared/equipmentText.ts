import type { EquipmentSummary } from '@/api/types'

/** "¥" + price + "万" (prices are in ten thousands of yuan). */
export const priceLine = (item: Pick<EquipmentSummary, 'ProductPrice'>): string => `¥${item.ProductPrice ?? ''}万`

/** tonnage + "吨/" + year of make + "年/" + working hours */
export const factsLine = (item: Pick<EquipmentSummary, 'OtherItem' | 'MadeDate' | 'UsingHour'>): string =>
  `${item.OtherItem ?? ''}吨/${item.MadeDate ?? ''}年/${item.UsingHour ?? ''}`
