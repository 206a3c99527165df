/*
 * Exercises the product endpoints from the outside: seed data, list filters and sorting, details,
 * comparison, enquiries, favourites and a user's own offers. One sandbox serves the whole file,
 * with two demo users signed in as t1 and t2, so rows stored by one test are still there for the
 * next. List tests build their query text with q and fetch it through list. Offer tests start from
 * one valid form and change single fields, so each refusal can be tied to one cause.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { multipart, signInDemos, startTestSandbox, type TestSandbox } from '../../lib/testing'
import { loadCatalogue } from './catalogue'

const API = '/platform/BPMAPI/api'
/**
 * Set in beforeAll, so these three can be used inside tests and hooks but not in the it.each
 * tables, which are built earlier.
 */
let sb: TestSandbox
let t1: string
let t2: string

interface Summary {
  ProductId: string
  ProductPrice: number
  ProductClass: string
  UsingHour: number | string
  ProductClickNum: number
  MadeDate: string
  ProductPubDate: string
  Location: string
  ProductImgs: string
}

beforeAll(async () => {
  // The next line starts with a semicolon because a line opening with "[" would otherwise be read
  // as an index into this call's result.
  sb = await startTestSandbox()
  ;[t1, t2] = await signInDemos(sb)
})
afterAll(() => sb.close())

/**
 * Builds the 17-field query text. Keys are positions counted from 1, so q({ 4: 2, 8: 1000 }) asks
 * for type 2 with sizes up to 1000; fields not named keep their defaults.
 */
const q = (fields: Partial<Record<number, string | number>>) => {
  // The default size range of 0 to 0 does no harm while the type is 0, since the parser then drops
  // it. A test that sets field 4 must therefore widen field 8 too.
  const f: (string | number)[] = [1, 10, 0, 0, '不限', '不限', 0, 0, 0, 200, 0, 20, 0, 10000, 1, '不限', 0]
  for (const [i, v] of Object.entries(fields)) if (v !== undefined) f[Number(i) - 1] = v
  return f.join('_')
}
/**
 * The text holds Chinese characters and must be encoded. Checking the status here makes a refused
 * query fail at once instead of as a missing property later.
 */
const list = async (text: string): Promise<Summary[]> => {
  const r = await sb.call({ url: `${API}/Product/GetProductWithChoice?id=${encodeURIComponent(text)}`, token: t1 })
  expect(r.statusCode).toBe(200)
  return r.json().Results.GetProductWithChoices
}

describe('seed', () => {
  it('holds at least 150 machines of all five types over all 34 provinces', async () => {
    const all: Summary[] = []
    // Reads pages of 50, the largest size the parser accepts, until one comes back short. If the
    // total were exactly 150, a fourth, empty page would end the loop.
    for (let page = 1; ; page++) {
      const rows = await list(q({ 1: page, 2: 50 }))
      all.push(...rows)
      if (rows.length < 50) break
    }
    expect(all.length).toBeGreaterThanOrEqual(150)
    expect(new Set(all.map((r) => r.ProductClass)).size).toBe(5)
    const { provinces } = loadCatalogue()
    expect(provinces).toHaveLength(34)
    // The second argument of expect names the province in the failure message, as the loop would
    // otherwise not show which one is empty.
    for (const p of provinces) expect((await list(q({ 6: p.text }))).length, p.text).toBeGreaterThan(0)
    for (const r of all) {
      expect(r.ProductPrice).toBeGreaterThan(0)
      // The path has to contain "original", because the smaller sizes are requested by replacing
      // that word.
      expect(r.ProductImgs).toMatch(/^\/upload\/.+original/)
    }
  })
})

