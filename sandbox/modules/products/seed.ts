/*
 * Fills the products, product_photos, recommend and favorites tables with demo data. The reference
 * catalogue, the pictures and the existing users are read first; the rows are then written in one
 * synchronous transaction, so a failing insert leaves none of them behind. A single random
 * generator is handed from helper to helper, which makes the order of the draws part of the
 * result: an added, removed or moved draw shifts the values that follow. Publication and favourite
 * times are counted back from ctx.now(), so the data looks recent whenever it is seeded.
 */
import type { SandboxContext } from '../../lib/module'
import { createRandom, type Random } from '../../lib/random'
import { ensureSeedPictures, SCHEMES_PER_TYPE, type SeedPicture } from '../../seed-pictures/pool'
import { loadCatalogue, type Catalogue, type RefItem } from './catalogue'

/** How many machines of each type the seed holds (160 in all): at least two list pages of each. */
const COUNTS: Record<number, number> = { 1: 50, 2: 35, 3: 25, 4: 20, 5: 30 }
/** the machines of a type are spread over this many of its brands */
const BRANDS_PER_TYPE = 24
/**
 * One day in milliseconds, the unit of pub_date and created_at.
 */
const DAY = 86_400_000

interface Shape {
  /** the filter measure of the type: tonnage, rated load, working mass, engine power */
  size: number
  /** operating weight in tonnes, shown as the tonnage class */
  weight: number
  /** price of a new machine in 万元 */
  newPrice: number
}

/**
 * Draws a size and derives weight and new price from it, so the three figures of a machine agree.
 * Values repeated in a pick list are drawn more often. For type 1 a size of 20 gives weight 20 and
 * a new price of 8 + 20 * 4.2 = 92.
 */
function shapeOf(classId: number, r: Random): Shape {
  switch (classId) {
    case 1: {
      const size = r.pick([1.8, 3.5, 6, 7.5, 13.5, 15, 20, 21.5, 22, 24, 26, 30, 33.5, 36, 49])
      return { size, weight: size, newPrice: 8 + size * 4.2 }
    }
    // The 5 stands three times among eight entries, so about three loaders in eight get it; its
    // weight is 5 * 3.4 = 17 and its new price 10 + 45 = 55.
    case 2: {
      const size = r.pick([1.5, 2, 3, 3, 5, 5, 5, 6])
      return { size, weight: Number((size * 3.4).toFixed(1)), newPrice: 10 + size * 9 }
    }
    case 3: {
      const size = r.pick([8, 13, 17, 23, 32, 38])
      return { size, weight: size, newPrice: 20 + size * 3.6 }
    }
    // The size is engine power here, so the weight has to be derived: 180 gives 180 / 12 = 15
    // tonnes and a new price of 40 + 54 = 94.
    case 4: {
      const size = r.pick([135, 165, 180, 215, 240])
      return { size, weight: Number((size / 12).toFixed(1)), newPrice: 40 + size * 0.3 }
    }
    // Type 5 lands here; being the default, the branch also guarantees that the function returns a
    // shape for other numbers.
    default: {
      const size = r.pick([75, 105, 125, 150, 180, 220, 260])
      return { size, weight: Number((size / 9).toFixed(1)), newPrice: 12 + size * 0.28 }
    }
  }
}

/**
 * Name prefixes by type, used when the catalogue has no model for the brand. A type added to
 * COUNTS needs an entry here too.
 */
const MODEL_SERIES: Record<number, string[]> = { 1: ['E', 'SY', 'PC', 'DX'], 2: ['L', 'ZL', 'LW', 'CLG'], 3: ['SD', 'D'], 4: ['GR', 'PY'], 5: ['XS', 'SR', 'DD'] }

/**
 * Prefers a catalogue model of the brand and builds a name only when there is none. Type 1 with
 * size 21.5 gives 215, as in "PC215LC"; type 2 with size 5 gives 55, as in "ZL55"; type 4 keeps
 * the size, as in "GR180". A known model costs one draw and a built one two, so changing the
 * catalogue's models changes later machines as well.
 */
function modelFor(classId: number, brand: RefItem, shape: Shape, models: RefItem[], r: Random): string {
  const known = models.filter((m) => m.parentValue === brand.value)
  if (known.length > 0) return r.pick(known).text
  const series = r.pick(MODEL_SERIES[classId])
  const number = classId === 1 || classId === 3 ? Math.round(shape.size * 10) : classId === 2 ? Math.round(shape.size * 10) + 5 : Math.round(shape.size)
  return `${series}${number}${r.pick(['', 'C', 'H', '-8', 'LC'])}`
}

