/**
 * The size field of a buy lead, by equipment type: exactly one is shown, the one of the
 * chosen type (none without a type), and the shown one is sent as `OtherItem`.
 */
export interface SizeField {
  /** the equipment type's `value` */
  type: string
  field: 'tonnage' | 'ratedLoad' | 'powerTtj' | 'powerPdj' | 'workQuality'
  label: string
  placeholder: string
  /** title of its chooser */
  title: string
  /** the reference file it offers */
  list: string
}

export const SIZE_FIELDS: readonly SizeField[] = Object.freeze([
  { type: '1', field: 'tonnage', label: '吨位区间', placeholder: '选择吨位', title: '选择吨位级', list: 'tonnage' },
  { type: '2', field: 'ratedLoad', label: '额定载重', placeholder: '选择额定载重', title: '选择额定载重', list: 'ratedLoad' },
  { type: '3', field: 'powerTtj', label: '发动机马力', placeholder: '选择发动机马力', title: '选择发动机马力', list: 'powerTtj' },
  { type: '4', field: 'powerPdj', label: '发动机马力', placeholder: '选择发动机马力', title: '选择发动机马力', list: 'powerPdj' },
  { type: '5', field: 'workQuality', label: '最大工作质量', placeholder: '选择最大工作质量', title: '选择工作质量', list: 'workQuality' },
])

/** The size field shown for a type (undefined for no type or an unknown one). */
export function sizeFieldOf(type: string | undefined): SizeField | undefined {
  return SIZE_FIELDS.find((size) => size.type === type)
}