describe('equipment list query', () => {
  it('filters by type, brand text and province text', async () => {
    const loaders = await list(q({ 2: 50, 4: 2, 8: 1000 }))
    expect(loaders.length).toBeGreaterThan(0)
    expect(loaders.every((r) => r.ProductClass === '装载机')).toBe(true)
    // List rows carry no separate brand field, so the brand to filter by is taken from the first
    // loader's detail record, and the matches are checked through their details as well.
    const first = (await sb.call({ url: `${API}/Product/GetProductDetail?productid=${loaders[0].ProductId}` })).json().Results
    const byBrand = await list(q({ 2: 50, 4: 2, 5: first.Brand, 8: 1000 }))
    expect(byBrand.length).toBeGreaterThan(0)
    const details = await Promise.all(byBrand.map((r) => sb.call({ url: `${API}/Product/GetProductDetail?productid=${r.ProductId}` })))
    expect(details.every((d) => d.json().Results.Brand === first.Brand)).toBe(true)
    const beijing = await list(q({ 2: 50, 6: '北京' }))
    expect(beijing.length).toBeGreaterThan(0)
    // locationText gives the province, the province followed by the city, or a city that already
    // starts with the province, so the prefix holds in each case.
    expect(beijing.every((r) => r.Location.startsWith('北京'))).toBe(true)
  })

  it('filters by the size range of the type, price, age and hours', async () => {
    // Asks for type 1, size 20 to 25, price 10 to 120, age 0 to 10 years and 0 to 8000 hours.
    const rows = await list(q({ 2: 50, 4: 1, 7: 20, 8: 25, 9: 10, 10: 120, 11: 0, 12: 10, 13: 0, 14: 8000 }))
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) {
      expect(r.ProductPrice).toBeGreaterThanOrEqual(10)
      expect(r.ProductPrice).toBeLessThanOrEqual(120)
      // The year is fixed, so the sandbox clock has to stand in 2026. A machine made in 2016 gives
      // 10 and passes; one made in 2015 gives 11 and fails.
      expect(2026 - Number(r.MadeDate)).toBeLessThanOrEqual(10)
      // Unknown hours arrive as text and are skipped, since they rightly match a range that starts
      // at 0.
      if (typeof r.UsingHour === 'number') expect(r.UsingHour).toBeLessThanOrEqual(8000)
      const d = (await sb.call({ url: `${API}/Product/GetProductDetail?productid=${r.ProductId}` })).json().Results
      expect(Number(d.OtherItem)).toBeGreaterThanOrEqual(20)
    }
    // unknown hours match only while the hours range starts at 0
    const from100 = await list(q({ 2: 50, 13: 100 }))
    expect(from100.some((r) => r.UsingHour === '不详')).toBe(false)
  })

  // Each row holds a sort code, a label, a function giving the sort key, and the direction. Age is
  // the made year negated, so 2020 gives -2020, which is less than -2015 and counts as younger.
  // -Infinity places unknown hours at the end of a descending order.
  it.each([
    [0, 'date', (r: Summary) => Date.parse(r.ProductPubDate), 'down'],
    [1, 'price', (r: Summary) => r.ProductPrice, 'up'],
    [2, 'price', (r: Summary) => r.ProductPrice, 'down'],
    [3, 'popularity', (r: Summary) => r.ProductClickNum, 'up'],
    [4, 'popularity', (r: Summary) => r.ProductClickNum, 'down'],
    [7, 'age', (r: Summary) => -Number(r.MadeDate), 'up'],
    [8, 'age', (r: Summary) => -Number(r.MadeDate), 'down'],
    // unknown hours ("不详") go last
    [6, 'hours', (r: Summary) => (typeof r.UsingHour === 'number' ? r.UsingHour : -Infinity), 'down'],
  ] as const)('sort code %i orders by %s', async (code, _label, key, dir) => {
    const values = (await list(q({ 2: 30, 17: code }))).map(key)
    // A key that failed to parse would be NaN, which makes the comparison sort below meaningless,
    // so it is ruled out first.
    expect(values.every((v) => !Number.isNaN(v))).toBe(true)
    const sorted = [...values].sort((a, b) => (dir === 'up' ? a - b : b - a))
    // Keys are compared rather than ids, so rows that share a price or a date may stand in either
    // order.
    expect(values).toEqual(sorted)
  })

  it('sorts hours with unknown hours last and pages by 10 without overlap', async () => {
    const up = await list(q({ 2: 50, 17: 5 }))
    const known = up.filter((r) => typeof r.UsingHour === 'number').map((r) => r.UsingHour as number)
    expect(known).toEqual([...known].sort((a, b) => a - b))
    const p1 = await list(q({ 1: 1 }))
    const p2 = await list(q({ 1: 2 }))
    expect(p1).toHaveLength(10)
    expect(p2).toHaveLength(10)
    // This relies on the id that ends the ORDER BY: without it, rows with equal dates could change
    // places between two requests and show up on both pages.
    expect(p1.map((r) => r.ProductId).filter((id) => p2.some((x) => x.ProductId === id))).toEqual([])
  })
})

