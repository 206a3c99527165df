/*
 * Holds the shipped JSON reference files to the codes, counts and links that the rest of the app
 * relies on. Each text is bundled raw, parsed with the reader's own `parseReferenceText`, and
 * checked as plain data without any HTTP. The linked lists form two chains through `parentValue`:
 * type, brand, model, and province, city, district. The cases check each link upward, so a child
 * with an unknown parent fails, and for brands and provinces also downward, so one without
 * children fails too.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  parseReferenceText,
  type BrandClassRecord,
  type CustomerServiceFile,
  type JobRecord,
  type ModelClassRecord,
  type ReferenceChildItem,
  type ReferenceItem,
  type ReferenceList,
  type StoreRecord,
  type WeightRecord,
} from './reference'

/**
 * `?raw` delivers the text unparsed, which keeps a leading byte-order mark visible to the tests.
 * `eager` fills the map at import time, and the lists parsed at module level below depend on that.
 */
const RAW = import.meta.glob<string>('../assets/json/**/*.json', { query: '?raw', import: 'default', eager: true })

/**
 * Throws with the file's name, so a renamed or removed file is reported as such and not as a
 * failure on undefined further on.
 */
function rawFile(name: string): string {
  const text = RAW[`../assets/json/${name}.json`]
  if (text === undefined) throw new Error(`no reference file ${name}`)
  return text
}

/**
 * The cast is not checked: `T` states the expected shape, and the cases verify it at run time.
 * Each call parses afresh.
 */
function file<T>(name: string): T {
  return parseReferenceText(rawFile(name)) as T
}

/** "value text" pairs of a list, for comparing with the codes the server expects. */
function pairs(list: ReferenceItem[]): string[] {
  return list.map((i) => `${i.value} ${i.text}`)
}

/**
 * These six lists are parsed while the module loads and shared by the cases, which must not change
 * them. If one is absent or is no valid JSON, the whole test file fails before a case runs.
 */
const types = file<ReferenceItem[]>('equipmentType')
const brands = file<ReferenceChildItem[]>('brand')
const models = file<ReferenceChildItem[]>('model')
const provinces = file<ReferenceItem[]>('province')
const cities = file<ReferenceChildItem[]>('city')
const districts = file<ReferenceChildItem[]>('district')

/**
 * Keeps file order, so index 0 is the first child listed in the file. An unknown parent gives an
 * empty list, not an error.
 */
function children<T extends ReferenceChildItem>(list: T[], parentValue: string): T[] {
  return list.filter((i) => i.parentValue === parentValue)
}

describe('item form', () => {
  it.each(['equipmentType', 'brand', 'model', 'province', 'city', 'district', 'tonnage', 'ratedLoad', 'workQuality', 'powerTtj', 'powerPdj'])(
    '%s holds records of texts only, with unique values among siblings',
    (name) => {
      const list = file<ReferenceItem[]>(name)
      const seen = new Set<string>()
      for (const item of list) {
        // Goes over whatever fields a record has, optional ones included. A code stored as a
        // number would break the strict comparisons with `parentValue`.
        for (const v of Object.values(item)) expect(typeof v).toBe('string')
        expect(item.text).not.toBe('')
        // The parent is part of the key, so two brands may both list the same model name. Lists
        // without a parent get an empty first half, such as `|11`, and must be unique throughout.
        const key = `${item.parentValue ?? ''}|${item.value}`
        expect(seen.has(key), key).toBe(false)
        seen.add(key)
      }
    },
  )

  it('equipmentType, model and province begin with a byte-order mark, the others do not', () => {
    // `JSON.parse` rejects a leading U+FEFF, so these three files are readable only because
    // `parseReferenceText` cuts it off.
    for (const name of ['equipmentType', 'model', 'province']) expect(rawFile(name).charCodeAt(0)).toBe(0xfeff)
    for (const name of ['brand', 'city', 'district', 'tonnage', 'customerService', 'buy/store'])
      expect(rawFile(name).charCodeAt(0)).not.toBe(0xfeff)
  })
})

