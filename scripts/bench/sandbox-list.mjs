// Market-list benchmark: seeds a sandbox database, grows (or shrinks) its catalogue to 100,
// 10,000 and 100,000 machines (each with four main photos and two wall photos), and times the
// equipment list's request (GetProductWithChoice) against each. Prints the median time of each
// request kind per size and the ratio of the largest to the smallest catalogue: every sort
// order alone, a later page, and in every sort order the app's default list (excavators), a
// type and a province, a filter that matches nothing and page 5,000. Bound: each request at
// 100,000 within 3x of the same request at 100, or under 1 ms (where 3x of a tiny figure is noise).
// Run: node scripts/bench/sandbox-list.mjs [requests] [sizes, e.g. 100,10000]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { register } from 'tsx/esm/api'

register()
const { buildSandbox } = await import('../../sandbox/app.ts')

const requests = Number(process.argv[2] ?? 60)
const SIZES = process.argv[3] ? process.argv[3].split(',').map(Number) : [100, 10_000, 100_000]
const TOKEN = 'Trv~2026122'
const LIST = '/platform/BPMAPI/api/Product/GetProductWithChoice?id='
/** the 17-field filter text of the equipment list, with a few fields changed */
const choice = (over = {}) => {
  const f = [1, 10, 0, 0, '不限', '不限', 0, 0, 0, 100000, 0, 20, 0, 100000, 1, '不限', 0]
  for (const [i, v] of Object.entries(over)) f[Number(i) - 1] = v
  return encodeURIComponent(f.join('_'))
}
const SORTS = [
  'newest first',
  'cheapest first',
  'dearest first',
  'least viewed first',
  'most viewed first',
  'fewest hours first',
  'most hours first',
  'youngest first',
  'oldest first',
]
/** the app's own first query: excavators with the filter's initial ranges */
const APP = { 4: 1, 7: 0, 8: 150, 9: 0, 10: 200, 11: 0, 12: 20, 13: 0, 14: 10000 }
/** a province where excavators are sold (read from the seed before the catalogue grows) */
let PROVINCE = '北京'
const kinds = () => [
  ...SORTS.map((name, order) => [`sort ${order}: ${name}`, choice({ 17: order })]),
  ['page 5', choice({ 1: 5 })],
  ...SORTS.flatMap((_, order) => [
    [`excavators (app's default list), sort ${order}`, choice({ ...APP, 17: order })],
    [`excavators in ${PROVINCE}, sort ${order}`, choice({ ...APP, 6: PROVINCE, 17: order })],
    // no machine is priced under 1,000 yuan
    [`nothing matches (price 0-0.1), sort ${order}`, choice({ ...APP, 9: 0, 10: 0.1, 17: order }), 'empty'],
    [`page 5,000, sort ${order}`, choice({ 1: 5000, 17: order }), 'maybe empty'],
  ]),
]
let KINDS = kinds()

