/*
 * Takes an insurance order from the product page to the orders list for every entry of MODES, then
 * checks the back button on a simulated iPhone. Two values tie the order steps together: the
 * number of the fresh account signs in and must reappear in the form, and the id in the payment
 * address later picks out the order's card. The modes part at the photos, where a browser needs
 * real files, and at payment, which only the simulated phone carries out.
 */
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import sharp from 'sharp'
import { beforeAll, describe, expect, test } from 'vitest'
import { browser, SHOTS, useWebKit } from './lane/browser'
import {
  expectHash,
  expectNoOverlay,
  expectText,
  expectTitle,
  expectToast,
  fill,
  find,
  FRESH_PASSWORD,
  gone,
  goTo,
  hash,
  MODES,
  openApp,
  phone,
  registerFresh,
  screenshot,
  SHOWN,
  signInFresh,
  tap,
  tapUntil,
  textOf,
  numberSteppers,
  wrappedLabels,
} from './lane/app'

useWebKit()

const FORM = `${SHOWN} form[name="insuranceGzForm"]`
const field = (key: string) => `${FORM} [data-field="${key}"]`
const CHOOSER = 'ion-modal:not(.overlay-hidden) [data-testid="select-modal"]'
const PICTURES = ['IDFace', 'IDBack', 'Contract', 'CNameplate', 'ENamePlate']

/**
 * Picks a row in the chooser opened from a form field. The spinner must be gone before the tap, or
 * the rows may still be loading, and the chooser must be gone before returning, or it would cover
 * the next field. Exact matching is asked for only when a text is given.
 */
async function choose(key: string, text: string): Promise<void> {
  await tap(`${field(key)} .form-input-row`)
  await gone(`${CHOOSER} [data-testid="chooser-spinner"]`)
  await tap({ css: `${CHOOSER} .chooser-row`, text, exact: text !== '' })
  await gone(CHOOSER)
}

// sharp writes the pictures into this folder and does not create it. With recursive set, a folder
// already made by another test file running alongside is no error.
beforeAll(() => mkdirSync(SHOTS, { recursive: true }))

