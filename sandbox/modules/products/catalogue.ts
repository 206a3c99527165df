import { readRefItems, type RefItem } from '../../lib/assets'

export type { RefItem }

/**
 * The app's reference lists (equipment types, brands, models, provinces, cities), read
 * from src/assets/json so the sandbox speaks the same codes as the app. When a file is
 * missing or unreadable a small built-in list of the same form stands in.
 */
export const EQUIPMENT_TYPES: readonly RefItem[] = [
  { value: '1', text: '挖掘机' },
  { value: '2', text: '装载机' },
  { value: '3', text: '推土机' },
  { value: '4', text: '平地机' },
  { value: '5', text: '压路机' },
]

const FALLBACK_BRANDS: RefItem[] = [
  ['1', '1_0108', '三一'], ['1', '1_0101', '卡特彼勒'], ['1', '1_0102', '小松'], ['1', '1_0103', '日立'],
  ['1', '1_0104', '斗山'], ['1', '1_0105', '徐工'], ['1', '1_0106', '柳工'], ['1', '1_0107', '沃尔沃'],
  ['2', '2_01146', '柳工'], ['2', '2_01147', '临工'], ['2', '2_01148', '龙工'], ['2', '2_01149', '徐工'],
  ['3', '3_0301', '山推'], ['3', '3_0302', '小松'],
  ['4', '4_0401', '徐工'],
  ['5', '5_0501', '徐工'], ['5', '5_0502', '三一'], ['5', '5_0503', '悍马'], ['5', '5_0504', '宝马格'],
].map(([parentValue, value, text]) => ({ parentValue, value, text }))

const FALLBACK_PROVINCES: RefItem[] = [
  ['11', '北京'], ['12', '天津'], ['13', '河北'], ['14', '山西'], ['61', '陕西'], ['51', '四川'], ['34', '安徽'],
  ['91', '澳门'], ['50', '重庆'], ['35', '福建'], ['62', '甘肃'], ['44', '广东'], ['45', '广西'], ['52', '贵州'],
  ['46', '海南'], ['41', '河南'], ['23', '黑龙江'], ['42', '湖北'], ['43', '湖南'], ['22', '吉林'], ['32', '江苏'],
  ['36', '江西'], ['21', '辽宁'], ['15', '内蒙古'], ['64', '宁夏'], ['63', '青海'], ['37', '山东'], ['31', '上海'],
  ['71', '台湾'], ['54', '西藏'], ['81', '香港'], ['65', '新疆'], ['53', '云南'], ['33', '浙江'],
].map(([value, text]) => ({ value, text }))

/** A reference list of the app, or null when its file is missing or empty. */
export function readList(name: string): RefItem[] | null {
  const items = readRefItems(name)
  return items.length > 0 ? items : null
}

export interface Catalogue {
  brands: RefItem[]
  models: RefItem[]
  provinces: RefItem[]
  cities: RefItem[]
}

export function loadCatalogue(): Catalogue {
  const provinces = readList('province') ?? FALLBACK_PROVINCES
  return {
    brands: readList('brand') ?? FALLBACK_BRANDS,
    models: readList('model') ?? [],
    provinces,
    cities: readList('city') ?? provinces.map((p) => ({ parentValue: p.value, value: `${p.value}0100`, text: p.text })),
  }
}

export function typeText(classId: number | string): string {
  return EQUIPMENT_TYPES.find((t) => t.value === String(classId))?.text ?? ''
}