describe('detail, photos, compare, enquiry', () => {
  it('gives the four main photos in three sizes and counts the view', async () => {
    // Each detail request counts as a view, so the second answer must be exactly one higher,
    // whatever count product 5 started with.
    const before = (await sb.call({ url: `${API}/Product/GetProductDetail?productid=5` })).json().Results
    const after = (await sb.call({ url: `${API}/Product/GetProductDetail?productid=5` })).json().Results
    expect(after.ProductClickNum).toBe(before.ProductClickNum + 1)
    for (const k of ['imageUrl1', 'imageUrl2', 'imageUrl3', 'imageUrl4']) {
      for (const size of ['original', 'mini', 'micro']) {
        // Swapping one word of the path selects the size; four photos in three sizes make twelve
        // requests.
        const r = await sb.app.inject({ url: `${API}/TRVUpByte/GetALStream?url=${after[k].replace('original', size)}` })
        expect(r.statusCode).toBe(200)
        expect(r.headers['content-type']).toBe('image/jpeg')
      }
    }
    const photos = (await sb.call({ url: `${API}/Product/GetProductImgs?productid=5` })).json().Results
    // A product may have further photos without a slot, so four is the minimum here.
    expect(photos.length).toBeGreaterThanOrEqual(4)
    expect(photos[0].IMG_Width.split('_')[0]).toBe('960')
  })

  it('compares the machines of a "|"-joined list in its order', async () => {
    // The ids are deliberately out of numeric order, so an answer sorted by id would fail.
    const r = (await sb.call({ url: `${API}/Product/GetProductCompare?productid=${encodeURIComponent('37|5|21')}` })).json()
    expect(r.Results.map((x: Summary) => x.ProductId)).toEqual(['37', '5', '21'])
    // Four ids are too many, and the request is refused as a whole rather than cut short.
    expect((await sb.call({ url: `${API}/Product/GetProductCompare?productid=1|2|3|4` })).statusCode).toBe(400)
  })

  // A malformed, zero or absent id gives 400, while a well-formed id that matches nothing gives
  // 404. Comparing gives 404 when none of the ids exists.
  it.each([
    ['GetProductDetail?productid=999999', 404],
    ['GetProductDetail?productid=abc', 400],
    ['GetProductDetail', 400],
    ['GetProductImgs?productid=0', 400],
    ['GetProductHome?ptype=99', 404],
    ['GetProductCompare?productid=999998|999999', 404],
  ])('%s → %i', async (path, status) => {
    const r = await sb.call({ url: `${API}/Product/${path}` })
    expect(r.statusCode).toBe(status)
    expect(r.json().Results).toBeNull()
  })

  it('stores a price enquiry and checks its mobile number', async () => {
    const ok = await sb.call({ method: 'POST', url: `${API}/Product/PostProductEnquiry`, token: t1, payload: { ProductId: '5', Mobile: '13912345678', Enquiry: 30.5 } })
    expect(ok.statusCode).toBe(200)
    // This one carries no token, yet the message is about the mobile number: an enquiry does not
    // fail for lack of a sign-in.
    const bad = await sb.call({ method: 'POST', url: `${API}/Product/PostProductEnquiry`, payload: { ProductId: '5', Mobile: '1391234', Enquiry: 1 } })
    expect(bad.json().Message).toBe('请输入正确的联系方式')
    const stored = (await sb.app.inject({ url: '/sandbox/enquiries?mobile=13912345678' })).json().Results
    // The price offered goes in as the number 30.5 and comes back as text. The array also requires
    // exactly one stored row for this mobile.
    expect(stored).toEqual([expect.objectContaining({ product_id: 5, mobile: '13912345678', enquiry: '30.5' })])
  })
})

