/*
 * Checks that half-finished order forms outlive a page reload, on each draft device. The common
 * path is to fill a form, wait until its draft is stored, reload, and answer the restore question.
 * Restoring must bring back entries, pictures and hidden codes well enough to place the order,
 * after which the draft is gone. Declining must leave an empty form and no stored picture files.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, type DeviceMode } from '../fixtures'
import { answerDraft, DRAFT_DEVICES, expectDraft, expectNoDraft } from '../drafts.fixtures'
import { openPicker, pick } from '../forms/pickers'
import { pictureFile, pickFromSheet } from '../frame/pickedFiles'
import { expectToast, openService, shownPage } from './helpers'
import { choose, entries, fillInsuranceForm, orderForm, REQUIRED_PICTURES, takePhoto } from './orderForm'

/**
 * Indexed by the picture's position in the form, for the files made in the desktop browser.
 */
const COLOURS = ['#ef6c00', '#00838f', '#5d4037', '#283593', '#9e9d24']

/** The camera of the simulated phone, or files picked with a desktop browser's chooser. */
function photoIn(page: Page, form: Locator, device: DeviceMode) {
  // Returned as a callback so it can be handed to the insurance form filler or called directly for
  // a single picture. The index matters just for the browser's files; the simulated camera needs
  // the key alone.
  return async (key: string, i: number) => {
    if (device === 'simulated') return takePhoto(page, form, key)
    await form.locator(`[data-field="${key}"] .form-input-row`).click()
    await pickFromSheet(page, '相册', [await pictureFile(`${key}.jpg`, COLOURS[i], { width: 600, height: 800 })])
    await expect(form.locator(`[data-field="${key}"] input`)).toHaveValue(/^blob:/)
  }
}

/**
 * The toast is awaited first and the address polled after it, since the move to the payment page
 * may follow the message.
 */
async function paymentOpens(page: Page): Promise<void> {
  await expectToast(page, '提交成功')
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/payment\/[0-9a-f-]{36}$/)
}

/**
 * Each row ties a route to the name its draft is stored under and to the part of the address its
 * create call is recognised by.
 */
const ORDERS = [
  { path: '/insuranceGz', form: 'insuranceEIForm', create: '/PostEIOrderNew' },
  { path: '/insuranceProperty', form: 'insurancePRForm', create: '/PostPROrderNew' },
] as const