describe.each(MODES)('$name', (mode) => {
  test('an insurance order: product page, sign-in, the form with its photos, payment, the orders list', async () => {
    // Only registers the account; the app still starts signed out, which is what sends the
    // purchase through the login screen.
    const mobile = await registerFresh()
    await openApp(mode.open)
    // the first tap after the start can be lost on a busy machine (see the notes): tapped again then
    await tapUntil(`${SHOWN} [data-route="insuranceGz1"]`, async () => (await hash()) === '#/insuranceGz1')
    await expectTitle('二手机械雇主责任险')
    await tap({ css: `${SHOWN} .product-action`, text: '立刻购买' })
    // signed out: sign-in first, then on to the order form
    await expectHash('#/login')
    await fill(`${SHOWN} input[name="username"]`, mobile)
    await fill(`${SHOWN} input[name="password"]`, FRESH_PASSWORD)
    await tap(`${SHOWN} [data-testid="login-submit"]`)
    await expectHash('#/insuranceGz')
    // Polled, because the number may be filled in after the form's address is already showing.
    await browser().waitUntil(async () => (await (await find(`${field('PHMobile')} input`)).getValue()) === mobile, { timeout: 10_000, timeoutMsg: 'the form lacks the number' })

    expect(await wrappedLabels(FORM)).toEqual([])
    expect(await numberSteppers(FORM)).toEqual([])
    await fill(`${field('InsMan')} input`, '王五')
    await fill(`${field('InsID')} input`, '110101199003078515')
    await choose('ClassID', '挖掘机')
    await choose('BrandID', '三一')
    await choose('Model', '')
    await fill(`${field('JQXLH')} input`, 'SY215C2026')
    if (mode.open.device === 'browser') {
      // WebKit's driver answers a file chooser opened by a script at once: the page's click is held, the driver chooses through the input
      await browser().execute(() => {
        // The original method is kept so that clicks on other kinds of input still go through. The
        // replacement lives as long as the document, so it is set once, before the first picture
        // row is tapped.
        const click = HTMLInputElement.prototype.click
        HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
          if (this.type !== 'file') click.call(this)
        }
      })
    }
    // The index also selects the background colour, so the five pictures differ from one another.
    for (const [i, key] of PICTURES.entries()) {
      await tap(`${field(key)} .form-input-row`)
      await tap({ css: 'ion-action-sheet.photo-sheet button', text: '拍照' })
      if (mode.open.device === 'browser') {
        const path = resolve(SHOTS, `${key}.jpg`)
        await sharp({ create: { width: 900, height: 1200, channels: 3, background: ['#ef6c00', '#00838f', '#5d4037', '#283593', '#9e9d24'][i] } }).jpeg().toFile(path)
        await (await find({ css: 'input[type="file"]', hidden: true })).addValue(path)
      }
      // Waiting for the preview keeps the pictures apart: the next row is opened only once this
      // one has taken its file.
      await find(`${field(key)} [data-testid="form-photo-preview"]`)
    }
    await screenshot(`order-form-${mode.name}`)
    await tap(`${SHOWN} [data-testid="order-submit"]`)
    await expectToast('提交成功', 20_000)
    await expectHash(/^#\/payment\/[0-9a-f-]{36}$/, 20_000)
    // "#/payment/<id>" splits at the slashes into "#", "payment" and the id, and pop takes the
    // last. The pattern above has already made sure that an id of 36 characters is there.
    const aguid = (await hash()).split('/').pop()!
    await expectText(`${SHOWN} [data-testid="pay-amount"]`, '650.00元')
    await expectNoOverlay()
    await screenshot(`payment-${mode.name}`)

    if (mode.open.device === 'simulated') {
      // The outcome is set before the pay button is tapped, so that it is in place when the
      // payment asks for it.
      await phone.setWeChat('success')
      await tap(`${SHOWN} [data-testid="pay-wechat"]`)
      await find(`${SHOWN} [data-testid="pay-success"]`, 20_000)
      await tap({ css: `${SHOWN} [data-testid="pay-success"] button`, text: '查看订单' })
    } else {
      await goTo('/myOrder')
    }
    const card = `${SHOWN} [data-order="${aguid}"]`
    // The simulated phone has paid, so one status is right; in the browser the order was left
    // unpaid, and any of the four waiting states is accepted.
    await expectText(`${card} [data-testid="order-status"]`, mode.open.device === 'simulated' ? '已付款' : /^(待付款|待提交|待审核|未付款)$/)
    const body = await textOf(await find(`${card} [data-testid="order-open"]`))
    expect(body).toContain('服务名称：二手机械雇主责任险')
    // the server's "yyyy-mm-dd hh:mm:ss" time reads as a date in WebKit too
    expect(body).toMatch(/购买日期：\S+/)
    await screenshot(`orders-${mode.name}`)
  })
})

test('iPhone: the back button closes the contact popup over a screen and leaves the screen as it was', async () => {
  await openApp({ device: 'simulated', platform: 'ios' })
  await signInFresh()
  await goTo('/insuranceZh')
  await expectTitle('二手设备综合险')
  await tap({ css: `${SHOWN} button`, text: '联系客服' })
  const popup = { css: 'ion-alert:not(.overlay-hidden)', text: '联系我们' }
  await find(popup)
  await phone.back()
  await gone(popup)
  // The first press must be used up by the popup: address and title stay the same, and the app has
  // not exited. Only then does the second press show that back works on the screen itself.
  expect(await hash()).toBe('#/insuranceZh')
  await expectTitle('二手设备综合险')
  expect(await browser().execute(() => window.__phone!.exited)).toBe(false)
  // the next press leaves the screen
  await phone.back()
  await browser().waitUntil(async () => (await hash()) !== '#/insuranceZh', { timeout: 5000, timeoutMsg: 'back did not leave the screen' })
})
