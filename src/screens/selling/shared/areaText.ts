import type { ReferenceItem } from '@/api/reference'

/**
 * The place text of a province and city: the province's name, then the city's unless it is
 * the same name (香港 / 香港 reads 香港). Empty unless both are chosen.
 */
export function areaText(province: ReferenceItem | undefined | null, city: ReferenceItem | undefined | null): string {
  if (!province || !city) return ''
  return city.text === province.text ? province.text : province.text + city.text
}
