/**
 * Builds the brand and model files of src/assets/json (`brand`, `model`, `user/pp1`,
 * `user/xh`) from the maker table in scripts/catalogue/makers.ts, expanding each model
 * series into designations; each brand carries its pinyin (scripts/pinyin.ts). Run with `npx tsx scripts/build-catalogue.ts`.
 */
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expandSeries } from './catalogue/expand.ts'
import { MAKERS, OTHER_CLASS_BRANDS, type Maker, type TypeValue } from './catalogue/makers.ts'
import { writeJsonList } from './json-file.ts'
import { withPinyin } from './pinyin.ts'
import type { ReferenceFiles } from '../src/api/reference.ts'

/**
 * This order is also the output order: brand, model and the typed part of pp1 are grouped by type
 * in this sequence, so reordering it changes the generated files.
 */
export const TYPE_VALUES: readonly TypeValue[] = ['1', '2', '3', '4', '5']

/** Brands offered under each equipment type. */
export const BRAND_COUNTS: Readonly<Record<TypeValue, number>> = { '1': 69, '2': 33, '3': 2, '4': 1, '5': 16 }

/** Brand code: four to seven digits, or a platform code of letters followed by six digits. */
export const BRAND_CODE = /^(\d{4,7}|[A-Z]+\d{6})$/

/** The four files, in the records the app's reference reader gives them. */
export interface Catalogue {
  brand: ReferenceFiles['brand']
  model: ReferenceFiles['model']
  pp1: ReferenceFiles['user/pp1']
  xh: ReferenceFiles['user/xh']
}

export function buildCatalogue(
  makers: readonly Maker[],
  otherClasses: readonly (readonly [string, string])[],
  counts: Readonly<Record<TypeValue, number>> = BRAND_COUNTS,
): Catalogue {
  const byName = new Map<string, Maker>()
  const codes = new Set<string>()
  for (const maker of makers) {
    if (!BRAND_CODE.test(maker.code)) throw new Error(`bad brand code ${maker.code} (${maker.name})`)
    if (byName.has(maker.name) || codes.has(maker.code)) throw new Error(`maker ${maker.name} ${maker.code} listed twice`)
    byName.set(maker.name, maker)
    codes.add(maker.code)
  }

  const catalogue: Catalogue = { brand: [], model: [], pp1: [], xh: [] }
  for (const type of TYPE_VALUES) {
    const sold = makers.filter((m) => m.series[type]?.length)
    if (sold.length !== counts[type]) throw new Error(`type ${type} has ${sold.length} brands, expected ${counts[type]}`)
    for (const maker of sold) {
      const value = `${type}_${maker.code}`
      catalogue.brand.push({ parentValue: type, value, text: maker.name })
      catalogue.pp1.push({ ItemClassId: type, BrandClassDesc: maker.name, NewCode: maker.code })
      const seen = new Set<string>()
      for (const pattern of maker.series[type] ?? []) {
        for (const name of expandSeries(pattern)) {
          if (seen.has(name)) throw new Error(`model ${name} listed twice under ${value}`)
          seen.add(name)
          catalogue.model.push({ parentValue: value, value: name, text: name })
          catalogue.xh.push({ NewCode: maker.code, InvenItemClass_NewCode: maker.name, ModelClassDesc: name })
        }
      }
    }
  }
  for (const [classId, name] of otherClasses) {
    const maker = byName.get(name)
    if (!maker) throw new Error(`class ${classId} names an unknown maker ${name}`)
    catalogue.pp1.push({ ItemClassId: classId, BrandClassDesc: name, NewCode: maker.code })
  }
  // the choosers match the brands by their pinyin as well (the models' names are Latin)
  catalogue.brand = withPinyin(catalogue.brand)
  return catalogue
}

function main(): void {
  const { brand, model, pp1, xh } = buildCatalogue(MAKERS, OTHER_CLASS_BRANDS)
  writeJsonList('brand', brand)
  writeJsonList('model', model, { bom: true })
  writeJsonList('user/pp1', pp1)
  writeJsonList('user/xh', xh)
  console.log(`brand ${brand.length}, model ${model.length}, user/pp1 ${pp1.length}, user/xh ${xh.length}`)
}

// Writes the files only when run as a script; the tests import this module and must not trigger a
// write.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
