import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import sharp from 'sharp'
import { beforeAll, describe, expect, test } from 'vitest'
import { browser, SHOTS, useWebKit } from './lane/browser'
import { expectNoOverlay, expectText, expectToast, fill, find, gone, goTo, inView, MODES, openApp, numberSteppers, screenshot, signInFresh, tap, textOf, wheel, wrappedLabels } from './lane/app'

useWebKit()

const FORM = 'form.selling-form'
const row = (field: string) => `${FORM} .form-row[data-field="${field}"]`
const rowInput = (field: string) => `${row(field)} input, ${row(field)} textarea`
const PICKER = 'ion-modal:not(.overlay-hidden) [data-testid="picker-view"]'
const CHOOSER = 'ion-modal:not(.overlay-hidden) [data-testid="select-modal"]'
const valueOf = async (field: string) => (await find({ css: rowInput(field), hidden: true })).getValue()

/** Opens a chooser row and taps its first offered row; the text chosen. */
async function chooseFirst(field: string): Promise<string> {
  await tap(`${row(field)} .form-input-row`)
  await find(`${CHOOSER} .chooser-row`)
  await gone(`${CHOOSER} [data-testid="chooser-spinner"]`)
  const text = await textOf(await find(`${CHOOSER} .chooser-row`))
  await tap(`${CHOOSER} .chooser-row`)
  await gone(CHOOSER)
  return text
}

/** Scrolls a column of the wheel picker with the wheel until the item shows, then taps it. */
async function wheelTo(column: number, text: string): Promise<void> {
  const col = `${PICKER} [data-testid="picker-column-${column}"]`
  await gone(`${col} [data-testid="picker-spinner"]`)
  const item = { css: `${col} .picker-item`, text, exact: true, hidden: true }
  for (let i = 0; i < 30 && !(await inView(item, '.picker-column')); i++) await wheel(col, 120)
  expect(await inView(item, '.picker-column')).toBe(true)
  await tap({ ...item, hidden: false })
}

/** A JPEG of a plain colour, for the browser's file chooser. */
async function photoFile(name: string, colour: string): Promise<string> {
  const path = resolve(SHOTS, name)
  await sharp({ create: { width: 800, height: 600, channels: 3, background: colour } }).jpeg().toFile(path)
  return path
}

beforeAll(() => mkdirSync(SHOTS, { recursive: true }))

describe.each(MODES)('$name', (mode) => {
  test('the sell form: every chooser, the wheel pickers, number fields with unreadable text, four photos, submitted', async () => {
    await openApp(mode.open)
    await signInFresh()
    await goTo('/sell')
    await browser().waitUntil(async () => (await valueOf('equipmentType')) === '挖掘机', { timeout: 10_000, timeoutMsg: 'the form did not start with 挖掘机' })
    // every label on one line; the number fields draw no stepper arrows
    expect(await wrappedLabels(FORM)).toEqual([])
    expect(await numberSteppers(FORM)).toEqual([])
    const brand = await chooseFirst('brand')
    const model = await chooseFirst('model')
    expect(await valueOf('brand')).toBe(brand)
    expect(await valueOf('model')).toBe(model)

    // place: a province far down the wheel, then its city
    await tap(`${row('location')} .form-input-row`)
    await wheelTo(0, '浙江')
    await wheelTo(1, '杭州市')
    await gone(PICKER)
    expect(await valueOf('location')).toBe('浙江杭州市')

    // text that is no plain number is not "empty": the format message, on leaving the field
    await fill(rowInput('price'), '36,5')
    await fill(rowInput('workingHours'), '4200')
    await expectText(`${row('price')} + .validation-message`, '数字位数过多或格式不正确')
    await fill(rowInput('cellphone'), '139 1234 5678')
    await fill(rowInput('customerName'), '王师傅')
    await expectText(`${row('cellphone')} + .validation-message`, '数字位数过多或格式不正确')
    await fill(rowInput('price'), '36.5')
    await fill(rowInput('cellphone'), '13912345678')
    await gone(`${row('price')} + .validation-message`)
    await gone(`${row('cellphone')} + .validation-message`)

    await tap(`${row('productionTime')} .form-input-row`)
    const year = new Date().getFullYear() - 12
    await wheelTo(0, `${year}年`)
    await wheelTo(1, '11月')
    await gone(PICKER)
    expect(await valueOf('productionTime')).toBe(`${year}年11月`)
    await fill(rowInput('description'), '车况良好，手续齐全')

    const colours = ['#c62828', '#1565c0', '#2e7d32', '#f9a825']
    // WebKit's driver answers a file chooser opened by a script at once with nothing: the page's
    // own click on its file input is held, and the driver then chooses the file through it
    if (mode.open.device === 'browser') {
      await browser().execute(() => {
        const click = HTMLInputElement.prototype.click
        HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
          if (this.type !== 'file') click.call(this)
        }
      })
    }
    for (const [i, slot] of ['img1', 'img2', 'img3', 'img4'].entries()) {
      await tap(`${row(slot)} .form-input-row`)
      await find({ css: 'ion-action-sheet.photo-sheet .action-sheet-title', text: '证件上传' })
      await tap({ css: 'ion-action-sheet.photo-sheet button', text: '相册' })
      if (mode.open.device === 'browser') {
        // the browser's file chooser: the file goes to its input, as a user's choice would
        const input = await find({ css: 'input[type="file"]', hidden: true })
        await input.addValue(await photoFile(`photo-${i}.jpg`, colours[i]))
      }
      await find(`${row(slot)} [data-testid="form-photo-preview"]`)
    }
    await screenshot(`sell-${mode.name}`)
    await tap('[data-testid="sell-submit"]')
    await expectToast('发布成功', 20_000)
    await expectNoOverlay()

    const offer = await browser().executeAsync((done: (o: unknown) => void) => {
      void (async () => {
        const api = await window.__trevona!.api()
        const first = (await api.getMyProduct({ params: { pageIndex: 1 } })).data.Results?.product[0]
        const d = first && (await api.getProductDetail({ params: { productid: first.ProductId } })).Results
        done(d ? { brand: d.Brand, model: d.Model, price: d.ProductPrice, photos: [d.imageUrl1, d.imageUrl2, d.imageUrl3, d.imageUrl4] } : null)
      })()
    })
    expect(offer).toMatchObject({ brand, model })
    expect(Number((offer as { price: unknown }).price)).toBe(36.5)
    expect(new Set((offer as { photos: string[] }).photos.filter(Boolean)).size).toBe(4)
    // the form starts again empty
    await browser().waitUntil(async () => (await valueOf('price')) === '', { timeout: 5000, timeoutMsg: 'the form was not reset' })
  })
})
