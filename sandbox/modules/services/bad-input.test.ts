/*
 * Sends bad input to the service routes of one running sandbox and checks how they answer. The
 * first suite goes for breadth: it puts each odd value into each listed field and accepts a
 * success or a proper refusal. The later suites are exact and compare status and message for
 * integer fields and for requests that have to be refused. All suites share one sandbox and one
 * sign-in, so whatever a request stores is still there for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, startTestSandbox, type TestSandbox } from './test-support'

/** Every route of the services with the fields it reads. */
const ROUTES: [method: 'GET' | 'POST', url: string, fields: string[]][] = [
  ['POST', '/platform/BPMAPI/api/Creater/PostBsnsisWantSell', ['ProductClass', 'Brand', 'Model', 'MadeYear', 'MadeMonth', 'WordHours', 'Province', 'City', 'CustName', 'CustMobile', 'OtherItem', 'Memo']],
  ['POST', '/platform/BPMAPI/api/Creater/PostBsnsisWantBuy', ['ProductClass', 'Brand', 'Brand2', 'Brand3', 'Province', 'City', 'CustName', 'CustMobile', 'OtherItem', 'Memo', 'ProductId']],
  ['POST', '/platform/BPMAPI/api/Product/PostBsnsisInsurance', ['CustName', 'CustMobile', 'InsuranceValue']],
  ['POST', '/platform/BPMAPI/Api/Creater/PostProductWantToBuy', ['Contact', 'ContactWay', 'ClassId', 'BrandValue1', 'LocationValue', 'OtherItemMin', 'OtherItemMax', 'MadeYearMin', 'WorkUseMax', 'PubLocation']],
  ['GET', '/platform/BPMAPI/Api/Creater/GetMyProductForWToB', ['pageIndex']],
  ['GET', '/platform/BPMAPI/Api/Creater/GetProductForWToB', ['pageIndex', 'wid']],
  ['POST', '/platform/BPMAPI/Api/DeriveProduct/PostEIOrderNew', ['PHMan', 'PHMobile', 'InsMan', 'InsMobile', 'InsID', 'IDFace', 'ClassID', 'BrandID', 'Model', 'JQXLH']],
  ['POST', '/platform/BPMAPI/Api/DeriveProduct/PostPROrderEdit', ['AGUID', 'PHMan', 'IDFace', 'ClassID']],
  ['GET', '/platform/BPMAPI/Api/DeriveProduct/GetPROrderBD', ['aguid']],
  ['POST', '/platform/BPMAPI/Api/DeriveProduct/PostEIOrderRefund', ['number']],
  ['POST', '/platform/BPMAPI/Api/DeriveProduct/PostDTOrder', ['ClassID', 'BrandID', 'Memo', 'CustName', 'CustMobile', 'Location', 'Address', 'Province', 'City', 'County']],
  ['GET', '/platform/BPMAPI/Api/Creater/GetMyOrder', ['pageIndex']],
  ['GET', '/platform/BPMAPI/Api/Creater/GetMyOrderDetail', ['aguid']],
  ['GET', '/platform/BPMAPI/Api/DeriveProduct/GetOStatus', ['ono']],
  ['POST', '/platform/BPMAPI/api/Creater/RefreshOrder', ['number']],
  ['POST', '/platform/BPMAPI/Api/Creater/PostDPOrderCancel', ['number']],
  ['POST', '/pay/api/WexinPay', ['TID', 'ONo', 'Pver']],
  ['POST', '/sandbox/wechat/pay', ['prepayid', 'partnerid', 'sign']],
  ['POST', '/sandbox/orders/XX/set-state', ['OStatus']],
  ['POST', '/sandbox/orders/XX/reject', ['Memo']],
  ['POST', '/push/api/PostMessage', ['Platform', 'RegistrationId', 'Tag', 'Alias', 'Alert', 'Title']],
  ['POST', '/platform/MAccount/RegJPush', ['UserCode', 'DeviceId', 'NewId', 'deviceType', 'deviceTypeS']],
  ['GET', '/appstore/lookup', ['id']],
  ['POST', '/sandbox/appstore', ['version', 'releaseNotes']],
  ['GET', '/amap/restapi/v3/geocode/regeo', ['key', 'location']],
  ['GET', '/amap/restapi/v3/geocode/geo', ['key', 'address', 'batch']],
  ['GET', '/amap/restapi/v3/distance', ['key', 'origins', 'destination', 'type']],
  ['GET', '/amap/maps', ['key', 'v']],
  ['GET', '/lumeno/api/price', ['type', 'brand', 'year', 'hours']],
  ['GET', '/lumeno/api/brands', ['type']],
  ['GET', '/lumeno/api/failure', ['code']],
  ['GET', '/lumeno/api/year', ['serial']],
  ['GET', '/sandbox/leads', ['mobile']],
]

