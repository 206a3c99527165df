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

beforeAll(async () => {
  sb = await startTestSandbox()
  auth = await sb.login(DEMO.first.mobile, DEMO.first.password)
})
afterAll(() => sb.close())

function expectRefusalOrSuccess(res: { statusCode: number; body: string }, what: string): void {
  expect(res.statusCode, what).toBeLessThan(500)
  if (res.statusCode >= 400) {
    const body = JSON.parse(res.body) as { Results: unknown; Message: unknown }
    expect(body.Results, what).toBeNull()
    expect(typeof body.Message === 'string' && /[\u4e00-\u9fa5]/.test(body.Message), what).toBe(true)
  }
}

describe('bad input on every route of the services', () => {
  it.each(ROUTES)('%s %s answers without a crash, refusals in the envelope', async (method, url, fields) => {
    for (const [name, value] of VALUES) {
      const what = `${method} ${url} with ${name}`
      if (method === 'GET') {
        const q = new URLSearchParams()
        for (const f of fields) {
          if (Array.isArray(value)) for (const v of value) q.append(f, v)
          else q.set(f, typeof value === 'object' ? JSON.stringify(value) : String(value))
        }
        expectRefusalOrSuccess(await sb.call({ method, url: `${url}?${q}`, auth }), what)
      } else {
        const payload = Object.fromEntries(fields.map((f) => [f, value]))
        expectRefusalOrSuccess(await sb.call({ method, url, payload, auth }), what)
      }
    }
    if (method === 'POST') {
      for (const body of ['[1,2]', '"text"', '{"broken"']) {
        const res = await sb.call({ method, url, payload: body, headers: { 'content-type': 'application/json' }, auth })
        expectRefusalOrSuccess(res, `${url} with body ${body}`)
      }
    }
  })
})
