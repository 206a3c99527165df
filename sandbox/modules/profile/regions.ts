import { loadCatalogue, readList, type RefItem } from '../products/catalogue'

/** Region names by code, from the app's province, city and district files. */
let lists: { provinces: RefItem[]; cities: RefItem[]; districts: RefItem[] } | null = null

function regionLists() {
  if (!lists) {
    const cat = loadCatalogue()
    lists = { provinces: cat.provinces, cities: cat.cities, districts: readList('district') ?? [] }
  }
  return lists
}

export function provinceItem(code: string): RefItem | undefined {
  return regionLists().provinces.find((p) => p.value === code)
}

export function cityItem(code: string): RefItem | undefined {
  return regionLists().cities.find((c) => c.value === code)
}

export function districtItem(code: string): RefItem | undefined {
  return regionLists().districts.find((d) => d.value === code)
}

/** Whether the district list is present (without it district codes cannot be checked). */
export function hasDistricts(): boolean {
  return regionLists().districts.length > 0
}
