// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { json, parseMultipart, startRecordingServer, text, type RecordingServer } from './testing/recordingServer'
import { buildApi } from './testing/testApi'
import type { Api } from './api'

/**
 * The one server for the whole run, assigned in `beforeAll`, so code that runs while the tests are
 * still being collected must not read it. Tests and helpers share its `requests` list, where an
 * index is the position in order of arrival.
 */
let server: RecordingServer
beforeAll(async () => {
  server = await startRecordingServer()
})
afterAll(() => server.close())
// Clears the recorded requests before each test. Without it `toHaveLength(1)` would fail from the
// second catalogue row on, and `bodyOf(0)` would read a request left by an earlier test.
beforeEach(() => server.reset())

/**
 * `call` is a function because the table is built at load time, before a server or an `Api`
 * exists; each row gets its api when its test runs. `auth` and `verify` say whether the
 * Authorization and verification token headers must be present or must be absent.
 */
type Row = [name: string, call: (api: Api) => Promise<unknown>, method: 'GET' | 'POST', path: string, auth: boolean, verify: boolean]

/**
 * Path prefix under which requests to the platform host arrive. Other hosts show up on the same
 * server as `/site`, `/pay` and `/push`, so comparing the path also proves that an operation chose
 * the right host.
 */
const P = '/platform'
// Every operation of the catalogue with the request it must make: method, path, Authorization, verification token.
const CATALOGUE: Row[] = [
  ['login', (a) => a.login(), 'POST', P + '/BPMAPI/api/TRVAccount/Login', false, true],
  ['register', (a) => a.register(), 'POST', P + '/BPMAPI/api/TRVAccount/Reg', false, true],
  ['sendValiCode', (a) => a.sendValiCode(), 'POST', P + '/BPMAPI/api/TRVAccount/SendValiCode', false, true],
  ['modifyPassword', (a) => a.modifyPassword(), 'POST', P + '/BPMAPI/api/TRVAccount/ModifyPassword', false, true],
  ['sendModifyPasswordValiCode', (a) => a.sendModifyPasswordValiCode(), 'POST', P + '/BPMAPI/api/TRVAccount/SendModifyPasswordValiCode', false, true],
  ['getVersion', (a) => a.getVersion(), 'GET', P + '/BPMAPI/api/Verison/GetVerison', false, true],
  ['getScrollPicture', (a) => a.getScrollPicture(), 'GET', P + '/BPMAPI/api/Product/GetScrollPicture', false, true],
  ['getSPDetail', (a) => a.getSPDetail(), 'GET', P + '/BPMAPI/api/Product/GetSPDetail', false, true],
  ['getRadioStation', (a) => a.getRadioStation(), 'GET', P + '/BPMAPI/api/Product/GetRadioStation', false, true],
  ['getRadioStationHome', (a) => a.getRadioStationHome(), 'GET', P + '/BPMAPI/api/Product/GetRadioStationHome', false, true],
  ['getCustVoice', (a) => a.getCustVoice(), 'GET', P + '/BPMAPI/api/Product/GetCustVoice', false, true],
  ['getProductHomeType', (a) => a.getProductHomeType(), 'GET', P + '/BPMAPI/api/Product/GetProductHomeType', true, true],
  ['getProductHome', (a) => a.getProductHome(), 'GET', P + '/BPMAPI/api/Product/GetProductHome', false, true],
  ['getProductWithChoice', (a) => a.getProductWithChoice(), 'GET', P + '/BPMAPI/api/Product/GetProductWithChoice', true, true],
  ['getProductDetail', (a) => a.getProductDetail(), 'GET', P + '/BPMAPI/api/Product/GetProductDetail', true, true],
  ['getProductImgs', (a) => a.getProductImgs(), 'GET', P + '/BPMAPI/api/Product/GetProductImgs', true, true],
  ['getProductCompare', (a) => a.getProductCompare(), 'GET', P + '/BPMAPI/api/Product/GetProductCompare', false, true],
  ['postProductEnquiry', (a) => a.postProductEnquiry(), 'POST', P + '/BPMAPI/api/Product/PostProductEnquiry', true, true],
  ['getProductFavorite', (a) => a.getProductFavorite(), 'GET', P + '/BPMAPI/api/Creater/GetProductFavorite', true, true],
  ['PostProductFavorite', (a) => a.PostProductFavorite(), 'POST', P + '/BPMAPI/api/Creater/PostProductFavorite', true, true],
  ['PostCancelFavorite', (a) => a.PostCancelFavorite(), 'POST', P + '/BPMAPI/api/Creater/PostCancelFavorite', true, true],
  ['getCreaterBasicByOwner', (a) => a.getCreaterBasicByOwner(), 'GET', P + '/BPMAPI/api/Creater/GetCreaterBasicByOwner', true, true],
  ['postCreaterBasic', (a) => a.postCreaterBasic(), 'POST', P + '/BPMAPI/api/Creater/PostCreaterBasic', true, true],
  ['PostCreaterBasic', (a) => a.PostCreaterBasic(), 'POST', P + '/BPMAPI/api/Creater/PostCreaterBasic', true, true],
  ['getCreaterTrueByOwner', (a) => a.getCreaterTrueByOwner(), 'GET', P + '/BPMAPI/api/Creater/GetCreaterTrueByOwner', true, true],
  ['PostCreaterTrue', (a) => a.PostCreaterTrue(), 'POST', P + '/BPMAPI/api/Creater/PostCreaterTrue', true, true],
  ['getSale', (a) => a.getSale(), 'GET', P + '/BPMAPI/api/Creater/GetCreaterSkill', true, true],
  ['postCreaterSkill', (a) => a.postCreaterSkill(), 'POST', P + '/BPMAPI/api/Creater/PostCreaterSkill', true, true],
  ['getCreaterAddress', (a) => a.getCreaterAddress(), 'GET', P + '/BPMAPI/api/Creater/GetCreaterAddress', true, true],
  ['postCreaterAddress', (a) => a.postCreaterAddress(), 'POST', P + '/BPMAPI/api/Creater/PostCreaterAddress', true, true],
  ['PostDefaultAddress', (a) => a.PostDefaultAddress(), 'POST', P + '/BPMAPI/api/Creater/PostDefaultAddress', true, true],
  ['getLatestBargainAndOnSell', (a) => a.getLatestBargainAndOnSell(), 'POST', '/site/download/json', false, false],
  ['postProduct', (a) => a.postProduct(), 'POST', P + '/BPMAPI/api/Manager/PostProduct', true, true],
  ['postBsnsisWantSell', (a) => a.postBsnsisWantSell(), 'POST', P + '/BPMAPI/api/Creater/PostBsnsisWantSell', true, true],
  ['PostBsnsisWantBuy', (a) => a.PostBsnsisWantBuy(), 'POST', P + '/BPMAPI/api/Creater/PostBsnsisWantBuy', true, true],
  ['postBsnsisInsurance', (a) => a.postBsnsisInsurance(), 'POST', P + '/BPMAPI/api/Product/PostBsnsisInsurance', true, true],
  ['getMyProduct', (a) => a.getMyProduct(), 'GET', P + '/BPMAPI/Api/Creater/GetMyProduct', true, true],
  ['purchase.postProductWantToBuy', (a) => a.purchase.postProductWantToBuy(), 'POST', P + '/BPMAPI/Api/Creater/PostProductWantToBuy', true, true],
  ['purchase.getMyProductForWToB', (a) => a.purchase.getMyProductForWToB(), 'GET', P + '/BPMAPI/Api/Creater/GetMyProductForWToB', true, true],
  ['purchase.getProductForWToB', (a) => a.purchase.getProductForWToB(), 'GET', P + '/BPMAPI/Api/Creater/GetProductForWToB', true, true],
  ['postPROrder', (a) => a.postPROrder(), 'POST', P + '/BPMAPI/Api/DeriveProduct/PostPROrderNew', true, true],
  ['postPROrderEdit', (a) => a.postPROrderEdit(), 'POST', P + '/BPMAPI/Api/DeriveProduct/PostPROrderEdit', true, true],
  ['getPROrderBD', (a) => a.getPROrderBD(), 'GET', P + '/BPMAPI/Api/DeriveProduct/GetPROrderBD', true, true],
  ['postPROrderRefund', (a) => a.postPROrderRefund(), 'POST', P + '/BPMAPI/Api/DeriveProduct/PostPROrderRefund', true, true],
  ['postEIOrder', (a) => a.postEIOrder(), 'POST', P + '/BPMAPI/Api/DeriveProduct/PostEIOrderNew', true, true],
  ['postEIOrderEdit', (a) => a.postEIOrderEdit(), 'POST', P + '/BPMAPI/Api/DeriveProduct/PostEIOrderEdit', true, true],
  ['getEIOrderBD', (a) => a.getEIOrderBD(), 'GET', P + '/BPMAPI/Api/DeriveProduct/GetEIOrderBD', true, true],
  ['postEIOrderRefund', (a) => a.postEIOrderRefund(), 'POST', P + '/BPMAPI/Api/DeriveProduct/PostEIOrderRefund', true, true],
  ['postDTOrder', (a) => a.postDTOrder(), 'POST', P + '/BPMAPI/Api/DeriveProduct/PostDTOrder', true, true],
  ['getMyOrder', (a) => a.getMyOrder(), 'GET', P + '/BPMAPI/Api/Creater/GetMyOrder', true, true],
  ['getMyOrderDetail', (a) => a.getMyOrderDetail(), 'GET', P + '/BPMAPI/Api/Creater/GetMyOrderDetail', true, true],
  ['getOStatus', (a) => a.getOStatus(), 'GET', P + '/BPMAPI/Api/DeriveProduct/GetOStatus', true, true],
  ['refreshOrder PR', (a) => a.refreshOrder({ params: { tid: 'PR', ono: 'O1' } }), 'POST', P + '/BPMAPI/api/Creater/RefreshPROrder', true, true],
  ['refreshOrder EI', (a) => a.refreshOrder({ params: { tid: 'EI', ono: 'O1' } }), 'POST', P + '/BPMAPI/api/Creater/RefreshEIOrder', true, true],
  ['refreshOrder DT', (a) => a.refreshOrder({ params: { tid: 'DT', ono: 'O1' } }), 'POST', P + '/BPMAPI/api/Creater/RefreshOrder', true, true],
  ['wxPay', (a) => a.wxPay(), 'POST', '/pay/api/WexinPay', true, true],
  ['PostMessage', (a) => a.PostMessage(), 'POST', '/push/api/PostMessage', false, false],
  ['regJPush', (a) => a.regJPush(), 'POST', P + '/MAccount/RegJPush', false, false],
  ['getImageStream', (a) => a.getImageStream(), 'POST', P + '/BPMAPI/api/TRVUpByte/GetALStream', false, true],
]

