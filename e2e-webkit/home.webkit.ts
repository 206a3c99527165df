/*
 * Checks both ways into the app, in the desktop browser and on the simulated iPhone: a plain start
 * on the home page, and a start with a linked detail that must leave home behind it for the way
 * back.
 */
import { describe, expect, test } from 'vitest'
import { browser, useWebKit } from './lane/browser'
import { count, expectHash, expectTitle, find, MODES, openApp, screenshot, SHOWN, tap, textOf } from './lane/app'

useWebKit()

const ROW = `${SHOWN} [data-testid="home-recommends"] [data-testid="equipment-row"]`

describe.each(MODES)('$name', (mode) => {
  test('start: home with its banners, shortcuts and featured machines; a row opens its detail', async () => {
    await openApp(mode.open)
    // the old-web-view check lets this WebKit through
    expect(await browser().execute(() => (window as unknown as { trevonaWebView?: { missing: string[] } }).trevonaWebView?.missing)).toEqual([])
    await find(`${SHOWN} [data-testid="home-banner"] img`)
    // the carousel's numbered markers, one per banner
    await find(`${SHOWN} .swiper-pagination-bullet`)
    // Copies of slides that the carousel marks as duplicates get no marker of their own and are
    // left out; hidden lets slides without a size count too.
    expect(await count({ css: '.swiper-pagination-bullet', within: 'shown' })).toBe(await count({ css: '.swiper-slide:not(.swiper-slide-duplicate)', within: 'shown', hidden: true }))
    await find(ROW)
    expect(await count({ css: '.home-shortcut', within: 'shown' })).toBe(9)
    const price = await textOf(await find(`${ROW} .equipment-price`))
    // Prices are shown in units of ten thousand: ¥12.5万 passes, ¥125000 does not.
    expect(price).toMatch(/^¥[\d.]+万$/)
    await screenshot(`home-${mode.name}`)
    // Read before the tap, while the row is still on the shown page, to know which detail must
    // open.
    const id = await (await find(ROW)).getAttribute('data-product-id')
    await tap(`${ROW} .equipment-name`)
    await expectHash(`#/equipmentDetail/${id}`)
    await expectTitle('设备详情')
  })

  test('a deep link opens home first, then the linked detail; back returns home', async () => {
    await openApp({ ...mode.open, deepLink: '/equipmentDetail/5' })
    await expectHash('#/equipmentDetail/5')
    await find('ion-content[data-product-id="5"]')
    await tap({ css: '[data-back]', within: 'shown' })
    await expectHash('#/home')
    await find(ROW)
    // Once the linked detail has been opened and left, no return address may remain stored.
    expect(await browser().execute(() => localStorage.getItem('returnUrl'))).toBeNull()
  })
})