for (const device of DRAFT_DEVICES) {
  for (const order of ORDERS) {
    test(`${device}: a new ${order.path.slice(1)} order with its pictures survives the app's end, is restored and placed`, async ({ page }) => {
      await openService(page, order.path, { device })
      const form = orderForm(page)
      await fillInsuranceForm(page, form, photoIn(page, form, device))
      // Read before the reload, as the yardstick for the restored form.
      const filled = await entries(form)
      // The draft must be stored with its pictures before the page goes, or the reload would race
      // the saving and the test would fail by chance.
      await expectDraft(page, order.form, ['王五', '110101199003078515', 'SY215C2026'], REQUIRED_PICTURES.length)

      await page.reload()
      await answerDraft(page, '恢复')
      const again = orderForm(page)
      // The previews are awaited first because the entries are then read once, without retrying.
      await expect(again.locator('[data-testid="form-photo-preview"]')).toHaveCount(REQUIRED_PICTURES.length)
      const restored = await entries(again)
      for (const [key, value] of Object.entries(filled)) {
        // A blob: address dies with the document that made it, so a restored picture has a new one
        // and only its form can be checked. The other fields must match exactly.
        if ((REQUIRED_PICTURES as readonly string[]).includes(key)) expect(restored[key]).toMatch(/^blob:/)
        else expect(restored[key], key).toBe(value)
      }

      const uploads: string[] = []
      const creates: Record<string, unknown>[] = []
      page.on('request', (r) => {
        if (r.url().includes('/PostFileNew')) uploads.push(r.url())
        if (r.url().includes(order.create)) creates.push(r.postDataJSON() as Record<string, unknown>)
      })
      await shownPage(page).getByTestId('order-submit').click()
      await paymentOpens(page)
      expect(uploads).toHaveLength(REQUIRED_PICTURES.length)
      // The codes must survive along with the names shown: the form displays a brand name but
      // sends 1_0108.
      expect(creates[0]).toMatchObject({ InsMan: '王五', ClassID: '1', BrandID: '1_0108', JQXLH: 'SY215C2026' })
      await expectNoDraft(page, order.form)
    })
  }

  test(`${device}: an inspection booking with its address codes survives the app's end and is placed`, async ({ page }) => {
    await openService(page, '/detection', { device })
    const form = orderForm(page)
    await choose(page, form, 'ClassID', '挖掘机')
    await choose(page, form, 'BrandID', /^徐工$/)
    await form.locator('[data-field="Location"] .form-input-row').click()
    await pick(openPicker(page), 0, '北京')
    await pick(openPicker(page), 1, '北京市')
    await pick(openPicker(page), 2, '东城区')
    await expect(openPicker(page)).toHaveCount(0)
    await form.locator('[data-field="Address"] textarea').fill('东直门南大街1号')
    // Looks for the county code as well as the typed address; a draft holding just the displayed
    // place name could not fill the codes the booking sends.
    await expectDraft(page, 'detectionForm', ['东直门南大街1号', '110101'])

    await page.reload()
    await answerDraft(page, '恢复')
    const again = orderForm(page)
    await expect(again.locator('[data-field="Location"] input')).toHaveValue('北京北京市东城区')
    await expect(again.locator('[data-field="BrandID"] input')).toHaveValue('徐工')
    // Set up before the click and turned straight into the parsed body, so awaiting it later
    // yields what was sent.
    const sent = page.waitForRequest((r) => r.url().includes('/PostDTOrder')).then((r) => r.postDataJSON() as Record<string, unknown>)
    await shownPage(page).getByTestId('order-submit').click()
    expect(await sent).toMatchObject({ ClassID: '1', BrandID: '1_0102', Address: '东直门南大街1号', Province: '11', City: '110000', County: '110101' })
    await paymentOpens(page)
    await expectNoDraft(page, 'detectionForm')
  })

  test(`${device}: 不用了 leaves a fresh order form and drops its pictures`, async ({ page }) => {
    await openService(page, '/insuranceGz', { device })
    const form = orderForm(page)
    await form.locator('[data-field="InsMan"] input').fill('王五')
    // The single picture makes the draft own a stored file, which declining must then remove.
    await photoIn(page, form, device)('IDFace', 0)
    await expectDraft(page, 'insuranceEIForm', ['王五'], 1)
    await page.reload()
    await answerDraft(page, '不用了')
    const again = orderForm(page)
    await expect(again.locator('[data-field="InsMan"] input')).toHaveValue('')
    await expect(again.locator('[data-testid="form-photo-preview"]')).toHaveCount(0)
    await expectNoDraft(page, 'insuranceEIForm')
    // Counts the records left in both picture databases from inside the page, since IndexedDB
    // belongs to the page's origin.
    const left = await page.evaluate(async () => {
      const names = ['trevonaDraftPhotos', 'simulatedPhone.files']
      let count = 0
      for (const name of names) {
        const db = await new Promise<IDBDatabase>((resolve) => {
          const open = indexedDB.open(name, 1)
          // Opening a database that does not exist creates it empty. Without a store made here,
          // the transaction below would have no store name and throw; with it, such a database
          // simply counts as 0.
          open.onupgradeneeded = () => open.result.createObjectStore(name === 'trevonaDraftPhotos' ? 'photos' : 'files')
          open.onsuccess = () => resolve(open.result)
        })
        const store = db.transaction(db.objectStoreNames[0], 'readonly').objectStore(db.objectStoreNames[0])
        count += await new Promise<number>((resolve) => {
          const req = store.count()
          req.onsuccess = () => resolve(req.result)
        })
        // An open connection could block a later upgrade or deletion of the same database.
        db.close()
      }
      return count
    })
    expect(left).toBe(0)
  })
}