// POST operations send JSON, except these form-data ones.
const MULTIPART = new Set(['postCreaterSkill', 'getImageStream'])

describe('catalogue', () => {
  it.each(CATALOGUE)('%s', async (name, call, method, path, auth, verify) => {
    // A fresh api per row, so nothing that one operation leaves in its api can reach the next.
    const { api } = buildApi(server)
    await call(api)
    // Each row must cause exactly one request. A chained operation such as `postCancelOrder`,
    // which sends a refresh and then a cancel, does not fit this table and is tested under
    // `orders`.
    expect(server.requests).toHaveLength(1)
    const [req] = server.requests
    expect([req.method, req.path]).toEqual([method, path])
    // `toBe(undefined)` makes absence part of the check: a public operation that starts to send
    // the token fails here just as a protected one that loses it does. Node lowercases incoming
    // header names, hence the lowercase keys.
    expect(req.headers.authorization).toBe(auth ? 'bearer tok-123' : undefined)
    expect(req.headers.requestverificationtoken).toBe(verify ? 'api-token' : undefined)
    // These two headers are expected on every row whatever the host, also on those with `auth` and
    // `verify` both false.
    expect(req.headers['x-requested-with']).toBe('XMLHttpRequest')
    expect(req.headers.accept).toBe('application/json,text/javascript,*/*')
    // The lookup uses the row's display name, so renaming a row listed in `MULTIPART` without
    // changing the set makes the test expect JSON for a form-data request. A GET must have an
    // empty body.
    if (method === 'POST') expect(req.headers['content-type']).toMatch(MULTIPART.has(name) ? /^multipart\/form-data; boundary=/ : /^application\/json/)
    else expect(req.body.length).toBe(0)
  })
})

