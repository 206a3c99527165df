/*
 * Tests the machine detail page: carousel and facts, report download, photo wall and viewer, price
 * enquiry, and failures of each call. Some tests read a real record through the app's client,
 * alter a few fields and feed it back as the reply to the page's own request, which fixes the
 * content without changing stored data. Request counters tell whether an action went out to the
 * server, and injectFault supplies error replies for single calls.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, injectFault, openApp, phone, test } from '../fixtures'
import { expectToast, shownPage } from './market.fixtures'

const API = '/platform/BPMAPI/api/Product'

test.describe.configure({ mode: 'serial' })

/** The machine record the app would get for product `id` (read through the app's client). */
async function detailOf(page: Page, id: string) {
  return page.evaluate(async (pid) => (await (await window.__trevona!.api()).getProductDetail({ params: { productid: pid } })).Results!, id)
}

/** Opens machine `id`'s detail and waits until its facts show. */
async function openDetail(page: Page, id: string) {
  await goTo(page, `/equipmentDetail/${id}`)
  const detail = shownPage(page)
  await expect(detail.getByTestId('detail-facts')).toBeVisible()
  return detail
}

/** Counts the page's requests to addresses holding `part` from now on. */
function countRequests(page: Page, part: string): () => number {
  let count = 0
  page.on('request', (r) => {
    if (r.url().includes(part)) count += 1
  })
  return () => count
}