/** Grows or shrinks the catalogue of a seeded database to `n` machines. */
function resize(dbPath, n) {
  const db = new Database(dbPath)
  db.pragma('foreign_keys = ON')
  const count = () => db.prepare('SELECT COUNT(*) FROM products').pluck().get()
  db.transaction(() => {
    if (count() > n) {
      db.prepare('DELETE FROM products WHERE id NOT IN (SELECT id FROM products ORDER BY id LIMIT ?)').run(n)
      return
    }
    const templates = db.prepare(`SELECT * FROM products WHERE status = 'on' ORDER BY id`).all()
    const photos = db.prepare('SELECT * FROM product_photos WHERE product_id = ?')
    const photoSets = new Map(templates.map((t) => [t.id, photos.all(t.id)]))
    const cols = Object.keys(templates[0]).filter((c) => c !== 'id')
    const insert = db.prepare(`INSERT INTO products (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`)
    const insertPhoto = db.prepare('INSERT INTO product_photos (product_id, slot, path, width, height, sort) VALUES (?, ?, ?, ?, ?, ?)')
    const DAY = 86_400_000
    for (let i = count(); i < n; i++) {
      const t = templates[i % templates.length]
      const id = Number(insert.run({ ...t, pub_date: t.pub_date - (i % 720) * DAY - i, price: Math.round(t.price * (0.8 + (i % 41) / 100) * 10) / 10, click_num: i % 997 }).lastInsertRowid)
      for (const p of photoSets.get(t.id)) insertPhoto.run(id, p.slot, p.path, p.width, p.height, p.sort)
    }
  })()
  const photoCount = db.prepare('SELECT COUNT(*) FROM product_photos').pluck().get()
  db.close()
  return { products: n, photos: photoCount }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const dir = mkdtempSync(join(tmpdir(), 'trevona-list-bench-'))
const results = []
try {
  const dbPath = join(dir, 'sandbox.db')
  const filesDir = join(dir, 'files')
  // a first start creates and seeds the database
  await (await buildSandbox({ dbPath, filesDir, quiet: true })).close()
  const seeded = new Database(dbPath)
  PROVINCE = seeded.prepare(`SELECT province_text FROM products WHERE class_id = 1 AND status = 'on' GROUP BY province_text ORDER BY COUNT(*) DESC LIMIT 1`).pluck().get()
  seeded.close()
  KINDS = kinds()
  for (const size of SIZES) {
    const counts = resize(dbPath, size)
    const app = await buildSandbox({ dbPath, filesDir, quiet: true })
    const row = { size: counts.products, photos: counts.photos, times: [] }
    for (const [name, query, expect] of KINDS) {
      const times = []
      for (let i = 0; i < requests + 5; i++) {
        const start = process.hrtime.bigint()
        const res = await app.inject({ url: LIST + query, headers: { requestverificationtoken: TOKEN } })
        const ms = Number(process.hrtime.bigint() - start) / 1e6
        const rows = res.statusCode === 200 ? JSON.parse(res.body).Results.GetProductWithChoices.length : -1
        if (rows < 0 || (rows === 0 && !expect) || (rows > 0 && expect === 'empty')) throw new Error(`list failed: ${name}: ${res.statusCode} ${res.body.slice(0, 200)}`)
        if (i >= 5) times.push(ms) // the first requests warm the caches
      }
      row.times.push(median(times))
    }
    await app.close()
    results.push(row)
  }
} finally {
  rmSync(dir, { recursive: true, force: true })
}

const first = results[0]
const last = results[results.length - 1]
const ratio = (k) => last.times[k] / first.times[k]
const within = (k) => ratio(k) <= 3 || last.times[k] < 1
console.log(`GetProductWithChoice, median of ${requests} requests (ms), in-process:`)
console.log(
  ['request'.padEnd(48), ...results.map((r) => `${r.size.toLocaleString('en')} machines`.padStart(18)), `${last.size} / ${first.size}`.padStart(16)].join(''),
)
KINDS.forEach(([name], k) =>
  console.log(
    [name.padEnd(48), ...results.map((r) => r.times[k].toFixed(2).padStart(18)), `${ratio(k).toFixed(2)}x`.padStart(16), within(k) ? '' : '  over its bound'].join(''),
  ),
)
console.log(['photos'.padEnd(48), ...results.map((r) => String(r.photos).padStart(18))].join(''))
const worst = KINDS.map((_, k) => k).reduce((a, b) => (ratio(b) > ratio(a) ? b : a))
const slowest = KINDS.map((_, k) => k).reduce((a, b) => (last.times[b] > last.times[a] ? b : a))
const over = KINDS.filter((_, k) => !within(k)).length
console.log(`slowest growth: ${KINDS[worst][0]}, ${ratio(worst).toFixed(2)}x; slowest at ${last.size.toLocaleString('en')}: ${KINDS[slowest][0]}, ${last.times[slowest].toFixed(2)} ms`)
console.log(`${over === 0 ? 'every request kind' : `${KINDS.length - over} of ${KINDS.length} request kinds`} within its bound (3x of ${first.size} machines, or under 1 ms at ${last.size.toLocaleString('en')})`)