describe('equipment types, brands and models', () => {
  it('lists the five types in file order', () => {
    expect(pairs(types)).toEqual(['1 挖掘机', '2 装载机', '3 推土机', '4 平地机', '5 压路机'])
  })

  it('has the brand counts by type, each brand under a type with a well-formed code', () => {
    const typeValues = new Set(types.map((t) => t.value))
    const counts: Record<string, number> = {}
    for (const b of brands) {
      expect(typeValues.has(b.parentValue), b.value).toBe(true)
      // The code repeats its parent type before the underscore: `1_0108` fits parent 1 but would
      // fail under parent 2. After it come four to seven digits, or capitals followed by six
      // digits.
      expect(b.value, b.text).toMatch(new RegExp(`^${b.parentValue}_(\\d{4,7}|[A-Z]+\\d{6})$`))
      counts[b.parentValue] = (counts[b.parentValue] ?? 0) + 1
    }
    // `toEqual` also fails on a type that is not listed here. The counts add up to the total: 69 +
    // 33 + 2 + 1 + 16 = 121.
    expect(counts).toEqual({ '1': 69, '2': 33, '3': 2, '4': 1, '5': 16 })
    expect(brands.length).toBe(121)
  })

  it('keeps the known brand codes', () => {
    expect(brands.find((b) => b.value === '1_0108')).toEqual({ parentValue: '1', value: '1_0108', text: '三一', pinyin: 'san yi' })
    expect(brands.some((b) => b.value === '2_01146')).toBe(true)
    expect(children(brands, '4')).toHaveLength(1)
  })

  it('has thousands of models, each under a brand, named by its value, and every brand with models', () => {
    const brandValues = new Set(brands.map((b) => b.value))
    const perBrand = new Map<string, number>()
    for (const m of models) {
      expect(brandValues.has(m.parentValue), `${m.parentValue} ${m.value}`).toBe(true)
      // Text and value are the same for a model, so either can be shown or sent.
      expect(m.text).toBe(m.value)
      expect(m.value).toMatch(/^[A-Za-z0-9][A-Za-z0-9 .-]*$/)
      perBrand.set(m.parentValue, (perBrand.get(m.parentValue) ?? 0) + 1)
    }
    expect(models.length).toBeGreaterThanOrEqual(2000)
    // Comparing the codes themselves with an empty list makes a failure name the brands that have
    // no models.
    expect(brands.filter((b) => !perBrand.has(b.value)).map((b) => b.value)).toEqual([])
  })

  it.each([
    ['1_0108', 'SY215C'], ['1_0102', 'XE215DA'], ['1_01146', 'CLG922E'], ['1_0106', '320GC'], ['1_0103', 'PC200-8'],
    ['1_0104', 'ZX200-5A'], ['1_0101', 'DX225LCA'], ['1_0105', 'EC210D'], ['3_0107', 'SD16'], ['2_0102', 'ZL50GN'],
    ['2_0113', 'LG855'], ['1_0128', '1605LC'],
  ])('brand %s offers the model %s', (brand, model) => {
    expect(children(models, brand).map((m) => m.value)).toContain(model)
  })
})

describe('regions', () => {
  it('lists the 34 provinces in display order', () => {
    // Joining into one text checks the order as well as the content. The order is not numeric: 61
    // follows 14, and 50 comes after 91.
    expect(pairs(provinces).join(',')).toBe(
      '11 北京,12 天津,13 河北,14 山西,61 陕西,51 四川,34 安徽,91 澳门,50 重庆,35 福建,62 甘肃,' +
        '44 广东,45 广西,52 贵州,46 海南,41 河南,23 黑龙江,42 湖北,43 湖南,22 吉林,32 江苏,36 江西,' +
        '21 辽宁,15 内蒙古,64 宁夏,63 青海,37 山东,31 上海,71 台湾,54 西藏,81 香港,65 新疆,53 云南,33 浙江',
    )
  })

  it('has 344 six-digit cities, each under a province, and a city for every province', () => {
    const provinceValues = new Set(provinces.map((p) => p.value))
    for (const c of cities) {
      expect(provinceValues.has(c.parentValue), c.value).toBe(true)
      expect(c.value).toMatch(/^\d{6}$/)
    }
    expect(cities).toHaveLength(344)
    for (const p of provinces) expect(children(cities, p.value).length, p.text).toBeGreaterThan(0)
  })

  // The city code cannot be derived by adding zeros to the province: 11 gives 110000, but 91 gives
  // 820000. Comparing with a one-element list also proves there is no second city.
  it.each([
    ['11', '110000 北京市'], ['12', '120000 天津市'], ['31', '310000 上海市'], ['50', '500000 重庆市'],
    ['71', '710000 台湾省'], ['81', '810000 香港'], ['91', '820000 澳门'],
  ])('province %s offers the one city %s', (province, city) => {
    expect(pairs(children(cities, province))).toEqual([city])
  })

  it('offers prefecture cities under their province', () => {
    expect(children(cities, '13')[0]).toEqual({ parentValue: '13', value: '130100', text: '石家庄市', pinyin: 'shi jia zhuang shi' })
  })

  it('has six-digit districts, each under a city', () => {
    const cityValues = new Set(cities.map((c) => c.value))
    for (const d of districts) {
      expect(cityValues.has(d.parentValue), d.value).toBe(true)
      expect(d.value).toMatch(/^\d{6}$/)
    }
    expect(districts.length).toBeGreaterThan(2900)
    // Stricter than the sibling check above: a district code may not occur twice even under
    // different cities.
    expect(new Set(districts.map((d) => d.value)).size).toBe(districts.length)
  })

  it('puts the districts of a municipality under its province-level code', () => {
    // A municipality's single city, here 110000, is the parent of its districts, so the
    // three-level chain holds for it as for other provinces.
    const beijing = children(districts, '110000')
    expect(beijing[0]).toEqual({ parentValue: '110000', value: '110101', text: '东城区', pinyin: 'dong cheng qu' })
    expect(beijing.length).toBe(16)
    expect(children(districts, '500000').length).toBeGreaterThan(30)
    for (const c of ['810000', '820000']) expect(children(districts, c).length).toBeGreaterThan(5)
  })
})