/**
 * Parses the body of the i-th recorded request, the first by default. It throws when there is no
 * such request or when the body is not JSON, so form-data requests go through `parseMultipart`
 * instead.
 */
const bodyOf = (i = 0): unknown => JSON.parse(server.requests[i].body.toString())

describe('operation bodies', () => {
  it('PostBsnsisWantBuy always sends the year, month, hours and product id as empty texts', async () => {
    const { api } = buildApi(server)
    await api.PostBsnsisWantBuy({ params: { ProductClass: '1', Brand: '1_0108', CustName: '张三', CustMobile: '13800138000', OtherItem: '', Memo: '设备匹配后通知' } })
    // Parsed JSON holds no undefined values, so `toEqual` also rejects surplus keys. `Model`,
    // `Province`, `City`, `Brand2` and `Brand3` were not given and must therefore be missing from
    // the body, while the four fixed fields are there without any input.
    expect(bodyOf()).toEqual({
      ProductClass: '1',
      Brand: '1_0108',
      MadeYear: '',
      MadeMonth: '',
      WordHours: '',
      CustName: '张三',
      CustMobile: '13800138000',
      OtherItem: '',
      Memo: '设备匹配后通知',
      ProductId: '',
    })
  })

  it('postProduct renames the contact inputs and adds the fixed values', async () => {
    const { api } = buildApi(server)
    // The handler answers with a bare JSON number, and the operation must hand over that number
    // itself, not a response object around it.
    server.on(P + '/BPMAPI/api/Manager/PostProduct', (_req, res) => json(res, 200, 4711))
    const key = await api.postProduct({ params: { FK_ClassId: '1', ProductPrice: 12.5, CustName: '李四', CustMobile: 13900139000, ProductUsingHourNum: '-1' } })
    expect(key).toBe(4711)
    // `CustName` and `CustMobile` may appear only as `Contact` and `ContactWay`. Value types
    // survive the renaming: the mobile number went in as a number and must come out as one, while
    // `ProductUsingHourNum` stays the text "-1".
    expect(bodyOf()).toEqual({
      FK_ClassId: '1',
      ProductPrice: 12.5,
      ProductUsingHourNum: '-1',
      IsBooked: 'N',
      GuaranteedValue: 0,
      Imported: 'N',
      OtherItem: '',
      Contact: '李四',
      ContactWay: 13900139000,
    })
  })

  it('order forms go unchanged; the profile without County leaves County out', async () => {
    const { api } = buildApi(server)
    // Mixes texts, a number and an empty text, because an order form must arrive with its types
    // intact and its empty fields kept.
    const form = { PHMan: '公司', PHMobile: 13800138000, IDFace: '/upload/a.jpg', ONamePlate: '' }
    await api.postEIOrder({ params: form })
    // The cast to `never` gets `County` past the type checker. It proves that the field is dropped
    // at run time too, since the expected body holds `FaceUrl` alone.
    await api.PostCreaterBasic({ params: { FaceUrl: '/f.jpg', County: '110101' } as never })
    await api.postProductEnquiry({ params: { id: 'P1', mobile: '13800138000', price: 12 } })
    // The indexes follow the order of the three awaited calls above: order form, profile, enquiry.
    // Inserting a call between them shifts the ones after it.
    expect(bodyOf(0)).toEqual(form)
    expect(bodyOf(1)).toEqual({ FaceUrl: '/f.jpg' })
    expect(bodyOf(2)).toEqual({ ProductId: 'P1', Mobile: '13800138000', Enquiry: 12 })
  })

  // These cases compare the raw text on the wire, so the order of the fields counts as well as
  // their names and values. Reordering a field list in the catalogue breaks them even though the
  // parsed body would be equal.
  it.each<[string, (api: Api) => Promise<unknown>, string]>([
    ['register adds an empty Referencer', (a) => a.register({ params: { UserCode: '13800138000', PassWord: 'pw', UserNickName: '张三', Validatecode: '1234' } }),
      '{"UserCode":"13800138000","PassWord":"pw","UserNickName":"张三","Validatecode":"1234","Referencer":""}'],
    ['getLatestBargainAndOnSell asks for the fixed file', (a) => a.getLatestBargainAndOnSell(), '{"path":"/json/latestOnSellAndSold.json"}'],
    ['getSPDetail sends the banner id as porder', (a) => a.getSPDetail({ params: { Porder: 7 } }), '?porder=7'],
    ['getProductForWToB sends page and request id', (a) => a.purchase.getProductForWToB({ params: { pageIndex: 1, wid: 'W9' } }), '?pageIndex=1&wid=W9'],
  ])('%s', async (_name, call, wire) => {
    const { api } = buildApi(server)
    await call(api)
    const [req] = server.requests
    // A GET is compared by its query string with "?" put in front, a POST by its body text. `{
    // Porder: 7 }` for example must give "?porder=7", with the lowercase wire name.
    expect(req.method === 'GET' ? '?' + req.query : req.body.toString()).toBe(wire)
  })

  it('wxPay sends Pver "TRV" whatever the order type', async () => {
    const { api } = buildApi(server)
    await api.wxPay({ params: { tid: 'EI', ono: 'E-1' } })
    await api.wxPay({ params: { tid: 'DT', ono: 'D-1' } })
    // `tid` and `ono` change from call to call and must follow the input under their wire names,
    // while `Pver` stays the same in both bodies.
    expect([bodyOf(0), bodyOf(1)]).toEqual([
      { TID: 'EI', ONo: 'E-1', Pver: 'TRV' },
      { TID: 'DT', ONo: 'D-1', Pver: 'TRV' },
    ])
  })

  it('regJPush reports the account, device and platform; PostMessage sends the push data under wire names', async () => {
    const { api } = buildApi(server)
    await api.regJPush({ params: { NewId: 'alias-1' } })
    await api.PostMessage({ params: { platform: 'all', tag: '', alert: '消息内容', title: '消息标题' } })
    // The call passes `NewId` alone; the other four values come from the session and device that
    // `buildApi` sets up, so changing those defaults changes this expectation.
    expect(bodyOf(0)).toEqual({ UserCode: '13800138000', DeviceId: 'IMEI-9', NewId: 'alias-1', deviceType: 'Pixel 7 Android', deviceTypeS: 'A' })
    // An empty `tag` still goes out as an empty text and is not left out like a parameter that was
    // never given.
    expect(bodyOf(1)).toEqual({ Platform: 'all', Tag: '', Alert: '消息内容', Title: '消息标题' })
  })

  it('postCreaterSkill sends one form field per skill, and an empty form without skills', async () => {
    const { api } = buildApi(server)
    // The keys of the params object become the field names. JavaScript lists integer-like keys in
    // ascending order, so "101" comes before "102" however the object was written.
    await api.postCreaterSkill({ params: { '101': 'Y', '102': 'N' } })
    await api.postCreaterSkill({ params: {} })
    const [skills, empty] = server.requests
    expect(parseMultipart(skills).map((p) => [p.name, p.value.toString()])).toEqual([
      ['101', 'Y'],
      ['102', 'N'],
    ])
    // Without skills the request must still be form data with a boundary, merely with no parts in
    // it; falling back to JSON or to no content type would fail here.
    expect(empty.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(parseMultipart(empty)).toEqual([])
  })

  it('getImageStream posts the path as a form field and resolves with the bytes', async () => {
    const { api } = buildApi(server)
    server.on(P + '/BPMAPI/api/TRVUpByte/GetALStream', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/jpeg' })
      // The bytes 0xff and 0xd8 do not form valid UTF-8, so decoding the reply as text anywhere on
      // the way would alter them and fail the comparison below.
      res.end(Buffer.from([0xff, 0xd8, 0x00, 0x7f]))
    })
    const bytes = await api.getImageStream({ params: { path: '/upload/original/a.jpg' } })
    expect(Array.from(bytes)).toEqual([0xff, 0xd8, 0x00, 0x7f])
    expect(parseMultipart(server.requests[0]).map((p) => [p.name, p.value.toString()])).toEqual([['path', '/upload/original/a.jpg']])
    // the bytes of a refused fetch still carry the server's message
    server.on(P + '/BPMAPI/api/TRVUpByte/GetALStream', (_req, res) => json(res, 404, { Message: '图片不存在' }))
    // The operation reads its reply as bytes, yet on a 404 it has to decode the JSON and turn the
    // server's `Message` into the `message` of the rejection.
    await expect(api.getImageStream({ params: { path: '/upload/x.jpg' } })).rejects.toEqual({ message: '图片不存在' })
  })
})

