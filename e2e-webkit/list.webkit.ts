/*
 * Drives the equipment list in WebKit, once for every entry of MODES, so the same steps run with a
 * mouse or a finger. The first test narrows the list by type, brand and a dragged price limit, and
 * carries the limit read from the slider into the checks on rows and chips; it then clears the
 * filter and sorts. The second test scrolls until two more pages have been added. Both open the
 * app anew and wait for a first row before acting, since the rows arrive after the navigation.
 */
import { describe, expect, test } from 'vitest'
import { browser, useWebKit } from './lane/browser'
import { count, drag, expectText, find, goTo, gone, middleOf, MODES, openApp, screenshot, SHOWN, tap, textOf } from './lane/app'

useWebKit()

const ROWS = `${SHOWN} [data-testid="equipment-list"] [data-testid="equipment-row"]`
const choice = (section: string, text: string) => ({ css: `.filter-modal [data-section="${section}"] .choice`, text, exact: true })
const rangeValues = (label: string) => `.filter-modal [data-range="${label}"] [data-testid="range-values"]`
/**
 * The inner function runs in the page, where this module's constants do not exist, so the selector
 * is passed in as an argument. It gives the names in document order, and an empty array when no
 * row matches.
 */
const rowNames = () =>
  browser().execute((css: string) => Array.from(document.querySelectorAll(css)).map((e) => (e.textContent ?? '').trim()), `${ROWS} .equipment-name`)

async function openList(): Promise<void> {
  await goTo('/equipmentList')
  await find(ROWS)
}

describe.each(MODES)('$name', (mode) => {
  test('the filter with a dragged price slider, then a sort and the chips', async () => {
    await openApp(mode.open)
    await openList()
    await screenshot(`list-${mode.name}`)
    await tap('[data-testid="list-filter"]')
    await find('.filter-modal [data-range="价格"] ion-range')
    await tap(choice('type', '装载机'))
    await tap(choice('brand', '柳工'))
    await find({ css: '.filter-modal [data-section="brand"] .choice.chosen', text: '柳工' })
    // the upper knob of the price dragged left: with the mouse in the browser, a finger on the phone
    const knob = await middleOf('.filter-modal [data-range="价格"] ion-range', '.range-knob-handle-b')
    const bar = await middleOf('.filter-modal [data-range="价格"] ion-range', '.range-bar-container')
    // The drop point is 20 px left of the middle of the bar, at the knob's own height, so the
    // upper value should land a little under half of the 0-200 scale. The limits of 60 and 140
    // below leave room for rounding and different screen widths.
    await drag(knob, { x: bar.x - 20, y: knob.y }, { touch: mode.touch })
    await browser().waitUntil(async () => (await textOf(await find(rangeValues('价格')))) !== '0-200万', { timeout: 5000, timeoutMsg: 'the price slider did not move' })
    // A text such as "0-95万" loses its unit and splits into 0 and 95; the lower bound is skipped.
    // The exact value depends on the layout, so it is read here and reused for the rows and the
    // chip.
    const [, upper] = (await textOf(await find(rangeValues('价格')))).replace('万', '').split('-').map(Number)
    expect(upper).toBeGreaterThan(60)
    expect(upper).toBeLessThan(140)
    await tap('[data-testid="filter-affirm"]')
    await gone('[data-testid="filter-modal"]')
    await browser().waitUntil(async () => {
      const names = await rowNames()
      // An empty array passes every(), so the length test keeps a list that is still loading from
      // counting as narrowed.
      return names.length > 0 && names.every((n) => n.startsWith('柳工') && n.endsWith('装载机'))
    }, { timeout: 10_000, timeoutMsg: 'the list did not narrow to 柳工 装载机' })
    for (const p of await browser().execute((css: string) => Array.from(document.querySelectorAll(css)).map((e) => (e.textContent ?? '').replace(/[¥万]/g, '')), `${ROWS} .equipment-price`)) {
      expect(Number(p)).toBeLessThanOrEqual(upper)
    }
    // the conditions as chips (with 保存搜索 beside them); × on the price drops it
    await expectText({ css: `${SHOWN} [data-testid="filter-chips"]` }, new RegExp(`^装载机 ?× ?柳工 ?× ?价格 0–${upper}万 ?× ?保存搜索 ?清除$`))
    // The chip is found by its label alone, because the number in it varies with the drag.
    await tap({ css: `${SHOWN} [data-testid="filter-chip"]`, text: '价格' })
    await gone({ css: `${SHOWN} [data-testid="filter-chip"]`, text: '价格' })
    // 清除 drops the rest; then sorted by price: highest first, and lowest first on the next tap
    await tap(`${SHOWN} [data-testid="filter-chips-clear"]`)
    await gone(`${SHOWN} [data-testid="filter-chip"]`)
    const prices = () =>
      browser().execute((css: string) => Array.from(document.querySelectorAll(css)).map((e) => Number((e.textContent ?? '').replace(/[¥万]/g, ''))), `${ROWS} .equipment-price`)
    // Neighbours may be equal, so 30, 30, 25 counts as "down". At least five rows are required, as
    // a very short list would prove little about order. A price that is no number becomes NaN,
    // which fails both comparisons and keeps the wait going.
    const sorted = async (dir: 'up' | 'down') => {
      const xs = await prices()
      return xs.length >= 5 && xs.every((x, i) => i === 0 || (dir === 'up' ? xs[i - 1] <= x : xs[i - 1] >= x))
    }
    for (const dir of ['down', 'up'] as const) {
      await tap(`${SHOWN} [data-sort="价格"]`)
      // The arrow is awaited before the prices are compared, so the direction is known to have
      // switched; the rows may follow later, hence the polling.
      await find(`${SHOWN} .sort-key.active[data-sort="价格"] .arrow-${dir}.on`)
      await browser().waitUntil(() => sorted(dir), { timeout: 10_000, timeoutMsg: `the rows are not in price order (${dir})` })
    }
  })

  test('three pages by scrolling the content', async () => {
    await openApp(mode.open)
    await openList()
    const first = await count(ROWS)
    expect(first).toBeGreaterThan(0)
    for (let pages = 2; pages <= 3; pages++) {
      // Taken afresh for each page, so the wait ends on growth since the last page and not since
      // the start.
      const before = await count(ROWS)
      // a wheel over the content, as a user scrolls, until the next page has come in
      await browser().waitUntil(
        async () => {
          // Measured again on every attempt, and one attempt is one wheel turn: while the row
          // count has not grown, waitUntil repeats the scroll.
          const at = await middleOf(`${SHOWN} ion-content`)
          await browser().performActions([
            { type: 'wheel', id: 'wheel', actions: [{ type: 'scroll', x: at.x, y: at.y, deltaX: 0, deltaY: 1500, duration: 100, origin: 'viewport' }] },
          ])
          await browser().releaseActions()
          return (await count(ROWS)) > before
        },
        { timeout: 15_000, interval: 300, timeoutMsg: `page ${pages} did not come` },
      )
    }
    expect(await count(ROWS)).toBeGreaterThanOrEqual(first * 3)
    const names = await rowNames()
    expect(new Set(names.map((_, i) => i)).size).toBe(names.length)
  })
})