describe('size bands', () => {
  // File order matters because the codes do not sort as numbers: in `workQuality`, 38170 to 38178
  // stand between 3817 and 3818, following the rising bands from 22 to above 40.
  it.each([
    ['tonnage', '0100 0-1,0101 1-4.9,0102 5-7.9,0103 8-10.9,0104 11-18.9,0105 19-23.9,0106 24-27.9,0107 28-34.9,0108 35-39.9,0109 >=40'],
    ['ratedLoad', '0201 <=1.5,0202 1.5,0203 2,0204 3,0205 4,0206 5,0207 6,0208 >6'],
    ['workQuality', '3811 <10,3812 12,3813 14,3814 16,3815 18,3816 20,3817 22,38170 24,38171 26,38172 28,38173 30,' +
      '38174 32,38175 34,38176 36,38177 38,38178 40,3818 >40'],
    ['powerTtj', '3_1501 <=100,3_1502 101-130,3_1503 131-160,3_1504 161-180,3_1505 181-200,3_1506 201-230,3_1507 231-320,3_1513 >320'],
    ['powerPdj', '4_1508 <=130,4_1509 30-165,4_1510 165-180,4_1511 180-215,4_1512 215-270,4_1513 >270'],
  ])('%s holds the server codes in file order', (name, expected) => {
    expect(pairs(file<ReferenceItem[]>(name)).join(',')).toBe(expected)
  })

  it('shared/Weights holds the weight bands', () => {
    // This file wraps its rows in `Results` and names the fields `code` and `Weight`, so `pairs`
    // cannot read it.
    const weights = file<ReferenceList<WeightRecord>>('shared/Weights')
    expect(weights.Results.map((w) => `${w.code} ${w.Weight}`).join(',')).toBe(
      '0 不限,0010 0-10吨,1020 10-20吨,2030 20-30吨,3040 30-40吨,4050 40吨以上',
    )
    expect(weights.Count).toBe(6)
  })
})

