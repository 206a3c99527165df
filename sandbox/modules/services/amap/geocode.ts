/*
 * Turns coordinates into region names and addresses into coordinates, using the app's region lists
 * and a table of known points. The reverse direction finds the nearest point and looks its codes
 * up in the lists. The forward direction searches the text for province, city and district names,
 * fills in missing parents, then picks a point for the result. Both build the readable address
 * with joinNames. No state is kept, and regionsOf is evaluated on each lookup.
 */
import type { RefItem, ReferenceData } from '../shared/reference'
import { inChina, nearestPlace, PLACES, type Place } from './places'

interface Regions {
  provinces: readonly RefItem[]
  cities: readonly RefItem[]
  districts: readonly RefItem[]
}

/** The app's region lists; the known points stand in while the list files are not built. */
export function regionsOf(reference: ReferenceData): Regions {
  // The province list alone decides: once it has entries, the city and district lists are used as
  // they are, even if empty.
  const provinces = reference.list('province')
  if (provinces.length > 0) {
    return { provinces, cities: reference.list('city'), districts: reference.list('district') }
  }
  // Several points share a province or city, so items are reduced to one per code; for a repeated
  // code the last item wins.
  const uniq = (items: RefItem[]): RefItem[] => [...new Map(items.map((i) => [i.value, i])).values()]
  return {
    provinces: uniq(PLACES.map((p) => ({ value: p.provinceCode, text: p.province }))),
    cities: uniq(PLACES.map((p) => ({ value: p.cityCode, text: p.city, parentValue: p.provinceCode }))),
    districts: uniq(PLACES.filter((p) => p.district).map((p) => ({ value: p.adcode, text: p.district, parentValue: p.cityCode }))),
  }
}

export interface AddressComponent {
  country: string
  province: string
  city: string
  citycode: string
  district: string
  adcode: string
  township: string
  streetNumber: { street: string; number: string; location: string; direction: string; distance: string }
}

const nameOf = (list: readonly RefItem[], value: string, fallback: string): string =>
  list.find((i) => i.value === value)?.text ?? fallback

/**
 * A city named like its province is written once: 澳门 with city 澳门 and no district gives 澳门.
 */
const joinNames = (province: string, city: string, district: string): string =>
  province + (city && city !== province ? city : '') + district

/** Reverse geocoding: the region of the nearest known point; nothing outside the country. */
export function reverseGeocode(lng: number, lat: number, reference: ReferenceData): { formatted_address: string; addressComponent: AddressComponent } {
  const empty = { street: '', number: '', location: '', direction: '', distance: '' }
  if (!inChina(lng, lat)) {
    return {
      formatted_address: '',
      addressComponent: { country: '', province: '', city: '', citycode: '', district: '', adcode: '', township: '', streetNumber: empty },
    }
  }
  const p = nearestPlace(lng, lat)
  const r = regionsOf(reference)
  // The list's spelling takes precedence over the point's own, so that names agree with the app's
  // lists; the point's name is used if the code is not listed.
  const province = nameOf(r.provinces, p.provinceCode, p.province)
  const city = nameOf(r.cities, p.cityCode, p.city)
  const district = p.district ? nameOf(r.districts, p.adcode, p.district) : ''
  return {
    formatted_address: joinNames(province, city, district),
    addressComponent: { country: '中国', province, city, citycode: p.areaCode, district, adcode: p.adcode, township: '', streetNumber: empty },
  }
}

export interface Geocode {
  formatted_address: string
  country: string
  province: string
  city: string
  citycode: string
  district: string
  street: string
  number: string
  adcode: string
  location: string
  level: string
}

const bare = (name: string): string => name.replace(/(市|省|自治区|特别行政区)$/, '')
/**
 * The shortened name lets 石家庄 match 石家庄市. It must keep at least two characters, because a single
 * one would turn up in unrelated addresses.
 */
const mentions = (address: string, name: string): boolean => !!name && (address.includes(name) || (bare(name).length >= 2 && address.includes(bare(name))))

/**
 * Falls back from the exact region to a point in the same city, then in the same province, so the
 * location can be coarser than the region named.
 */
function pointFor(adcode: string, cityCode: string, provinceCode: string): Place | undefined {
  return (
    PLACES.find((p) => p.adcode === adcode) ??
    PLACES.find((p) => p.cityCode === cityCode) ??
    PLACES.find((p) => p.provinceCode === provinceCode)
  )
}

/** Forward geocoding of one address: the most precise region it names, placed at its known point. */
export function geocode(address: string, reference: ReferenceData): Geocode | null {
  const r = regionsOf(reference)
  const province = r.provinces.find((p) => mentions(address, p.text))
  const cities = r.cities.filter((c) => mentions(address, c.text) && (!province || c.parentValue === province.value))
  const city = cities[0]
  // District names repeat between cities (长安区 exists in both 石家庄 and 西安), so a named city, or else
  // a named province, limits the match. With neither, the first listed district wins.
  const district = r.districts.find(
    (d) => address.includes(d.text) && (city ? d.parentValue === city.value : !province || r.cities.some((c) => c.value === d.parentValue && c.parentValue === province.value)),
  )
  // A missing parent is derived upwards: a district alone supplies its city, and that city its
  // province.
  const cityItem = city ?? (district ? r.cities.find((c) => c.value === district.parentValue) : undefined)
  const provinceItem = province ?? (cityItem ? r.provinces.find((p) => p.value === cityItem.parentValue) : undefined)
  if (!provinceItem) return null
  // Stays empty when just a province was named; the result then uses the province code plus 0000,
  // so 32 becomes 320000.
  const adcode = district?.value ?? cityItem?.value ?? ''
  const point = pointFor(adcode, cityItem?.value ?? '', provinceItem.value)
  if (!point) return null
  const level = district ? '区县' : cityItem ? '市' : '省'
  const cityText = cityItem?.text ?? ''
  const districtText = district?.text ?? ''
  return {
    formatted_address: joinNames(provinceItem.text, cityText, districtText),
    country: '中国',
    province: provinceItem.text,
    city: cityText,
    citycode: point.areaCode,
    district: districtText,
    street: '',
    number: '',
    adcode: adcode || provinceItem.value + '0000',
    location: `${point.lng.toFixed(6)},${point.lat.toFixed(6)}`,
    level,
  }
}