describe('favourites', () => {
  const page = async (token: string, n = 1) =>
    (await sb.call({ url: `${API}/Creater/GetProductFavorite?pageIndex=${n}`, token })).json().Results.GetProductWithChoices as Summary[]

  it('pages the seeded favourites by 10 and keeps each user to their own', async () => {
    expect(await page(t1)).toHaveLength(10)
    // Needs more than ten seeded favourites for t1, as the first page takes ten.
    expect((await page(t1, 2)).length).toBeGreaterThan(0)
    const mine = (await page(t2)).map((r) => r.ProductId)
    expect(mine.length).toBeGreaterThan(0)
    // Picks a favourite of t1 that is not on t2's page. Cancelling it as t2 must answer 404 and
    // leave t1's list as it was.
    const notTheirs = (await page(t1)).map((r) => r.ProductId).find((id) => !mine.includes(id)) as string
    const cancel = await sb.call({ method: 'POST', url: `${API}/Creater/PostCancelFavorite`, token: t2, payload: { number: notTheirs } })
    expect(cancel.statusCode).toBe(404)
    expect((await page(t1)).map((r) => r.ProductId)).toContain(notTheirs)
  })

  it('adds once, lists newest first, and cancels', async () => {
    // Adding twice succeeds both times but must leave one row. The id is a number here and text in
    // the cancel below, and both forms are accepted.
    const add = () => sb.call({ method: 'POST', url: `${API}/Creater/PostProductFavorite`, token: t2, payload: { number: 150 } })
    expect((await add()).json().Message).toBe('收藏成功')
    expect((await add()).statusCode).toBe(200)
    const rows = await page(t2)
    expect(rows[0].ProductId).toBe('150')
    expect(rows.filter((r) => r.ProductId === '150')).toHaveLength(1)
    const cancel = await sb.call({ method: 'POST', url: `${API}/Creater/PostCancelFavorite`, token: t2, payload: { number: '150' } })
    expect(cancel.json().Message).toBe('操作成功')
    expect((await page(t2)).some((r) => r.ProductId === '150')).toBe(false)
  })
})