/**
 * Each value breaks a different assumption: length, character set, being a scalar, being single,
 * numeric range and being text. The names only serve the failure messages. -1e308 is still finite,
 * so it survives JSON, where Infinity would turn into null.
 */
const VALUES: [name: string, value: unknown][] = [
  ['a huge text', '长'.repeat(20000)],
  ['odd characters', '\u0000\u202e<script>%00\'"; DROP TABLE users;--'],
  ['a nested object', { $gt: '' }],
  ['a list', ['1', '2']],
  ['a huge number', -1e308],
  ['a flag', true],
]

let sb: TestSandbox
let auth: string

// Runs once for the whole file, before the first test. The sign-in needs the sandbox, so the order
// of the two steps matters.
beforeAll(async () => {
  sb = await startTestSandbox()
  auth = await sb.login(DEMO.first.mobile, DEMO.first.password)
})
// Returns what close gives, so the runner waits for it if it is a promise.
afterAll(() => sb.close())

/**
 * Accepts every status below 500, but holds a refusal to the envelope. The text in what names the
 * request, since a single test sends many of them.
 */
function expectRefusalOrSuccess(res: { statusCode: number; body: string }, what: string): void {
  expect(res.statusCode, what).toBeLessThan(500)
  if (res.statusCode >= 400) {
    // A refusal that is not JSON makes the parse throw, which fails the test as well.
    const body = JSON.parse(res.body) as { Results: unknown; Message: unknown }
    expect(body.Results, what).toBeNull()
    // At least one Chinese character is required, so a framework's default English text such as
    // "Not Found" does not pass for a refusal of the app's own.
    expect(typeof body.Message === 'string' && /[\u4e00-\u9fa5]/.test(body.Message), what).toBe(true)
  }
}

describe('bad input on every route of the services', () => {
  // one bad value in one field at a time, so each field's own reading is what answers
  it.each(ROUTES)('%s %s answers without a crash, refusals in the envelope', async (method, url, fields) => {
    // A route gets one request per value and field: with the three insurance fields that is 6 × 3
    // = 18, and the raw bodies below bring it to 21.
    for (const [name, value] of VALUES) {
      for (const f of fields) {
        const what = `${method} ${url} with ${name} in ${f}`
        if (method === 'GET') {
          const q = new URLSearchParams()
          // A list becomes a repeated parameter, "id=1&id=2", which a query parser may hand over
          // as an array. An object has to be turned into JSON first, as String would give "[object
          // Object]".
          if (Array.isArray(value)) for (const v of value) q.append(f, v)
          else q.set(f, typeof value === 'object' ? JSON.stringify(value) : String(value))
          expectRefusalOrSuccess(await sb.call({ method, url: `${url}?${q}`, auth }), what)
        } else {
          // In a JSON body the value keeps its type, so here the field gets a real object, array,
          // number or boolean. The other fields are absent.
          expectRefusalOrSuccess(await sb.call({ method, url, payload: { [f]: value }, auth }), what)
        }
      }
    }
    if (method === 'POST') {
      // The first two are valid JSON but not objects, so reading fields from them has to be
      // refused. The third is cut off and cannot be parsed at all.
      for (const body of ['[1,2]', '"text"', '{"broken"']) {
        // The body is ready-made text, so the header has to say that it is JSON.
        const res = await sb.call({ method, url, payload: body, headers: { 'content-type': 'application/json' }, auth })
        expectRefusalOrSuccess(res, `${url} with body ${body}`)
      }
    }
  })
})

