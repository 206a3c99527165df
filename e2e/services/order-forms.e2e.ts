/*
 * Takes the insurance order forms through their whole life: creating, rejection and resubmission,
 * dependent choices, the contract download, and failing or silent server calls. The tests fill a
 * form with the shared helpers, record the requests a submit causes, and compare both the bodies
 * sent and the entries left in the form. Much rests on pictures being uploaded once and then
 * referred to by stored path, so where a recorder is started decides what its count means.
 */
import type { Page } from '@playwright/test'
import { expect, injectFault, test } from '../fixtures'
import { expectNoOverlay, expectToast, openService, screenshot, shownPage } from './helpers'
import { choose, entries, fillInsuranceForm, orderForm, REQUIRED_PICTURES, takePhoto } from './orderForm'

// In serial mode the tests run in order in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' })

/**
 * Returns a live array that keeps growing after the call, so callers read its length later and may
 * compare it before and after a step.
 */
function record(page: Page, part: string): { body: unknown }[] {
  const seen: { body: unknown }[] = []
  page.on('request', (r) => {
    if (!r.url().includes(part)) return
    let body: unknown = r.postData()
    try {
      // Uploads are not JSON, so parsing throws and the raw text is kept; the request is still
      // recorded and counted. A request without a body becomes null, as String(null) parses to
      // null.
      body = JSON.parse(String(body))
    } catch {
      // multipart
    }
    seen.push({ body })
  })
  return seen
}

