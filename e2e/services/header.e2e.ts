/*
 * Checks by measured pixels that the back label of a service screen never runs into the centred
 * title, at two phone widths. headerBoxes takes one reading of the shown page, and the test walks
 * from a short label to ones longer than their room, reading again on each screen because a
 * reading does not follow later changes.
 */
import type { Page } from '@playwright/test'
import { expect, goTo, test } from '../fixtures'
import { openService, screenshot, shownPage } from './helpers'

/** The shown page's back label and title text, as drawn (left and right edges), and whether the label is cut short. */
async function headerBoxes(page: Page) {
  // The title is measured by a range around its text, as the element's own box can be wider than
  // the words. The label is measured by its box, where clipping happens: scrollWidth above
  // clientWidth means some text is hidden.
  return shownPage(page).evaluate((el) => {
    const drawn = (node: Element) => {
      const range = document.createRange()
      range.selectNodeContents(node)
      const r = range.getBoundingClientRect()
      return { left: r.left, right: r.right }
    }
    const label = el.querySelector('[data-back] span') as HTMLElement
    return { label: label.getBoundingClientRect(), title: drawn(el.querySelector('ion-title')!), cut: label.scrollWidth > label.clientWidth }
  })
}

for (const width of [390, 360]) {
  test(`at ${width}px the back label ends in an ellipsis before the centred title when it has no room, else is shown whole`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 })
    await openService(page, '/insurance')
    await shownPage(page).locator('[data-entry="二手设备综合险"]').click()
    await expect(shownPage(page).locator('ion-title')).toHaveText('二手设备综合险')
    await expect(shownPage(page).locator('[data-back]')).toHaveText('设备保险')
    let boxes = await headerBoxes(page)
    expect(boxes.label.right).toBeLessThan(boxes.title.left)
    // At 360 the label may be whole or cut, as long as it ends before the title.
    if (width === 390) expect(boxes.cut).toBe(false)

    // the longest titles, each under a label longer than its room
    await goTo(page, '/insuranceGz1')
    // Title and label are awaited first, since headerBoxes does not retry and could measure the
    // previous screen.
    await expect(shownPage(page).locator('ion-title')).toHaveText('二手机械雇主责任险')
    await expect(shownPage(page).locator('[data-back]')).toHaveText('二手设备综合险')
    boxes = await headerBoxes(page)
    expect(boxes.cut).toBe(true)
    expect(boxes.label.right).toBeLessThan(boxes.title.left)

    await shownPage(page).getByRole('button', { name: '立刻购买' }).click()
    await expect(shownPage(page).locator('ion-title')).toHaveText('提交订单')
    await expect(shownPage(page).locator('[data-back]')).toHaveText('二手机械雇主责任险')
    await screenshot(page, `header-back-label-${width}`)
    boxes = await headerBoxes(page)
    expect(boxes.cut).toBe(true)
    expect(boxes.label.right).toBeLessThan(boxes.title.left)
    // A label squeezed to almost nothing would pass the two checks above, so a minimum width is
    // required too.
    expect(boxes.label.width).toBeGreaterThan(40)
  })
}