describe('orders', () => {
  // The refresh path of type "DT" only; "PR" and "EI" have their own, as the catalogue table
  // shows. The cancel path does not depend on the type.
  const REFRESH_DT = P + '/BPMAPI/api/Creater/RefreshOrder'
  const CANCEL = P + '/BPMAPI/Api/Creater/PostDPOrderCancel'

  it('refreshOrder posts the order number and resolves with the new one', async () => {
    const { api } = buildApi(server)
    server.on(REFRESH_DT, (_req, res) => json(res, 200, 'DT-NEW'))
    const reply = await api.refreshOrder({ params: { tid: 'DT', ono: 'DT-OLD' } })
    // Order operations resolve with a response object, so the new number is in `data`, unlike
    // `postProduct`, which resolves with the bare value.
    expect(reply.data).toBe('DT-NEW')
    expect(bodyOf()).toEqual({ number: 'DT-OLD' })
  })

  it('refreshOrder with an unknown type sends nothing', async () => {
    const { api } = buildApi(server)
    // The unknown type must surface as a rejected promise in the same `{ message }` shape as a
    // server failure, so callers need a single error path.
    await expect(api.refreshOrder({ params: { tid: 'XX', ono: '1' } })).rejects.toEqual({ message: '未知的订单类型' })
    expect(server.requests).toEqual([])
  })

  it('postCancelOrder cancels under the renewed order number', async () => {
    const { api } = buildApi(server)
    server.on(REFRESH_DT, (_req, res) => json(res, 200, 'DT-NEW'))
    server.on(CANCEL, (_req, res) => json(res, 200, { Message: '已取消' }))
    const reply = await api.postCancelOrder({ params: { tid: 'DT', ono: 'DT-OLD' } })
    expect(reply.data).toEqual({ Message: '已取消' })
    // The order of the paths matters: the cancel needs the number that the refresh returns. Here
    // "DT-OLD" goes into the refresh, "DT-NEW" comes back, and the cancel body must carry
    // "DT-NEW".
    expect(server.requests.map((r) => r.path)).toEqual([REFRESH_DT, CANCEL])
    expect(bodyOf(1)).toEqual({ number: 'DT-NEW' })
    expect(server.requests[1].headers.authorization).toBe('bearer tok-123')
  })

  it('postCancelOrder whose refresh fails sends no cancel and fails with the refresh message', async () => {
    const { api } = buildApi(server)
    server.on(REFRESH_DT, (_req, res) => json(res, 500, { Message: '订单不存在' }))
    await expect(api.postCancelOrder({ params: { tid: 'DT', ono: 'X' } })).rejects.toEqual({ message: '订单不存在' })
    // Only the refresh was sent. A cancel after a failed refresh would have no valid number to
    // name.
    expect(server.requests.map((r) => r.path)).toEqual([REFRESH_DT])
  })

  it('postCancelOrder fails with the cancel message when the cancel fails', async () => {
    const { api } = buildApi(server)
    server.on(REFRESH_DT, (_req, res) => json(res, 200, 'N'))
    // This failure is plain text rather than JSON with a `Message`, and the text itself must
    // become the message. By then the refresh has already succeeded, so the order was renewed
    // although the cancel failed.
    server.on(CANCEL, (_req, res) => text(res, 500, '不能取消'))
    await expect(api.postCancelOrder({ params: { tid: 'DT', ono: 'X' } })).rejects.toEqual({ message: '不能取消' })
  })
})