describe('own offers', () => {
  // A valid form except for the blank brand, which each test fills in. It mixes numbers and text,
  // such as a numeric mobile and a class id in quotes.
  const offer = {
    FK_ClassId: '1',
    BrandValue: '',
    Model: 'SY215C',
    ProductPrice: 45.5,
    ProductDescription: '车况很好',
    LocationValue: '32',
    LocationCityValue: '320500',
    ProductUsingHourNum: '-1',
    IsBooked: 'N',
    GuaranteedValue: 0,
    Imported: 'N',
    OtherItem: '',
    MadeDateYear: 2019,
    MadeDateMonth: 6,
    Contact: '王先生',
    ContactWay: 13912345678,
  }
  let brandValue = ''

  // The brand must belong to type 1 in the catalogue, so it is borrowed from product 1. This hook
  // runs after the outer beforeAll, when the sandbox is already up.
  beforeAll(async () => {
    const d = (await sb.call({ url: `${API}/Product/GetProductDetail?productid=1` })).json().Results
    brandValue = d.BrandValue
  })

  it('creates an offer, takes its four photos against the key and lists it as a publication', async () => {
    const created = await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/Manager/PostProduct', token: t2, payload: { ...offer, BrandValue: brandValue } })
    expect(created.statusCode).toBe(200)
    // The answer is a bare JSON string holding the new id, without the Results wrapper used
    // elsewhere.
    const key = JSON.parse(created.body) as string
    expect(key).toMatch(/^\d+$/)
    // Wider than 480, so the mini size checked below has to be a real reduction.
    const jpeg = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#c0a020' } }).jpeg().toBuffer()
    for (const slot of ['PIMG1', 'PIMG2', 'PIMG3', 'PIMG4']) {
      // The client's file name contains directory parts on purpose; the stored path must consist
      // of 24 hex digits and take nothing from it.
      const body = multipart({ ID: slot, KeyValue: key }, { field: 'LocalFileName', name: '../../etc/passwd', data: jpeg })
      const r = await sb.call({ method: 'POST', url: `${API}/TRVUpByte/PutFile`, token: t2, ...body })
      expect(r.statusCode).toBe(200)
      expect(r.json().Results.Path).toMatch(/^\/upload\/product\/original\/[0-9a-f]{24}\.jpg$/)
    }
    const detail = (await sb.call({ url: `${API}/Product/GetProductDetail?productid=${key}` })).json().Results
    expect([detail.imageUrl1, detail.imageUrl2, detail.imageUrl3, detail.imageUrl4].every((p: string) => p.startsWith('/upload/product/'))).toBe(true)
    expect(detail.UsingHour).toBe('不详')
    const mini = await sb.app.inject({ url: `${API}/TRVUpByte/GetALStream?url=${detail.imageUrl1.replace('original', 'mini')}` })
    expect((await sharp(mini.rawPayload).metadata()).width).toBe(480)

    const pubs = (await sb.call({ url: '/platform/BPMAPI/Api/Creater/GetMyProduct?pageIndex=1', token: t2 })).json().Results.product
    // The new offer comes first because the newest is listed first. Unknown hours appear as '-1'
    // in this record, though the detail shows 不详.
    expect(pubs[0]).toMatchObject({ ProductId: key, ProductClass: '挖掘机', Model: 'SY215C', ProductUsingHourNum: '-1', MadeDateYear: 2019 })
    const others = (await sb.call({ url: '/platform/BPMAPI/Api/Creater/GetMyProduct?pageIndex=1', token: t1 })).json().Results.product
    expect(others.some((p: { ProductId: string }) => p.ProductId === key)).toBe(false)

    // someone else can neither add photos to it nor change it
    const body = multipart({ ID: 'PIMG1', KeyValue: key }, { field: 'LocalFileName', name: 'a.jpg', data: jpeg })
    expect((await sb.call({ method: 'POST', url: `${API}/TRVUpByte/PutFile`, token: t1, ...body })).statusCode).toBe(403)
    // The ProductId turns the same form into an edit. The rest has to stay valid, because a bad
    // field would answer 400 before the owner is checked.
    const edit = await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/Manager/PostProduct', token: t1, payload: { ...offer, BrandValue: brandValue, ProductId: key } })
    expect(edit.statusCode).toBe(403)
  })

  // Each row breaks one field and expects the message naming it. The year limits follow from a
  // 2026 clock: 2026 - 60 = 1966, so 1965 is the first year refused.
  it.each([
    [{ FK_ClassId: '7' }, '设备类型必须在1到5之间'],
    [{ BrandValue: '9_9999' }, '品牌无效，请重新选择'],
    [{ LocationValue: '00' }, '停放地点无效，请重新选择'],
    [{ LocationCityValue: '110000' }, '停放城市无效，请重新选择'],
    [{ ProductPrice: 'abc' }, '价格（万元）必须是数字'],
    [{ ProductPrice: '45.5万' }, '价格（万元）必须是数字'],
    [{ ProductPrice: '45.5 abc' }, '价格（万元）必须是数字'],
    [{ ProductPrice: '4e1' }, '价格（万元）必须是数字'],
    [{ ProductPrice: 0 }, '价格（万元）必须在0.01到100000之间'],
    [{ ProductPrice: '0.00' }, '价格（万元）必须在0.01到100000之间'],
    [{ ProductPrice: -5 }, '价格（万元）必须在0.01到100000之间'],
    [{ ProductPrice: 100000.01 }, '价格（万元）必须在0.01到100000之间'],
    [{ IsBooked: 'y' }, '是否预定只能是Y或N'],
    [{ IsBooked: 'Yes' }, '是否预定只能是Y或N'],
    [{ IsBooked: true }, '是否预定只能是Y或N'],
    [{ Imported: '1' }, '是否进口只能是Y或N'],
    [{ MadeDateYear: 2031 }, '出厂年份必须在1966到2026之间'],
    [{ MadeDateYear: 1965 }, '出厂年份必须在1966到2026之间'],
    [{ MadeDateMonth: 0 }, '出厂月份必须在1到12之间'],
    [{ ContactWay: 12345 }, '请输入正确的联系电话'],
    [{ ContactWay: '139123456789' }, '请输入正确的联系电话'],
    [{ Model: '' }, '请输入型号'],
    [{ Model: '   ' }, '请输入型号'],
    [{ Contact: ' \t ' }, '请输入联系人'],
  ])('refuses %j', async (change, message) => {
    // The change is spread last so that it can override the borrowed brand too.
    const r = await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/Manager/PostProduct', token: t2, payload: { ...offer, BrandValue: brandValue, ...change } })
    expect(r.statusCode).toBe(400)
    expect(r.json().Message).toBe(message)
  })

  // Both ends of the price range are accepted, 0.01 even as text. Detail shows the booking flag as
  // 是 or 否 but returns Imported as the stored letter.
  it.each([
    [{ IsBooked: 'Y', Imported: 'N' }, '是', 'N'],
    [{ IsBooked: 'N', Imported: 'Y' }, '否', 'Y'],
    [{ ProductPrice: '0.01' }, '否', 'N'],
    [{ ProductPrice: 100000 }, '否', 'N'],
  ])('takes the accepted values %j', async (change, booked, imported) => {
    const r = await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/Manager/PostProduct', token: t2, payload: { ...offer, BrandValue: brandValue, ...change } })
    expect(r.statusCode).toBe(200)
    const d = (await sb.call({ url: `${API}/Product/GetProductDetail?productid=${JSON.parse(r.body)}` })).json().Results
    expect([d.IsBooked, d.Imported]).toEqual([booked, imported])
  })

  // These bodies are valid JSON but not objects. They are sent as raw text, so the content type is
  // set by hand.
  it.each([
    ['a JSON array', '[{"Model":"SY215C"}]'],
    ['a JSON text', '"SY215C"'],
    ['a number', '42'],
  ])('refuses %s where the offer record is expected', async (_name, payload) => {
    const r = await sb.call({ method: 'POST', url: '/platform/BPMAPI/api/Manager/PostProduct', token: t2, payload, headers: { 'content-type': 'application/json' } })
    expect([r.statusCode, r.json()]).toEqual([400, { Results: null, Message: '请求内容格式错误' }])
  })

  it('refuses uploads that are not pictures or lack the file part', async () => {
    // Uses an offer that t1 owns, so the refusals below concern the file and not the ownership. t1
    // must have at least one seeded offer.
    const own = String((await sb.call({ url: '/platform/BPMAPI/Api/Creater/GetMyProduct?pageIndex=1', token: t1 })).json().Results.product[0].ProductId)
    const notImage = multipart({ ID: 'PIMG1', KeyValue: own }, { field: 'LocalFileName', name: 'a.jpg', data: Buffer.from('hello') })
    expect((await sb.call({ method: 'POST', url: `${API}/TRVUpByte/PutFile`, token: t1, ...notImage })).json().Message).toBe('只能上传图片文件')
    const noFile = multipart({ ID: 'PIMG1', KeyValue: own })
    expect((await sb.call({ method: 'POST', url: `${API}/TRVUpByte/PutFile`, token: t1, ...noFile })).json().Message).toBe('请选择要上传的文件（LocalFileName）')
  })
})
