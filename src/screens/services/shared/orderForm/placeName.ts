/** A chosen place of the area picker. */
export interface Place {
  value: unknown
  text: unknown
}

/** Province, then the city unless it has the province's name, then the district; no separators. */
export function joinPlaceName(province: Place, city: Place, district: Place): string {
  const p = String(province.text ?? '')
  const c = String(city.text ?? '')
  return p + (c === p ? '' : c) + String(district.text ?? '')
}