test('two of four carousel pictures give two slides; no report without Attach; the facts and badges show', async ({ page }) => {
  await openApp(page)
  // Pictures 2 and 4 are blanked to leave gaps in the carousel. The record must be read before the
  // fault is set, since this read calls the same address and would use up the single altered
  // reply.
  const record = { ...(await detailOf(page, '3')), imageUrl2: '', imageUrl4: '', Attach: '', Feature: '' }
  await injectFault(page, { path: `${API}/GetProductDetail`, status: 200, body: { Results: record, Message: '' }, times: 1 })
  await goTo(page, '/equipmentDetail/3')
  const detail = shownPage(page)
  await expect(detail.getByTestId('detail-facts')).toContainText(`编号：${record.ProductId}`)
  // Swiper marks the copies it makes for endless looping with the duplicate class; counting them
  // would give more than the two real slides.
  await expect(detail.locator('[data-testid="detail-slide"]:not(.swiper-slide-duplicate)')).toHaveCount(2)
  const srcs = await detail.locator('[data-testid="detail-slide"]:not(.swiper-slide-duplicate) img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  expect(srcs[0]).toContain(String(record.imageUrl1).replace('original', 'mini'))
  // The second slide shows picture 3: blank pictures are left out and the others move up in order.
  // Slides use the small version, so "/original/a.jpg" is expected as "/mini/a.jpg".
  expect(srcs[1]).toContain(String(record.imageUrl3).replace('original', 'mini'))
  await expect(detail.getByTestId('detail-report')).toHaveCount(0)
  await expect(detail.getByTestId('badge-tested')).toHaveCount(0)
  await expect(detail.getByText('外观评级无')).toBeVisible()
  await expect(detail.getByTestId('detail-favourite')).toBeVisible()
  await expect(detail.locator('.detail-price')).toHaveText(`¥ ${record.ProductPrice}万`)
})

test('the report opens the escaped download address', async ({ page }) => {
  await openApp(page)
  // The name holds Chinese characters, a space and an ampersand, and the path holds slashes and a
  // space, all of which need escaping in a query.
  const record = { ...(await detailOf(page, '4')), ProductName: '三一 SY75&C', Attach: '/upload/report/a b.pdf' }
  await injectFault(page, { path: `${API}/GetProductDetail`, status: 200, body: { Results: record, Message: '' }, times: 1 })
  await goTo(page, '/equipmentDetail/4')
  // Waiting starts before the click and is awaited after it; begun later, it could miss the popup.
  const popup = page.waitForEvent('popup')
  await shownPage(page).getByTestId('detail-report').click()
  const url = (await popup).url()
  // The ampersand has to arrive as %26, because a bare one would end the fileName value and start
  // a new parameter.
  expect(url).toContain(`/site/download/?mimetype=pdf&fileName=${record.ProductId}_%E4%B8%89%E4%B8%80%20SY75%26C&path=%2Fupload%2Freport%2Fa%20b.pdf`)
})

test('the photo wall is requested once, laid out in three columns, and the back button closes the viewer first', async ({ page }) => {
  await openApp(page, { device: 'simulated' })
  const detail = await openDetail(page, '7')
  // Set up before the tap, so that the first photo request is counted.
  const requests = countRequests(page, '/GetProductImgs')
  await detail.getByTestId('detail-photos').click()
  await expect(detail.locator('.detail-photos-note ion-spinner')).toBeVisible()
  const items = detail.getByTestId('detail-wall').locator('.gallery-item')
  await expect(items.first()).toBeVisible()
  // Four more taps must work with the photos already loaded: the count stays at 1 and the wall is
  // shown at the end.
  for (let i = 0; i < 4; i++) await detail.getByTestId('detail-photos').click()
  expect(requests()).toBe(1)
  await expect(items.first()).toBeVisible()
  // Counts the columns as the number of distinct left edges. Each match is measured by its
  // enclosing waterfall item if it has one, so an image inset within its tile doesn't add a
  // further edge. Edges at 10, 130, 250 and 10 give 3.
  const lefts = await detail.getByTestId('detail-wall').locator('.waterfall-item, .gallery-item').evaluateAll((els) =>
    [...new Set(els.map((e) => Math.round((e.closest('.waterfall-item') ?? e).getBoundingClientRect().left)))].length,
  )
  expect(lefts).toBe(3)
  await items.first().click()
  await expect(page.locator('.pswp--open')).toBeVisible()
  await phone.back(page)
  await expect(page.locator('.pswp--open')).toHaveCount(0)
  // The first press is used up by the viewer, so the route is unchanged; only the second one
  // leaves the page.
  expect(await page.evaluate(() => location.hash)).toBe('#/equipmentDetail/7')
  await phone.back(page)
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/home')
})

test('"我要砍价" refuses a seven-digit number without sending, and sends a valid one', async ({ page }) => {
  await openApp(page)
  const detail = await openDetail(page, '9')
  const sent = countRequests(page, '/PostProductEnquiry')
  await detail.getByTestId('bargain-go').click()
  await expectToast(page, '请输入您的联系方式')
  await detail.getByTestId('bargain-mobile').fill('1380013')
  await detail.getByTestId('bargain-go').click()
  await expectToast(page, '请输入正确的手机号码')
  // Covers both refused attempts, the empty field and the seven digits.
  expect(sent()).toBe(0)
  // Three fixed digits and the last eight of the clock make an 11-digit number that differs from
  // run to run: 1700000012345 gives 13700012345. The lookup below then finds only this enquiry.
  const mobile = '137' + String(Date.now()).slice(-8)
  // The surrounding spaces must not matter: the number is accepted and stored without them.
  await detail.getByTestId('bargain-mobile').fill(` ${mobile} `)
  await detail.getByTestId('bargain-go').click()
  await expectToast(page, '谢谢您，我们的销售经理会尽快联系您！')
  await expect(detail.getByTestId('bargain-mobile')).toHaveValue('')
  const stored = (await (await page.request.get(`/sandbox/enquiries?mobile=${mobile}`)).json()).Results
  // The array must hold exactly one entry, so an enquiry sent twice would fail as well.
  expect(stored).toEqual([expect.objectContaining({ product_id: 9, mobile })])
})

test('faults: a failed detail shows its message with retry; failed photos say "暂无数据..."; a failed enquiry keeps the number', async ({ page }) => {
  await injectFault(page, { path: `${API}/GetProductDetail`, status: 500, body: { Message: '详情服务暂停' }, times: 1 })
  await openApp(page)
  await goTo(page, '/equipmentDetail/11')
  const detail = shownPage(page)
  await expect(detail.getByTestId('content-gate-cover').getByText('详情服务暂停')).toBeVisible()
  await expect(detail.getByTestId('detail-favourite')).toHaveCount(0)
  // The fault was used up by the first load, so the retry gets the real record.
  await detail.getByRole('button', { name: '重新加载' }).click()
  await expect(detail.getByTestId('detail-facts')).toBeVisible()
  // A successful status with an empty body has to end in the "no data" text, not in a spinner that
  // stays.
  await injectFault(page, { path: `${API}/GetProductImgs`, status: 200, body: '', times: 1 })
  await detail.getByTestId('detail-photos').click()
  await expect(detail.getByText('暂无数据...')).toBeVisible()
  await injectFault(page, { path: `${API}/PostProductEnquiry`, status: 500, body: { Message: '询价服务暂停' }, times: 1 })
  await detail.getByTestId('bargain-mobile').fill('13800138000')
  await detail.getByTestId('bargain-go').click()
  await expectToast(page, '询价服务暂停')
  // After a success the field is cleared; after a failure the number stays, so the user needn't
  // type it again.
  await expect(detail.getByTestId('bargain-mobile')).toHaveValue('13800138000')
  await expect(page.locator('ion-loading')).toHaveCount(0)
})