const DESCRIPTIONS = [
  '一手车，手续齐全，发动机原版未修，随时可以看车。',
  '工地停工转让，车况良好，液压系统无渗漏，支持第三方检测。',
  '定期在4S店保养，保养记录完整，底盘件磨损小。',
  '车主自用，价格可小刀，可以协助办理过户。',
  '刚做完大保养，更换了全车滤芯和机油，动力强劲。',
  '外观有正常使用痕迹，结构件无焊补，性能稳定。',
]

/**
 * A province without cities yields an empty item, which matches the '' defaults of the city
 * columns, and takes no draw.
 */
function cityOf(province: RefItem, cat: Catalogue, r: Random): RefItem {
  const cities = cat.cities.filter((c) => c.parentValue === province.value)
  return cities.length > 0 ? r.pick(cities) : { value: '', text: '' }
}

export interface SeededProducts {
  ids: number[]
  byUser: Map<number, number[]>
}

/** Seeds the machines, their photos, the featured lists and the demo users' favourites. */
export async function seedProducts(ctx: SandboxContext): Promise<void> {
  const r = createRandom(20261222)
  const cat = loadCatalogue()
  const pictures = await ensureSeedPictures(ctx)
  const now = ctx.now()
  const currentYear = new Date(now).getUTCFullYear()
  // The users must be seeded before the machines; with an empty table there are no sellers and no
  // favourites. The fixed order keeps the assignment below stable.
  const users = ctx.db.prepare(`SELECT id FROM users ORDER BY id`).all() as { id: number }[]

  const insert = ctx.db.prepare(`INSERT INTO products (user_id, class_id, brand_value, brand_text, model, price,
    province_value, province_text, city_value, city_text, made_year, made_month, using_hours, size_value, other_item,
    description, contact, contact_way, is_booked, guaranteed, imported, feature, property, attach, click_num, status,
    pub_date, created_at)
    VALUES (@user_id, @class_id, @brand_value, @brand_text, @model, @price, @province_value, @province_text, @city_value,
    @city_text, @made_year, @made_month, @using_hours, @size_value, @other_item, @description, @contact, @contact_way,
    @is_booked, @guaranteed, @imported, @feature, @property, @attach, @click_num, 'on', @pub_date, @created_at)`)
  const photo = ctx.db.prepare(
    `INSERT INTO product_photos (product_id, slot, path, width, height, sort) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const setAttach = ctx.db.prepare(`UPDATE products SET attach = ? WHERE id = ?`)

  const ids: number[] = []
  let n = 0
  ctx.db.transaction(() => {
    // Object.entries returns the keys as strings: classKey is compared with the catalogue's string
    // parentValue, while the number goes into class_id. The counter n runs on across the types, i
    // starts again for each.
    for (const [classKey, count] of Object.entries(COUNTS)) {
      const classId = Number(classKey)
      const brands = cat.brands.filter((b) => b.parentValue === classKey)
      for (let i = 0; i < count; i++, n++) {
        // Steps through the brands five at a time. Since 5 and 24 share no factor, a type with 24
        // or more brands uses 24 different ones before repeating: i = 5 gives 25 % 24 = 1. A type
        // without brands gets a placeholder item.
        const brand = brands.length > 0 ? brands[(i * 5) % Math.min(brands.length, BRANDS_PER_TYPE)] : { value: `${classKey}_0000`, text: '其他' }
        const shape = shapeOf(classId, r)
        const age = r.int(0, 19)
        // About 6% are unknown (-1). The others grow with age: 10 years at 600 hours plus 200
        // gives 6200, and 19 years at 900 would give 17100 but is capped at 9800.
        const hours = r.chance(0.06) ? -1 : Math.min(9800, Math.max(0, Math.round(age * r.int(450, 900) + r.int(0, 400))))
        // The new price loses 12% a year and then varies by -15% to +10%. A new price of 92 after
        // 5 years is 92 * 0.5277, about 48.6 at a factor of 1. The result is kept between 2 and
        // 198.
        const price = Math.min(198, Math.max(2, Number((shape.newPrice * Math.pow(0.88, age) * r.real(0.85, 1.1, 2)).toFixed(1))))
        // the first 34 machines cover every province once; the rest lean to the busy ones
        const province = n < cat.provinces.length ? cat.provinces[n] : r.pick(cat.provinces.slice(0, 24))
        const city = cityOf(province, cat, r)
        // One machine in sixteen belongs to a user (n = 3, 19, 35 and so on). For these n >> 4 is
        // 0, 1, 2, so the users take turns as sellers.
        const owner = n % 16 === 3 && users.length > 0 ? users[(n >> 4) % users.length].id : null
        // The properties are evaluated from top to bottom, so reordering those that draw changes
        // the data. pub_date lies less than 151 days back and created_at 160 days, so a machine is
        // never published before it was created.
        const info = insert.run({
          user_id: owner,
          class_id: classId,
          brand_value: brand.value,
          brand_text: brand.text,
          model: modelFor(classId, brand, shape, cat.models, r),
          price,
          province_value: province.value,
          province_text: province.text,
          city_value: city.value,
          city_text: city.text,
          made_year: currentYear - age,
          made_month: r.int(1, 12),
          using_hours: hours,
          size_value: shape.size,
          other_item: String(shape.weight),
          description: r.pick(DESCRIPTIONS),
          contact: r.pick(['王先生', '张经理', '刘师傅', '陈女士', '赵先生']),
          contact_way: `139${String(r.int(0, 99_999_999)).padStart(8, '0')}`,
          is_booked: r.chance(0.1) ? 'Y' : 'N',
          guaranteed: r.pick(['无', '3个月', '6个月', '1年']),
          imported: r.chance(0.3) ? 'Y' : 'N',
          feature: r.pick(['A', 'B', 'B', 'C', '']),
          property: r.pick(['优', '良', '良', '中', '']),
          attach: '',
          click_num: r.int(3, 3200),
          pub_date: now - r.int(0, 150) * DAY - r.int(0, DAY - 1),
          created_at: now - 160 * DAY,
        })
        const id = Number(info.lastInsertRowid)
        ids.push(id)
        // The report's name contains the row id, known only after the insert, hence the separate
        // update. Id 7 becomes 000007 in the name.
        if (r.chance(0.35)) setAttach.run(`/upload/report/TRV-INSP-${String(id).padStart(6, '0')}.pdf`, id)
        addPhotos(photo, id, classId, pictures, r)
      }
    }
    seedFeatured(ctx, ids, r)
    seedFavorites(ctx, users, ids, r)
  })()
}

/**
 * Gives a machine the pictures of one scheme as main photos, then repeats them at the front of the
 * wall, followed by pictures from the type's other schemes.
 */
function addPhotos(
  stmt: { run: (...args: unknown[]) => unknown },
  productId: number,
  classId: number,
  pictures: SeedPicture[],
  r: Random,
): void {
  const scheme = r.int(0, SCHEMES_PER_TYPE - 1)
  const own = pictures.filter((p) => p.classId === classId && p.scheme === scheme).sort((a, b) => a.view - b.view)
  // Slots are numbered from 1 in view order. The table accepts PIMG1 to PIMG4 only, so a scheme
  // with a fifth picture would fail the CHECK and roll back the whole seed.
  own.forEach((p, i) => stmt.run(productId, `PIMG${i + 1}`, p.path, p.width, p.height, i))
  const extra = pictures.filter((p) => p.classId === classId && p.scheme !== scheme)
  // The wall has at least four photos if the pool offers that many, plus a random share of the
  // extras. Its rows have a NULL slot, so the unique slot index does not apply to them.
  const wall = [...own, ...extra].slice(0, 4 + r.int(0, extra.length))
  wall.forEach((p, i) => stmt.run(productId, null, p.path, p.width, p.height, 10 + i))
}

/**
 * Picks machines at random for both lists. A machine drawn twice for the same list is ignored, so
 * a list can end up shorter than its count, with a gap in sort.
 */
function seedFeatured(ctx: SandboxContext, ids: number[], r: Random): void {
  const types = [
    { id: 1, name: 'Trevona推荐', count: 8 },
    { id: 2, name: '精品好车', count: 6 },
  ]
  const insertType = ctx.db.prepare(`INSERT INTO recommend_types (id, name, sort) VALUES (?, ?, ?)`)
  const insertItem = ctx.db.prepare(`INSERT OR IGNORE INTO recommends (type_id, product_id, sort) VALUES (?, ?, ?)`)
  types.forEach((t, ti) => {
    insertType.run(t.id, t.name, ti)
    for (let i = 0; i < t.count; i++) insertItem.run(t.id, ids[r.int(0, ids.length - 1)], i)
  })
}

/**
 * The first two users get 12 and 3 favourites. Steps of 7 with a shift of 0 to 2 cannot meet, and
 * the highest index, 11 * 7 + 2 = 79, stays below the 160 machines, so no pair is lost as a
 * duplicate. Each further favourite is dated one day earlier.
 */
function seedFavorites(ctx: SandboxContext, users: { id: number }[], ids: number[], r: Random): void {
  const insert = ctx.db.prepare(`INSERT OR IGNORE INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)`)
  const counts = [12, 3]
  users.slice(0, counts.length).forEach((u, ui) => {
    for (let i = 0; i < counts[ui]; i++) insert.run(u.id, ids[(i * 7 + ui * 3 + r.int(0, 2)) % ids.length], ctx.now() - i * DAY)
  })
}