describe('odd values in integer fields', () => {
  const INSURANCE = '/platform/BPMAPI/api/Product/PostBsnsisInsurance'
  // Passes every check as it stands, so the field put in its place is what decides the answer.
  const insurance = { CustName: '王工', CustMobile: '13912345678', InsuranceValue: 2 }
  const booking = {
    ClassID: '1', BrandID: '1_0108', Memo: '', CustName: '张三', CustMobile: '13800000001',
    Location: '北京北京市东城区', Address: '', Province: '11', City: '110000', County: '110101',
  }
  // a route with valid values in every other field, the integer field, and what a flag and an
  // empty text in it must get: the field's own message, or 200 where the field has a default
  type Answer = string | 200
  // Both odd values are ones that a plain Number() would let through. It turns true into 1, which
  // lies within the 1 to 9 allowed for InsuranceValue, and an empty text into 0, which lies within
  // the range for hours. Some fields answer the two differently: an empty wid is asked for as
  // missing, while a flag in it is called a non-integer.
  const FIELDS: [method: 'GET' | 'POST', url: string, base: Record<string, unknown>, field: string, flag: Answer, empty: Answer][] = [
    ['GET', '/platform/BPMAPI/Api/Creater/GetMyOrder', {}, 'pageIndex', '页码必须是整数', 200],
    ['GET', '/platform/BPMAPI/Api/Creater/GetMyProductForWToB', {}, 'pageIndex', '页码必须是整数', 200],
    ['GET', '/platform/BPMAPI/Api/Creater/GetProductForWToB', { wid: 1 }, 'pageIndex', '页码必须是整数', 200],
    ['GET', '/platform/BPMAPI/api/Creater/GetProductFavorite', {}, 'pageIndex', '页码必须是整数', 200],
    ['GET', '/platform/BPMAPI/Api/Creater/GetProductForWToB', { pageIndex: 1 }, 'wid', '求购编号必须是整数', '请指定求购信息'],
    ['GET', '/lumeno/api/price', { type: 1, brand: '', year: 2020, hours: 100 }, 'type', '设备类型必须是整数', '设备类型必须是整数'],
    ['GET', '/lumeno/api/price', { type: 1, brand: '', year: 2020, hours: 100 }, 'year', '出厂年份必须是整数', '出厂年份必须是整数'],
    ['GET', '/lumeno/api/price', { type: 1, brand: '', year: 2020, hours: 100 }, 'hours', '工作小时数必须是整数', '工作小时数必须是整数'],
    ['GET', '/lumeno/api/brands', {}, 'type', '设备类型必须是整数', '设备类型必须是整数'],
    ['POST', INSURANCE, insurance, 'InsuranceValue', '保险产品必须是整数', '保险产品必须是整数'],
    ['POST', '/platform/BPMAPI/Api/DeriveProduct/PostDTOrder', booking, 'ClassID', '类型必须是整数', '请选择类型'],
  ]

  // The title includes the base values and the field, since several rows share a URL and differ
  // only in those.
  it.each(FIELDS)('%s %s, %j: %s', async (method, url, base, field, flag, empty) => {
    for (const [value, answer] of [
      [true, flag],
      ['', empty],
    ] as const) {
      // JSON.stringify keeps an empty text visible in the message as "".
      const what = `${field} = ${JSON.stringify(value)}`
      let res
      if (method === 'GET') {
        // in a query both come as text: "field=true" and "field="
        const q = new URLSearchParams(Object.entries({ ...base, [field]: value }).map(([k, v]) => [k, String(v)]))
        res = await sb.call({ method, url: `${url}?${q}`, auth })
      } else {
        // The computed key comes after the spread, so it replaces the valid value of the same
        // name. In the other order the base would win and the odd value would never be sent.
        res = await sb.call({ method, url, payload: { ...base, [field]: value }, auth })
      }
      // For a success only the status is compared, with the body shown on failure. A refusal has
      // to match in full, so a right status with another field's message still fails.
      if (answer === 200) expect(res.statusCode, `${what}: ${res.body}`).toBe(200)
      else expect([res.statusCode, res.json()], what).toEqual([400, { Results: null, Message: answer }])
    }
  })
})

