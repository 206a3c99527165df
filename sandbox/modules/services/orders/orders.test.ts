/*
 * Drives the order routes over HTTP against one sandbox started for the whole suite, and checks
 * each answer together with the order as its owner then reads it back. The tests share one
 * database, so each makes its own orders and follows them by the AGUID that creation returns.
 * Larger tables replay named steps to bring an order into a state, then run one action. User calls
 * carry the sign-in of a demo user, while staff calls under /sandbox carry none. The last test
 * reads the seeded orders of the second user, for whom no test here creates an order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signInDemos } from '../../../lib/testing'
import { DEMO, startTestSandbox, type TestSandbox } from '../test-support'

const DERIVE = '/platform/BPMAPI/Api/DeriveProduct'
/**
 * The renewal routes lie under /api/Creater with a small "a", so the tests spell those paths out
 * instead of building them on this constant.
 */
const CREATER = '/platform/BPMAPI/Api/Creater'

/**
 * Filled in by beforeAll, so these can be read only once tests run. Rows handed to it.each are
 * evaluated earlier, while the tests are collected, and must not use them.
 */
let sb: TestSandbox
let first: string
let second: string
let firstId: number
let secondId: number

/**
 * Registers a picture as a database row only; no image is written to disk. Because of OR IGNORE, a
 * repeated path that meets a uniqueness rule keeps the first row with its first owner, so a name
 * should stay with one owner.
 */
function storedPicture(name: string, owner: number | null): string {
  const path = `/upload/test/${name}.jpg`
  sb.db
    .prepare(`INSERT OR IGNORE INTO stored_files (path, disk_name, mime, owner_id, created_at) VALUES (?, ?, 'image/jpeg', ?, 0)`)
    .run(path, name, owner)
  return path
}

/**
 * A function and not a constant, because the pictures need the open database and the user id. The
 * values also cover accepted variants: a mobile given as a number or as text, a picture without an
 * owner (cplate), and an empty Custom and ONamePlate.
 */
function insuranceForm() {
  return {
    PHMan: '特雷沃纳（北京）机械设备交易服务有限公司',
    PHMobile: 13800000001,
    InsMan: '王五',
    InsMobile: '13900000009',
    InsID: '11010119900307851X',
    IDFace: storedPicture('face', firstId),
    IDBack: storedPicture('back', firstId),
    ClassID: '1',
    BrandID: '1_0108',
    Model: 'SY215C',
    JQXLH: 'SY2150001',
    Custom: '',
    Contract: storedPicture('contract', firstId),
    CNameplate: storedPicture('cplate', null),
    ENamePlate: storedPicture('eplate', firstId),
    ONamePlate: '',
  }
}

/**
 * Needs no stored pictures and can therefore be one shared constant. Location and Address come
 * back joined without a separator as AddressDetail.
 */
const booking = {
  ClassID: '1',
  BrandID: '1_0108',
  Memo: '',
  CustName: '张三',
  CustMobile: 13800000001,
  Location: '北京北京市东城区',
  Address: '东直门1号',
  Province: '11',
  City: '110000',
  County: '110101',
}

/**
 * The default for auth is evaluated at each call, so it picks up the value that beforeAll assigned
 * after these helpers were defined.
 */
const post = (url: string, payload: object, auth = first) => sb.call({ method: 'POST', url, payload, auth })
const get = (url: string, auth = first) => sb.call({ method: 'GET', url, auth })
/**
 * Does not check the status code: a refused request has null Results, and the test then fails
 * where it reads a field.
 */
const detail = async (aguid: string, auth = first) =>
  (await get(`${CREATER}/GetMyOrderDetail?aguid=${aguid}`, auth)).json().Results as Record<string, string | number>