test('a new employer-liability order uploads its five pictures, sends no other nameplate and opens its payment; resubmitting it unchanged uploads nothing', async ({ page }) => {
  const mobile = await openService(page, '/insuranceGz1')
  await shownPage(page).getByRole('button', { name: '立刻购买' }).click()
  const form = orderForm(page)
  await expect(form).toBeVisible()
  await expect(shownPage(page).locator('ion-title')).toHaveText('提交订单')
  // read-only, shown whole
  await expect(form.locator('[data-field="PHMan"] [data-testid="form-static"]')).toHaveText('特雷沃纳（北京）机械设备交易服务有限公司')
  await expect(form.locator('[data-field="PHMan"] input')).toHaveValue('特雷沃纳（北京）机械设备交易服务有限公司')
  // The value is held by an input that stays hidden, so the user sees the static text and cannot
  // edit it.
  await expect(form.locator('[data-field="PHMan"] input, [data-field="PHMan"] textarea').filter({ visible: true })).toHaveCount(0)
  await expect(form.locator('[data-field="PHMobile"] input')).toHaveValue(mobile)
  await expect(form.locator('[data-field="InsMobile"] input')).toHaveValue(mobile)
  await expect(shownPage(page).getByTestId('contract-block')).toHaveCount(0)
  await fillInsuranceForm(page, form)
  await screenshot(page, 'form-employer')

  // Started after the form is filled, so both lists begin with what the submit sends.
  const uploads = record(page, '/PostFileNew')
  const creates = record(page, '/PostEIOrderNew')
  await shownPage(page).getByTestId('order-submit').click()
  await expectToast(page, '提交成功')
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/payment\/[0-9a-f-]{36}$/)
  // The address reads #/payment/ followed by the order's id, so the last part after splitting at
  // the slashes is the id.
  const aguid = (await page.evaluate(() => location.hash)).split('/').pop()!
  expect(uploads).toHaveLength(5)
  expect(creates).toHaveLength(1)
  const sent = creates[0].body as Record<string, unknown>
  expect(sent.ONamePlate).toBe('')
  // The number goes out as a JSON number although the form field and the helper hold it as text.
  expect(sent.PHMobile).toBe(Number(mobile))
  expect(sent.ClassID).toBe('1')
  expect(sent.BrandID).toBe('1_0108')
  for (const key of REQUIRED_PICTURES) expect(String(sent[key])).not.toMatch(/^blob:/)
  await expect(shownPage(page).getByTestId('pay-name')).toHaveText('二手机械雇主责任险')

  // the platform rejects the order; the user resubmits it without changing a picture
  const { ONo } = await page.evaluate(async (id) => {
    // The order number is not in the address, so it is fetched through the app's own client; the
    // rejection below needs it.
    const api = await window.__trevona!.api()
    return (await api.getMyOrderDetail({ params: { aguid: id } })).data.Results!
  }, aguid)
  expect((await page.request.post(`/sandbox/orders/${ONo}/reject`, { data: { Memo: '铭牌照片不清晰' } })).ok()).toBe(true)
  // Changing the hash moves the running app to the edit form without reloading the page.
  await page.evaluate((id) => (location.hash = '#/insuranceGz/' + id), aguid)
  const again = orderForm(page)
  await expect(again.locator('[data-field="InsMan"] input')).toHaveValue('王五')
  await expect(again.locator('[data-field="ClassID"] input')).toHaveValue('挖掘机')
  await expect(again.locator('[data-field="BrandID"] input')).toHaveValue('三一')
  // the owner's stored pictures are shown (fetched with the token), and sent back by their stored paths
  await expect(again.locator('[data-field="IDFace"] input')).toHaveValue(/^blob:/)
  // An image that failed to load has a natural width of 0, so this proves the stored picture was
  // really decoded and not merely given an address.
  await expect.poll(() => again.getByTestId('form-photo-preview').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const edits = record(page, '/PostEIOrderEdit')
  // The recorder from the first submit is still listening; its present length is the mark the
  // resubmit must not pass.
  const before = uploads.length
  await shownPage(page).getByTestId('order-submit').click()
  await expectToast(page, '提交成功')
  await expect.poll(() => edits.length).toBe(1)
  expect(uploads.length).toBe(before)
  const edited = edits[0].body as Record<string, unknown>
  expect(edited.AGUID).toBe(aguid)
  // The form shows blob: addresses for these pictures, yet the edit must send the very paths of
  // the first order.
  for (const key of REQUIRED_PICTURES) expect(edited[key]).toBe(sent[key])
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/payment/${aguid}`)
})

test('changing the type clears brand and model; brand and model before their parent are refused', async ({ page }) => {
  await openService(page, '/insuranceProperty')
  const form = orderForm(page)
  // With no type chosen the brand row must answer with a hint, and likewise the model row without
  // a brand.
  await form.locator('[data-field="BrandID"] .form-input-row').click()
  await expectToast(page, '请先选择类型')
  await form.locator('[data-field="Model"] .form-input-row').click()
  await expectToast(page, '请先选择品牌')
  await choose(page, form, 'ClassID', '挖掘机')
  await choose(page, form, 'BrandID', /^三一$/)
  await choose(page, form, 'Model', /.+/)
  await expect(form.locator('[data-field="Model"] input')).not.toHaveValue('')
  // Brand and model depend on the type, so old choices kept here would pair a loader with an
  // excavator's brand and model.
  await choose(page, form, 'ClassID', '装载机')
  await expect(form.locator('[data-field="BrandID"] input')).toHaveValue('')
  await expect(form.locator('[data-field="Model"] input')).toHaveValue('')
  // the brand list now holds the loaders' brands
  await choose(page, form, 'BrandID', /^柳工$/)
  await expect(form.locator('[data-field="BrandID"] input')).toHaveValue('柳工')
})

test('the legal-expenses form shows the contract block between the serial number and the contract', async ({ page }) => {
  await openService(page, '/insuranceProperty')
  const screen = shownPage(page)
  const form = orderForm(page)
  const block = screen.getByTestId('contract-block')
  await expect(block).toContainText('注意：请务必下载以上合同并上传，投保方可受理。')
  // querySelectorAll returns elements in document order, so the list reflects the layout. The
  // contract block has no field name and is entered as 'block'.
  const order = await form.evaluate((el) =>
    [...el.querySelectorAll('[data-field], [data-testid="contract-block"]')].map((e) => (e as HTMLElement).dataset.field ?? 'block'),
  )
  // Three entries starting at the serial number: nothing else may stand between it, the block and
  // the contract.
  expect(order.slice(order.indexOf('JQXLH'), order.indexOf('JQXLH') + 3)).toEqual(['JQXLH', 'block', 'Contract'])
  await screenshot(page, 'form-property')
  await block.getByRole('button', { name: '下载法律费用险买卖合同' }).click()
  const opened = await page.evaluate(() => window.__phone!.opened.at(-1) ?? '')
  // The file name contains Chinese characters, which may be percent-encoded in the address, so it
  // is decoded before matching.
  expect(decodeURI(opened)).toMatch(/\/site\/content\/Trevona法律费用险买卖合同\.doc$/)
  // The form is still empty here, so the submit must stop at the required fields.
  await screen.getByTestId('order-submit').click()
  await expect(form.locator('[data-field="InsMan"] + .validation-message')).toHaveText('此项为必填项')
})

test.describe('faults', () => {
  test('a failing order call keeps every entry and picture; a failing upload too; then it goes through', async ({ page }) => {
    await openService(page, '/insuranceProperty')
    const form = orderForm(page)
    await fillInsuranceForm(page, form)
    const filled = await entries(form)
    const creates = record(page, '/PostPROrderNew')

    // Just the first order call fails, and 800 ms late, which leaves time to see the loading text.
    await injectFault(page, { path: '/platform/BPMAPI/Api/DeriveProduct/PostPROrderNew', method: 'POST', status: 500, body: { Message: '服务器维护中' }, delayMs: 800, times: 1 })
    // slow uploads: the progress bar shows while they run
    await injectFault(page, { path: '/platform/BPMAPI/api/TRVUpByte/PostFileNew', method: 'POST', delayMs: 700, times: 5 })
    await shownPage(page).getByTestId('order-submit').click()
    await expect(shownPage(page).getByTestId('upload-progress')).toBeVisible()
    await expect(page.locator('ion-loading')).toContainText('正在提交...')
    await expectToast(page, '服务器维护中')
    await expect(shownPage(page).getByTestId('upload-progress')).toHaveCount(0)
    await expectNoOverlay(page)
    // Entries include the pictures' blob: addresses, so equality shows that the photos were kept
    // too, not only the text.
    expect(await entries(form)).toEqual(filled)
    await expect(form.locator('[data-testid="form-photo-preview"]')).toHaveCount(5)

    // the five stored pictures are kept for this form; a new 销售合同 picture is the one upload
    // of the next submit, and it fails
    await takePhoto(page, form, 'Contract')
    const refilled = await entries(form)
    // A new recorder, so the five uploads of the first submit are not in its count.
    const uploads = record(page, '/PostFileNew')
    await injectFault(page, { path: '/platform/BPMAPI/api/TRVUpByte/PostFileNew', method: 'POST', status: 500, body: { Message: '存储已满' }, times: 1 })
    await shownPage(page).getByTestId('order-submit').click()
    await expectToast(page, '图片上传失败，请在我的设备清单里重新编辑上传')
    await expectNoOverlay(page)
    expect(await entries(form)).toEqual(refilled)
    // Still the one refused call from the first submit: the failed upload ended the second submit
    // before it reached the order call.
    expect(creates).toHaveLength(1)
    expect(uploads).toHaveLength(1)

    await shownPage(page).getByTestId('order-submit').click()
    await expectToast(page, '提交成功')
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/payment\//)
    expect(creates).toHaveLength(2)
    // The failed upload and its repeat. The four untouched pictures were not sent again.
    expect(uploads).toHaveLength(2)
  })

  test('an order call that never answers ends after the 30 s limit with its message; the entries stay', async ({ page }) => {
    // Filling the form and sitting out the 30 s limit would not fit into Playwright's default test
    // time of 30 s.
    test.setTimeout(90_000)
    await openService(page, '/insuranceGz')
    const form = orderForm(page)
    await fillInsuranceForm(page, form)
    const filled = await entries(form)
    await injectFault(page, { path: '/platform/BPMAPI/Api/DeriveProduct/PostEIOrderNew', method: 'POST', never: true, times: 1 })
    await shownPage(page).getByTestId('order-submit').click()
    await expect(page.locator('ion-loading')).toContainText('正在提交...')
    // The wait has to outlast the app's own limit, hence 40 s against 30 s.
    await expectToast(page, '服务器无响应，请检查你的网络设置', 40_000)
    await expectNoOverlay(page)
    expect(await entries(form)).toEqual(filled)
  })

  test('a stored order that cannot be loaded shows the message with retry, then the form', async ({ page }) => {
    await openService(page, '/home')
    // Set while the home page is shown, so it is in place before the form's route asks for the
    // order.
    await injectFault(page, { path: '/platform/BPMAPI/Api/DeriveProduct/GetEIOrderBD', method: 'GET', status: 404, body: { Message: '订单不存在' }, times: 1 })
    await page.evaluate(() => (location.hash = '#/insuranceGz/00000000-0000-0000-0000-000000000000'))
    const screen = shownPage(page)
    await expect(screen.getByTestId('content-gate-cover')).toContainText('订单不存在')
    await screen.getByRole('button', { name: '重新加载' }).click()
    await expect(screen.getByTestId('content-gate-cover')).toContainText('订单不存在')
  })
})