describe('lists that no screen reads', () => {
  // Drops the type prefix: `1_0108` becomes `0108`. A value without an underscore comes back
  // whole, since `indexOf` gives -1 and the slice then starts at 0.
  const codeOf = (brandValue: string) => brandValue.slice(brandValue.indexOf('_') + 1)

  it('user/pp1 names every brand of the brand file by class, with its code', () => {
    const pp1 = file<BrandClassRecord[]>('user/pp1')
    expect(pp1).toHaveLength(136)
    // Types can share a code, as `1_0102` and `2_0102` do, and the map keeps the later text. The
    // check below therefore passes only if a shared code has the same text under each type.
    const known = new Map(brands.map((b) => [codeOf(b.value), b.text]))
    for (const row of pp1) {
      expect(Number(row.ItemClassId)).toBeGreaterThanOrEqual(1)
      expect(Number(row.ItemClassId)).toBeLessThanOrEqual(10)
      expect(known.get(row.NewCode), row.NewCode).toBe(row.BrandClassDesc)
    }
    // Classes 1 to 5 are the equipment types, so class 1 with code 0108 rebuilds `1_0108`. These
    // rows must match the brand file in content and order, which leaves 136 - 121 = 15 rows in the
    // higher classes.
    const typed = pp1.filter((r) => Number(r.ItemClassId) <= 5).map((r) => `${r.ItemClassId}_${r.NewCode} ${r.BrandClassDesc}`)
    expect(typed).toEqual(brands.map((b) => `${b.value} ${b.text}`))
  })

  it('user/xh holds the models of the model file by brand code and name', () => {
    const xh = file<ModelClassRecord[]>('user/xh')
    const names = new Map(brands.map((b) => [b.value, b.text]))
    // Compares row by row, so length and order must agree as well. A model `SY215C` under `1_0108`
    // becomes `0108|三一|SY215C`; the type is lost in this form.
    expect(xh.map((r) => `${r.NewCode}|${r.InvenItemClass_NewCode}|${r.ModelClassDesc}`)).toEqual(
      models.map((m) => `${codeOf(m.parentValue)}|${names.get(m.parentValue)}|${m.value}`),
    )
  })
})

describe('contacts, offices and jobs', () => {
  it('customerService has the sandbox hotline and two QQ contacts', () => {
    // The path starts at the working directory, so the tests have to run from the project root.
    const env = readFileSync(join(process.cwd(), '.env.example'), 'utf8')
    // The `m` flag lets the pattern match one line within the file, and `\s*` tolerates a trailing
    // carriage return. Without such a line `hotline` is undefined and the comparison fails.
    const hotline = /^VITE_CUSTOMER_SERVICE_PHONE=(\d+)\s*$/m.exec(env)?.[1]
    const cs = file<CustomerServiceFile>('customerService')
    expect(cs.tel).toBe(hotline)
    expect(cs.tel).toBe('4008009999')
    expect(cs.qqNumbers).toHaveLength(2)
    for (const c of cs.qqNumbers) {
      expect(c.name).not.toBe('')
      expect(c.number).toMatch(/^\d{5,11}$/)
    }
  })

  it('buy/store lists 10 offices with every field, map links on https', () => {
    const stores = file<ReferenceList<StoreRecord>>('buy/store')
    const fields = ['Store', 'ProvincialGeneral', 'Company', 'Name', 'Storetel', 'Address', 'Map', 'MapMobile', 'StoreImg', 'StoreImgPC']
    expect(stores.Results).toHaveLength(10)
    expect(typeof stores.Count).toBe('number')
    for (const s of stores.Results) {
      // Both sides are sorted because key order is free, while a missing or an additional field
      // fails. `fields` is copied first since `sort` works in place.
      expect(Object.keys(s).sort()).toEqual([...fields].sort())
      for (const f of fields) expect(typeof s[f as keyof StoreRecord]).toBe('string')
      expect(s.Map).toMatch(/^https:\/\//)
      expect(s.MapMobile).toMatch(/^https:\/\//)
      expect(s.Storetel).toMatch(/^[\d-]+$/)
    }
    // An empty `ProvincialGeneral` is legitimate data, so code that shows offices has to cope with
    // it.
    expect(stores.Results.some((s) => s.ProvincialGeneral === '')).toBe(true)
  })

  it('user/Job lists 6 adverts with duties and requirements', () => {
    const jobs = file<ReferenceList<JobRecord>>('user/Job')
    expect(jobs.Results).toHaveLength(6)
    expect(jobs.Count).toBe(6)
    for (const j of jobs.Results) {
      expect(j.Positions).not.toBe('')
      expect(j.Location).not.toBe('')
      // The number of openings is digits held as text, unlike the numeric `Count`.
      expect(j.Num).toMatch(/^\d+$/)
      expect(j.Responsibilities.length).toBeGreaterThan(0)
      expect(j.Claim.length).toBeGreaterThan(0)
      // Duties and requirements are lists of objects, each with its own key: `Res` for a duty,
      // lower-case `claim` for a requirement.
      for (const r of j.Responsibilities) expect(r.Res).not.toBe('')
      for (const c of j.Claim) expect(c.claim).not.toBe('')
    }
    expect(jobs.Results.some((j) => j.Responsibilities.length === 3)).toBe(true)
  })
})