beforeAll(async () => {
  sb = await startTestSandbox()
  ;[first, second] = await signInDemos(sb)
  // The cast hides that get returns undefined for an unknown mobile; reading id would then throw
  // and stop the suite before its first test.
  const idOf = (mobile: string) => (sb.db.prepare(`SELECT id FROM users WHERE mobile = ?`).get(mobile) as { id: number }).id
  firstId = idOf(DEMO.first.mobile)
  secondId = idOf(DEMO.second.mobile)
})
afterAll(() => sb.close())

describe('service orders', () => {
  it('creates an insurance order in state 0 and loads its stored form with the type and brand texts', async () => {
    const res = await post(`${DERIVE}/PostEIOrderNew`, insuranceForm())
    expect(res.statusCode).toBe(200)
    // Creation answers with a bare JSON string, not with the Results and Message envelope, so the
    // whole parsed body is the id.
    const aguid = res.json() as string
    expect(aguid).toMatch(/^[0-9a-f-]{36}$/)
    const d = await detail(aguid)
    expect(d).toMatchObject({ AGUID: aguid, TID: 'EI', OStatus: 0, ProductId: '020001', Prices: 650, InsMan: '王五', Policy: '' })
    expect(d.ONo).toMatch(/^EI\d{18}$/)
    const bd = await get(`${DERIVE}/GetEIOrderBD?aguid=${aguid}`)
    // Class is the text belonging to ClassID 1; it is stored beside the form and merged into this
    // answer.
    expect(bd.json().Results).toMatchObject({ InsID: '11010119900307851X', ClassID: '1', Class: '挖掘机', ONamePlate: '' })
    // the other insurance's operation and the other user do not see it
    expect((await get(`${DERIVE}/GetPROrderBD?aguid=${aguid}`)).statusCode).toBe(404)
    // Another user's order gets the same answer as one that does not exist.
    expect((await get(`${DERIVE}/GetEIOrderBD?aguid=${aguid}`, second)).json()).toEqual({ Results: null, Message: '订单不存在' })
  })

  // Each row changes one field of a valid form, so the expected message can come only from that
  // field. The last identity number has the full 18 characters but carries the birth date
  // 1990-13-07, which shows that length alone is not enough.
  it.each([
    [{ IDFace: '' }, '请上传身份证正面'],
    [{ IDFace: '/upload/none.jpg' }, '身份证正面图片不存在，请重新上传'],
    [{ InsID: '1234' }, '请输入正确的被保人身份证'],
    [{ InsID: '110101199013078515' }, '请输入正确的被保人身份证'],
    [{ PHMobile: '10000000000' }, '请输入正确的投保人电话'],
    [{ ClassID: null }, '请选择类型'],
  ])('refuses a bad insurance form %#', async (change, message) => {
    const res = await post(`${DERIVE}/PostPROrderNew`, { ...insuranceForm(), ...change })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ Results: null, Message: message })
  })

  // The picture exists but belongs to the second user, and the message is the one for a missing
  // picture. It has its own test because secondId is not yet known when table rows are evaluated.
  it("refuses another user's uploaded picture", async () => {
    const res = await post(`${DERIVE}/PostPROrderNew`, { ...insuranceForm(), IDBack: storedPicture('theirs', secondId) })
    expect(res.json().Message).toBe('身份证反面图片不存在，请重新上传')
  })

  it('refreshes the number (state 1) and cancels; a cancelled order is neither refreshed nor paid', async () => {
    const aguid = (await post(`${DERIVE}/PostDTOrder`, booking)).json() as string
    const before = await detail(aguid)
    expect(before).toMatchObject({ TID: 'DT', Receiver: '张三', AddressDetail: '北京北京市东城区东直门1号', Prices: 3000 })
    // The EI route must refuse a DT order without touching its number, since the next call renews
    // the order by that same number.
    expect((await post('/platform/BPMAPI/api/Creater/RefreshEIOrder', { number: before.ONo })).statusCode).toBe(404)
    const fresh = await post('/platform/BPMAPI/api/Creater/RefreshOrder', { number: before.ONo })
    const ono = fresh.json() as string
    expect(ono).not.toBe(before.ONo)
    expect(await detail(aguid)).toMatchObject({ ONo: ono, OStatus: 1 })
    // Renewal replaces the number, so the old one finds nothing any more, while the AGUID still
    // leads to the order.
    expect((await get(`${DERIVE}/GetOStatus?ono=${before.ONo}`)).statusCode).toBe(404)
    expect((await post(`${CREATER}/PostDPOrderCancel`, { number: ono }, second)).statusCode).toBe(404)
    expect((await post(`${CREATER}/PostDPOrderCancel`, { number: ono })).json().Message).toBe('取消成功')
    // Cancelling keeps the number; that is why the order can still be queried here and refused by
    // state, with 409 and not 404, below.
    expect((await get(`${DERIVE}/GetOStatus?ono=${ono}`)).json()).toMatchObject({ OStatus: 5 })
    const again = await post('/platform/BPMAPI/api/Creater/RefreshOrder', { number: ono })
    expect(again.statusCode).toBe(409)
    expect(again.json().Message).toBe('订单已取消')
  })

  it('lets a rejected order be changed and refunded, and offers documents only when issued', async () => {
    const aguid = (await post(`${DERIVE}/PostPROrderNew`, insuranceForm())).json() as string
    const { ONo } = await detail(aguid)
    const edit = { ...insuranceForm(), AGUID: aguid, InsMan: '赵六' }
    // The order is still in state 0, and only a rejected order may be edited.
    expect((await post(`${DERIVE}/PostPROrderEdit`, edit)).statusCode).toBe(409)
    // Setting state 2 also records a payment time. The edit after the rejection therefore leads to
    // state 2; without that time it would lead to 0.
    await sb.call({ method: 'POST', url: `/sandbox/orders/${ONo}/set-state`, payload: { OStatus: 2 } })
    await sb.call({ method: 'POST', url: `/sandbox/orders/${ONo}/reject`, payload: { Memo: '照片模糊' } })
    expect(await detail(aguid)).toMatchObject({ OStatus: 4, Memo: '照片模糊' })
    const changed = await post(`${DERIVE}/PostPROrderEdit`, edit)
    expect(changed.json()).toBe(aguid)
    expect(await detail(aguid)).toMatchObject({ OStatus: 2, InsMan: '赵六', Memo: '' })

    await sb.call({ method: 'POST', url: `/sandbox/orders/${ONo}/approve` })
    const issued = await detail(aguid)
    expect(issued.OStatus).toBe(3)
    // The two dates are the first and last day of cover, starting the day after payment.
    expect(issued.InsDu).toMatch(/^\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d$/)
    // Policy is an absolute address, but inject needs only its path. The request carries no
    // sign-in, because the random key in the path is what opens the document.
    const policy = new URL(String(issued.Policy))
    const pdf = await sb.app.inject({ method: 'GET', url: policy.pathname })
    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(pdf.body.startsWith('%PDF-')).toBe(true)
    // An issued insurance order has a policy and an invoice but no report, so the same key with
    // another document name gives 404.
    expect((await sb.app.inject({ method: 'GET', url: policy.pathname.replace('policy', 'report') })).statusCode).toBe(404)

    // The refund routes take the AGUID in the field called number, unlike renewal and cancelling,
    // which take the order number there.
    expect((await post(`${DERIVE}/PostEIOrderRefund`, { number: aguid })).statusCode).toBe(404)
    expect((await post(`${DERIVE}/PostPROrderRefund`, { number: aguid })).json().Message).toBe('退款申请已提交')
    expect((await detail(aguid)).Policy).toBe('')
    // Documents depend on the present state, so an address obtained while the order was issued
    // stops working once the refund is requested.
    expect((await sb.app.inject({ method: 'GET', url: policy.pathname })).statusCode).toBe(404)
    expect((await post(`${DERIVE}/PostPROrderRefund`, { number: aguid })).statusCode).toBe(409)
  })

  // Columns are the name, the steps from a new order, and the expected status and message. What
  // decides is the payment time and not the state alone: a rejected order appears twice, refused
  // when never paid and accepted when paid first.
  it.each([
    ['unpaid (state 0)', [], 409, '订单未付款，不能申请退款'],
    ['with a fresh number (state 1)', ['refresh'], 409, '订单未付款，不能申请退款'],
    ['rejected before payment', ['reject'], 409, '订单未付款，不能申请退款'],
    ['cancelled', ['cancel'], 409, '订单未付款，不能申请退款'],
    ['paid (state 2)', ['pay'], 200, '退款申请已提交'],
    ['issued (state 3)', ['pay', 'approve'], 200, '退款申请已提交'],
    ['rejected after payment', ['pay', 'reject'], 200, '退款申请已提交'],
    ['refunding (state 6)', ['pay', 'refund'], 409, '退款申请已提交，请耐心等待'],
    ['refunded (state 7)', ['pay', 'state7'], 409, '订单已退款'],
  ] as const)('refunds only paid orders: %s', async (_name, steps, status, message) => {
    const aguid = (await post(`${DERIVE}/PostPROrderNew`, insuranceForm())).json() as string
    const sandbox = (ono: string, action: string, payload: object = {}) => sb.call({ method: 'POST', url: `/sandbox/orders/${ono}/${action}`, payload })
    for (const step of steps) {
      // Read again before each step, because a refresh gives the order a new number.
      const ono = String((await detail(aguid)).ONo)
      // The entries are functions, so building the object sends nothing; only the one picked by
      // the step name is called.
      const run = {
        refresh: () => post('/platform/BPMAPI/api/Creater/RefreshPROrder', { number: ono }),
        reject: () => sandbox(ono, 'reject', { Memo: '资料不全' }),
        cancel: () => post(`${CREATER}/PostDPOrderCancel`, { number: ono }),
        pay: () => sandbox(ono, 'set-state', { OStatus: 2 }),
        approve: () => sandbox(ono, 'approve'),
        refund: () => post(`${DERIVE}/PostPROrderRefund`, { number: aguid }),
        state7: () => sandbox(ono, 'set-state', { OStatus: 7 }),
      }[step]
      // each step must itself have gone through, or the row would test another state
      expect((await run()).statusCode, step).toBe(200)
    }
    const before = (await detail(aguid)).OStatus
    const res = await post(`${DERIVE}/PostPROrderRefund`, { number: aguid })
    expect([res.statusCode, res.json().Message]).toEqual([status, message])
    // An accepted request moves the order to state 6, and a refused one must leave the state as it
    // was.
    expect((await detail(aguid)).OStatus).toBe(status === 200 ? 6 : before)
  })

  // Columns are the name, order type, preparing steps, tested action, expected status with
  // message, and final state. The message is undefined where success answers with a bare string,
  // as renewing and editing do.
  it.each([
    ['cancelling a cancelled order', 'DT', ['cancel'], 'cancel', [409, '订单已取消'], 5],
    ['cancelling a paid order', 'DT', ['pay'], 'cancel', [409, '订单已支付，不能取消'], 2],
    ['renewing a paid order', 'DT', ['pay'], 'renew', [409, '订单已支付，无需重新生成'], 2],
    ['renewing a PR order by its own route', 'PR', [], 'renew', [200, undefined], 1],
    ['renewing an EI order by its own route', 'EI', [], 'renew', [200, undefined], 1],
    ['renewing a PR order by the EI route', 'PR', [], 'renewAsEI', [404, '订单不存在'], 0],
    ['renewing an EI order by the PR route', 'EI', [], 'renewAsPR', [404, '订单不存在'], 0],
    ['approving a paid inspection: processed', 'DT', ['pay'], 'approve', [200, '已通过'], 8],
    ['approving a paid insurance: issued', 'EI', ['pay'], 'approve', [200, '已通过'], 3],
    ['editing an unpaid rejected order: it waits for its payment again', 'PR', ['reject'], 'edit', [200, undefined], 0],
    ['editing a paid rejected order: back to review', 'PR', ['pay', 'reject'], 'edit', [200, undefined], 2],
  ] as const)('%s', async (_name, tid, steps, action, [status, message], state) => {
    const aguid = (await post(`${DERIVE}/${tid === 'DT' ? 'PostDTOrder' : `Post${tid}OrderNew`}`, tid === 'DT' ? booking : insuranceForm())).json() as string
    const staff = (ono: string, what: string, payload: object = {}) => sb.call({ method: 'POST', url: `/sandbox/orders/${ono}/${what}`, payload })
    const renew = (route: string, ono: string) => post(`/platform/BPMAPI/api/Creater/${route}`, { number: ono })
    // Each order type is renewed by its own route; the other routes answer 404 for it.
    const ownRenewal = { DT: 'RefreshOrder', PR: 'RefreshPROrder', EI: 'RefreshEIOrder' }[tid]
    const act = (what: string, ono: string) =>
      ({
        cancel: () => post(`${CREATER}/PostDPOrderCancel`, { number: ono }),
        pay: () => staff(ono, 'set-state', { OStatus: 2 }),
        reject: () => staff(ono, 'reject'),
        approve: () => staff(ono, 'approve'),
        renew: () => renew(ownRenewal, ono),
        renewAsEI: () => renew('RefreshEIOrder', ono),
        renewAsPR: () => renew('RefreshPROrder', ono),
        // Usable in PR and EI rows only, as inspections have no edit route.
        edit: () => post(`${DERIVE}/Post${tid}OrderEdit`, { ...insuranceForm(), AGUID: aguid }),
      })[what]!()
    // Preparing steps must succeed and run in order, each with the number the order has at that
    // moment.
    for (const step of steps) expect((await act(step, String((await detail(aguid)).ONo))).statusCode, step).toBe(200)
    const res = await act(action, String((await detail(aguid)).ONo))
    // A bare string has no Message to compare, so it counts as undefined and the final state shows
    // whether the action worked.
    expect([res.statusCode, typeof res.json() === 'object' ? res.json().Message : undefined]).toEqual([status, message])
    expect((await detail(aguid)).OStatus).toBe(state)
  })

  it('a rejection without a reason gives the standard one', async () => {
    const aguid = (await post(`${DERIVE}/PostDTOrder`, booking)).json() as string
    const ono = String((await detail(aguid)).ONo)
    const res = await sb.call({ method: 'POST', url: `/sandbox/orders/${ono}/reject`, payload: {} })
    expect([res.statusCode, res.json()]).toEqual([200, { Results: { OStatus: 4 }, Message: '已驳回' }])
    // The owner sees the standard reason because Memo is shown while the order is rejected; in
    // other states it reads as empty.
    expect(await detail(aguid)).toMatchObject({ OStatus: 4, Memo: '资料不完整，请重新上传' })
  })

  describe('staff decisions', () => {
    // Without a payload the request has no body at all, whereas an empty object is still sent as
    // JSON.
    const staff = (ono: string, action: string, payload?: object) =>
      sb.app.inject({ method: 'POST', url: `/sandbox/orders/${ono}/${action}`, ...(payload ? { payload } : {}) })
    // The payment time is not part of the order record that the routes return, so it is read from
    // the table.
    const paidAt = (aguid: string) => (sb.db.prepare('SELECT paid_at FROM service_orders WHERE aguid = ?').get(aguid) as { paid_at: number | null }).paid_at
    // Puts a new inspection order straight into the wanted state through set-state, which follows
    // no order of transitions. State 0 needs no call, since a new order starts there.
    const orderIn = async (state: number) => {
      const aguid = (await post(`${DERIVE}/PostDTOrder`, booking)).json() as string
      const ono = String((await detail(aguid)).ONo)
      if (state !== 0) expect((await staff(ono, 'set-state', { OStatus: state })).statusCode).toBe(200)
      return { aguid, ono }
    }
    // Approval is allowed from state 2 only, leaving eight states to refuse. Rejection is allowed
    // from 0, 1 and 2, leaving six.
    const refusals: [action: string, state: number, message: string][] = [
      ...[0, 1, 3, 4, 5, 6, 7, 8].map((state): [string, number, string] => ['approve', state, '只有已付款的订单可以通过']),
      ...[3, 4, 5, 6, 7, 8].map((state): [string, number, string] => ['reject', state, '该订单不能驳回']),
    ]

    it.each(refusals)('%s refuses an order in state %i and leaves it as it was', async (action, state, message) => {
      const { aguid, ono } = await orderIn(state)
      const before = [(await detail(aguid)).OStatus, paidAt(aguid)]
      const res = await staff(ono, action, action === 'reject' ? { Memo: '资料不全' } : undefined)
      expect([res.statusCode, res.json().Message]).toEqual([409, message])
      // The payment time is compared as well, since a refused decision that changed it would alter
      // whether the order can be refunded.
      expect([(await detail(aguid)).OStatus, paidAt(aguid)]).toEqual(before)
    })

    // The first two rows are whole numbers outside the range; the others are not whole numbers,
    // and neither true nor an empty text may pass as 1 or 0. The undefined value is dropped from
    // the JSON, so it tests a missing field.
    it.each([
      [9, '订单状态必须在0到8之间'],
      [-1, '订单状态必须在0到8之间'],
      ['2号', '订单状态必须是整数'],
      [true, '订单状态必须是整数'],
      ['', '订单状态必须是整数'],
      [undefined, '订单状态必须是整数'],
    ])('set-state refuses the state %j', async (value, message) => {
      const { aguid, ono } = await orderIn(0)
      const res = await staff(ono, 'set-state', { OStatus: value })
      expect([res.statusCode, res.json().Message]).toEqual([400, message])
      expect((await detail(aguid)).OStatus).toBe(0)
    })

    // Moving to 0 or 1 clears the payment time, moving to 2 sets one, and cancelling a never-paid
    // order adds none.
    it.each([
      ['an unpaid order', 0, 1, false],
      ['a paid order', 2, 0, false],
      ['an issued order', 8, 1, false],
      ['an unpaid order', 0, 2, true],
      ['an unpaid order', 0, 5, false],
    ])('set-state on %s (state %i) to state %i has a payment time: %s', async (_name, from, to, paid) => {
      const { aguid, ono } = await orderIn(from)
      expect((await staff(ono, 'set-state', { OStatus: to })).statusCode).toBe(200)
      expect([(await detail(aguid)).OStatus, paidAt(aguid) !== null]).toEqual([to, paid])
    })
  })

  it('lists the seeded orders of every type and state, newest first, ten per page', async () => {
    const pages = []
    // Three types in nine states make 27 combinations, which fit into the 50 orders that five
    // pages can hold.
    for (let p = 1; p <= 5; p++) pages.push(...(await get(`${CREATER}/GetMyOrder?pageIndex=${p}`, second)).json().Results.product)
    const seen = new Set(pages.map((o: { TID: string; OStatus: number }) => `${o.TID}${o.OStatus}`))
    for (const tid of ['EI', 'PR', 'DT']) for (let s = 0; s <= 8; s++) expect(seen).toContain(`${tid}${s}`)
    const dates = pages.map((o: { InputDate: string }) => o.InputDate)
    // Sorting and reversing a copy must reproduce the listed order; the dates are compared as
    // text.
    expect([...dates].sort().reverse()).toEqual(dates)
    const report = pages.find((o: { TID: string; OStatus: number }) => o.TID === 'DT' && o.OStatus === 8)
    expect(report.Report).toMatch(/^http:\/\/.+\/site\/orderdoc\/[0-9a-f]{32}\/report\.pdf$/)
  })
})