describe('reference files and accessors', () => {
  it('reads files through the reference reader in body and response forms', async () => {
    const names: string[] = []
    // Stands in for the file reader and notes each name before it answers, so the failing "model"
    // read is recorded too.
    const readReference = <T,>(name: string): Promise<T> => {
      names.push(name)
      if (name === 'model') return Promise.reject(new Error('boom'))
      return Promise.resolve({ file: name } as T)
    }
    const { api } = buildApi(server, { readReference })
    await expect(api.getJob()).resolves.toEqual({ file: 'user/Job' })
    await expect(api.getContact()).resolves.toEqual({ file: 'buy/store' })
    // The `resource` variants wrap the file in a response with `data` and status 200, while
    // `getJob` and `getContact` above resolve with the content itself.
    await expect(api.resource.customerService()).resolves.toMatchObject({ data: { file: 'customerService' }, status: 200 })
    // The reader's own error text "boom" must not reach the caller; a general message replaces it.
    await expect(api.resource.getModel()).rejects.toEqual({ message: '请求失败，请联系客服' })
    await Promise.all([api.getBrand(), api.getNewBrand(), api.getModel(), api.getWeight(), api.resource.getEquipmentType(), api.resource.getBrand()])
    // The first four names belong to the single reads above, so the slice starts at the batch.
    // `api.getModel` reads "user/xh", not the "model" file that fails, which is why the batch
    // resolves. Both brand accessors read "brand", and it is listed twice because each call reads
    // again.
    expect(names.slice(4)).toEqual(['brand', 'user/pp1', 'user/xh', 'shared/Weights', 'equipmentType', 'brand'])
    // Reference files come from the reader alone, so no HTTP request may have been recorded.
    expect(server.requests).toEqual([])
  })

  it('exposes the settings, picture prefixes and session accessors', () => {
    const { api, signIn } = buildApi(server)
    // Both prefixes end right after "url=", leaving the picture's path for the caller to append.
    expect(api.getImageStreamBpm).toBe(server.origin + '/bpm/BPMAPI/api/TRVUpByte/GetALStream?url=')
    expect(api.getImageStreamBpm21056).toBe(server.origin + '/bpm21056/BPMAPI/api/GetALStream?url=')
    expect(api.requestVerificationTokenBpm).toBe('api-token')
    // The sign-in happens after the api was built, so the accessors have to look up the session at
    // each call; values captured at build time would still show the earlier user. `getDeviceId`
    // returns the session's `SIMID`.
    signIn({ username: 'u2', tokenType: 'bearer', accessToken: '', SIMID: 'S2' })
    expect([api.getAccessToken(), api.getUsername(), api.getDeviceId()]).toEqual(['bearer ', 'u2', 'S2'])
  })
})