describe('refusals that must stay', () => {
  // a request, and the status and message it must be refused with
  const P = '/platform/BPMAPI/api'
  const INSURANCE = `${P}/Product/PostBsnsisInsurance`
  // A valid enquiry that the rows spread and then override in one field, so the expected message
  // can come from that field alone.
  const insurance = { CustName: '王工', CustMobile: '13912345678', InsuranceValue: 2 }
  // The mobile rows cover one digit too many, one too few, and a valid number with something in
  // front of it, which a pattern without a start anchor would accept. The line break row also
  // catches an anchor that matches at every line. The two year rows rely on the sandbox clock
  // being in 2026, because the price route takes its upper bound from that clock.
  const ROWS: [what: string, method: 'GET' | 'POST', url: string, body: unknown, status: number, message: string][] = [
    ['page 0 of the orders', 'GET', '/platform/BPMAPI/Api/Creater/GetMyOrder?pageIndex=0', undefined, 400, '页码必须在1到100000之间'],
    ['a negative page of the favourites', 'GET', `${P}/Creater/GetProductFavorite?pageIndex=-1`, undefined, 400, '页码必须在1到100000之间'],
    ['a page with trailing text', 'GET', '/platform/BPMAPI/Api/Creater/GetMyOrder?pageIndex=2x', undefined, 400, '页码必须是整数'],
    ['a year before the range', 'GET', '/lumeno/api/price?type=1&brand=&year=1969&hours=100', undefined, 400, '出厂年份必须在1970到2026之间'],
    ['a year after the range', 'GET', '/lumeno/api/price?type=1&brand=&year=2027&hours=100', undefined, 400, '出厂年份必须在1970到2026之间'],
    ['negative hours', 'GET', '/lumeno/api/price?type=1&brand=&year=2020&hours=-1', undefined, 400, '工作小时数必须在0到100000之间'],
    ['a 12-digit mobile for a code', 'POST', `${P}/TRVAccount/SendValiCode`, { number: '138000000011' }, 400, '请输入正确的手机号码'],
    ['a 10-digit mobile for a code', 'POST', `${P}/TRVAccount/SendValiCode`, { number: '1380000000' }, 400, '请输入正确的手机号码'],
    ['a text that only ends in a mobile', 'POST', `${P}/TRVAccount/SendValiCode`, { number: 'tel13900000088' }, 400, '请输入正确的手机号码'],
    ['digits that only end in a mobile', 'POST', `${P}/TRVAccount/SendValiCode`, { number: '0013900000088' }, 400, '请输入正确的手机号码'],
    ['a mobile after a line break', 'POST', `${P}/TRVAccount/SendValiCode`, { number: 'x\n13900000088' }, 400, '请输入正确的手机号码'],
    ['a 12-digit mobile in an enquiry', 'POST', INSURANCE, { ...insurance, CustMobile: 139123456789 }, 400, '请输入正确的客户电话'],
    ['a name of spaces', 'POST', INSURANCE, { ...insurance, CustName: '   ' }, 400, '请输入客户姓名'],
    ['a registration name of spaces', 'POST', `${P}/TRVAccount/Reg`, { UserCode: '13900000077', PassWord: 'secret99', UserNickName: ' \t ', Validatecode: '123456' }, 400, '请输入姓名'],
    ['an account of spaces', 'POST', `${P}/TRVAccount/Login`, { UserCode: '   ', PassWord: 'secret99' }, 400, '请输入账户'],
    ['product 0', 'POST', INSURANCE, { ...insurance, InsuranceValue: 0 }, 400, '保险产品必须在1到9之间'],
    ['a product with trailing text', 'POST', INSURANCE, { ...insurance, InsuranceValue: '2号' }, 400, '保险产品必须是整数'],
    ['a decimal product', 'POST', INSURANCE, { ...insurance, InsuranceValue: 2.5 }, 400, '保险产品必须是整数'],
    ['a JSON array for the enquiry', 'POST', INSURANCE, '[{"CustName":"王工"}]', 400, '请求内容格式错误'],
    ['a JSON text for the enquiry', 'POST', INSURANCE, '"王工"', 400, '请求内容格式错误'],
    ['a JSON array for sign-in', 'POST', `${P}/TRVAccount/Login`, '[1,2]', 400, '请求内容格式错误'],
    ['a skill flag other than Y or N', 'POST', `${P}/Creater/PostCreaterSkill`, { S0101: 'y' }, 400, '技能的值只能是Y或N'],
    ['a skill flag "Yes"', 'POST', `${P}/Creater/PostCreaterSkill`, { S0101: 'Yes' }, 400, '技能的值只能是Y或N'],
    ['a skill flag true', 'POST', `${P}/Creater/PostCreaterSkill`, { S0101: true }, 400, '技能的值只能是Y或N'],
    ['an order state out of range', 'POST', '/sandbox/orders/DT202612220000000000/set-state', { OStatus: 9 }, 404, '订单不存在'],
  ]

  it.each(ROWS)('%s', async (_what, method, url, body, status, message) => {
    // An undefined body leaves the payload out altogether. A text body is sent as it is and needs
    // the JSON header, while an object goes without one.
    const res = await sb.call({
      method,
      url,
      auth,
      ...(body === undefined ? {} : { payload: body as string | object }),
      ...(typeof body === 'string' ? { headers: { 'content-type': 'application/json' } } : {}),
    })
    // Status and body are compared together, so a failure shows both at once.
    expect([res.statusCode, res.json()]).toEqual([status, { Results: null, Message: message }])
  })

  // The second pair reverses the first for the same user, so it also shows that a stored flag can
  // be changed in both directions, not just set once.
  it.each([
    ['Y', 'N'],
    ['N', 'Y'],
  ])('takes both skill flags: S0101 %s, S0102 %s', async (a, b) => {
    const res = await sb.call({ method: 'POST', url: `${P}/Creater/PostCreaterSkill`, auth, payload: { S0101: a, S0102: b } })
    expect(res.statusCode).toBe(200)
    // Reads the flags back through the other route, since a 200 on the write does not show what
    // was kept.
    const groups = (await sb.call({ method: 'GET', url: `${P}/Creater/GetCreaterSkill`, auth })).json().Results as { Details: { Level2ID: string; ISHaving?: string }[] }[]
    // Flattens the groups into one map from skill code to flag, such as S0101 to "Y". A code that
    // is not listed reads as undefined and fails the comparison.
    const having = Object.fromEntries(groups.flatMap((g) => g.Details).map((d) => [d.Level2ID, d.ISHaving]))
    expect([having.S0101, having.S0102]).toEqual([a, b])
  })
})
