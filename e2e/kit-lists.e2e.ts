/*
 * Drives the kit page through its share sheet, photo viewer, rich text output, paged list,
 * waterfall and in-page toast. Each test calls openKit, which picks the plain browser or the
 * simulated phone, then acts through test ids and reads the resulting DOM, geometry or computed
 * styles. No state passes between tests; locators are looked up afresh at each use, so one
 * constant can follow an element that is closed and opened again. The paged-list tests share two
 * helpers, one for the rows and one for jumping to the bottom, where further pages load.
 */
import type { Page } from '@playwright/test'
import { expect, openKit, phone, test } from './fixtures'

test.describe('kit: share sheet', () => {
  test('in a desktop browser both targets ask to open the app on the phone and the sheet stays', async ({ page }) => {
    await openKit(page, 'browser', 'kit-share')
    await page.getByTestId('kit-share').click()
    // The locator is resolved at each use, so this constant also finds the second and third sheets
    // opened further down.
    const sheet = page.locator('.share-sheet')
    await expect(sheet.getByText('分享到')).toBeVisible()
    await sheet.getByRole('button', { name: '微信好友' }).click()
    await expect(page.getByText('请在手机上打开')).toBeVisible()
    await sheet.getByRole('button', { name: '朋友圈' }).click()
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '取消' }).click()
    // A count of 0 demands that the sheet has left the DOM; a merely hidden sheet would fail here.
    await expect(sheet).toHaveCount(0)

    // a tap on the grey area above the sheet closes it too; the next share opens a fresh one
    await page.getByTestId('kit-share').click()
    await expect(sheet).toBeVisible()
    // (the shell hears taps outside only once its entry animation is over)
    await expect(async () => {
      // The point lies in the grey area above the sheet. An early tap is ignored, so toPass
      // repeats click and check together; the 500 ms limit keeps one ignored tap from using up the
      // whole wait.
      await page.mouse.click(195, 120)
      await expect(sheet).toHaveCount(0, { timeout: 500 })
    }).toPass()
    await page.getByTestId('kit-share').click()
    await expect(sheet.getByText('分享到')).toBeVisible()
  })

  test('on the simulated phone a share to a chat succeeds and closes the sheet', async ({ page }) => {
    await openKit(page, 'simulated', 'kit-share')
    // The answer of the simulated WeChat has to be set before the target is tapped, because the
    // tap starts the share.
    await phone.setWeChat(page, 'success')
    await page.getByTestId('kit-share').click()
    const sheet = page.locator('.share-sheet')
    await sheet.getByRole('button', { name: '微信好友' }).click()
    await expect(page.getByTestId('native-toast')).toHaveText('分享成功')
    await expect(sheet).toHaveCount(0)
  })

  test('on the simulated phone without WeChat the sheet says so and stays', async ({ page }) => {
    await openKit(page, 'simulated', 'kit-share')
    await phone.setWeChat(page, 'notInstalled')
    await page.getByTestId('kit-share').click()
    const sheet = page.locator('.share-sheet')
    await sheet.getByRole('button', { name: '朋友圈' }).click()
    await expect(page.getByTestId('native-toast')).toHaveText('亲，您的手机还未安装微信！')
    // Unlike the successful share above, a refused one leaves the sheet open, so another target
    // can still be picked.
    await expect(sheet).toBeVisible()
  })
})

test('kit: the photo viewer opens on a thumbnail and the back button closes it', async ({ page }) => {
  await openKit(page, 'simulated', 'kit-share')
  // nth counts from 0, so this taps the third thumbnail.
  await page.getByTestId('kit-photo-row').locator('.kit-photo').nth(2).click()
  const viewer = page.locator('.pswp')
  await expect(viewer).toBeVisible()
  // The viewer can hold several slides, some outside the screen. first() avoids a strict-mode
  // error on several matches, and toBeAttached asks only that an image element exists, not that it
  // is in view.
  await expect(viewer.locator('.pswp__item img.pswp__img').first()).toBeAttached()
  await phone.back(page)
  await expect(viewer).toHaveCount(0)
  // the kit page is still shown: the press went to the viewer, not to the navigation
  await expect(page.getByTestId('kit-share')).toBeVisible()
})

test('kit: rich text keeps its markup and loses every active part', async ({ page }) => {
  const dialogs: string[] = []
  // Registered before the page opens so that no dialog is missed. Once a listener exists,
  // Playwright leaves the dialog to it, and a dialog that is never dismissed would block the page.
  // The messages are kept for the check at the end.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await openKit(page, 'browser', 'kit-share')
  const input = page.getByTestId('kit-html-input')
  const output = page.getByTestId('kit-html-output')
  const payloads = [
    '<p>ok<script>alert(1)</script></p>',
    '<img src="x" onerror="alert(1)">',
    '<a href="javascript:alert(1)">x</a>',
    '<svg><script>alert(1)</script><animate onbegin="alert(1)"/></svg>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<div onclick="alert(1)" style="color:red">d</div>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<form action="javascript:alert(1)"><input type="submit"></form>',
    '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">',
  ]
  for (const payload of payloads) {
    await input.fill(payload)
    const markup = await output.innerHTML()
    // The pattern looks for forbidden opening tags, for event attributes such as " onerror=" and
    // for script addresses, in upper or lower case. The payload is passed as the message, so a
    // failure names the input that caused it.
    expect(markup, payload).not.toMatch(/<script|<iframe|<object|<embed|<form|\son\w+=|javascript:/i)
  }
  // The counterpart to the loop: a cleaner that simply emptied the output would pass every check
  // above, but fails here.
  await input.fill('<p>段落<br><strong>粗</strong><em>斜</em></p><ul><li>一</li></ul><table><tbody><tr><td>格</td></tr></tbody></table><a href="https://site.example/x">链接</a>')
  await expect(output.locator('p strong')).toHaveText('粗')
  await expect(output.locator('ul li')).toHaveText('一')
  await expect(output.locator('table td')).toHaveText('格')
  await expect(output.locator('a')).toHaveAttribute('href', 'https://site.example/x')
  // An image error handler runs only after its load has failed, some time after the markup is
  // inserted. The pause gives such a late alert time to reach the dialogs array.
  await page.waitForTimeout(300)
  expect(dialogs).toEqual([])
})

test.describe('kit: paged list', () => {
  const rows = (page: Page) => page.getByTestId('kit-list').locator('.kit-row')

  // Scrolls by calling the method of the ion-content element inside the page. The cast is needed
  // because the DOM types don't know that method; a duration of 0 jumps without animation.
  async function scrollToBottom(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const content = document.querySelector('ion-content[data-scroll-handle="kitContent"]') as HTMLElement & {
        scrollToBottom(d?: number): Promise<void>
      }
      await content.scrollToBottom(0)
    })
  }

  test('loads further pages at the bottom; a failing page removes the loader until a refresh', async ({ page }) => {
    await openKit(page, 'browser', 'kit-share')
    // The first page must be in place before scrolling, otherwise the bottom reached would be that
    // of an unfilled list.
    await expect(rows(page)).toHaveCount(10)
    await scrollToBottom(page)
    await expect(rows(page)).toHaveCount(20)

    // Set before the scroll, since reaching the bottom is what requests page 3. The 20 rows of
    // pages 1 and 2 must survive the failure.
    await page.getByTestId('kit-fail-next').click()
    await scrollToBottom(page)
    await expect(page.getByText('示例：第3页加载失败')).toBeVisible()
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(20)

    // A refresh starts over at page 1, so the count falls from 20 to 10 and the loader returns.
    await page.getByTestId('kit-trigger-refresh').click()
    await expect(rows(page)).toHaveCount(10)
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(1)
    await scrollToBottom(page)
    await expect(rows(page)).toHaveCount(20)
    await scrollToBottom(page)
    // Page 3 brings only 3 rows: 10 + 10 + 3 = 23. That ends the list, and the loader goes away
    // without any failure.
    await expect(rows(page)).toHaveCount(23)
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(0)
  })

  test('a pull-down with the finger refreshes the list', async ({ page }) => {
    await openKit(page, 'browser', 'kit-share')
    await expect(rows(page)).toHaveCount(10)
    // A second page is loaded first to make the refresh visible: the rows drop from 20 to 10,
    // whereas refreshing a list of 10 would change nothing countable.
    await scrollToBottom(page)
    await expect(rows(page)).toHaveCount(20)
    // The refresher reacts to a pull only when the content is scrolled to its top.
    await page.evaluate(async () => {
      const content = document.querySelector('ion-content[data-scroll-handle="kitContent"]') as HTMLElement & {
        scrollToTop(d?: number): Promise<void>
      }
      await content.scrollToTop(0)
    })
    const box = (await page.locator('ion-content[data-scroll-handle="kitContent"]').boundingBox())!
    const x = box.x + box.width / 2
    const y0 = box.y + 40
    // Playwright's own touchscreen offers taps but no drag, so the finger is simulated through the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page)
    // Without y the list of touch points is empty, which is what the protocol expects for
    // touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
    await touch('touchStart', y0)
    // Twelve moves of 25 px drag the finger 300 px down, from 40 to 340 px below the top of the
    // content. Small steps make it a continuous drag instead of one jump.
    for (let step = 1; step <= 12; step++) await touch('touchMove', y0 + step * 25)
    await touch('touchEnd')
    // The refresher passes from one state to the other, and the polling may catch either, so both
    // classes are accepted.
    await expect(page.locator('ion-refresher.refresher-refreshing, ion-refresher.refresher-completing')).toHaveCount(1)
    await expect(rows(page)).toHaveCount(10)
  })
})

test('kit: a waterfall laid out again after a resize keeps appended tiles in their columns', async ({ page }) => {
  await openKit(page, 'browser', 'kit-share')
  const wall = page.getByTestId('kit-wall')
  await expect(wall.locator('.kit-tile')).toHaveCount(6)
  await page.getByTestId('kit-wall-append').click()
  await expect(wall.locator('.kit-tile')).toHaveCount(10)
  // a narrower window lays the wall out again (columns 2, gaps 6, margins 10 and 6)
  await page.setViewportSize({ width: 360, height: 844 })
  // Tile positions are taken relative to the wall, so they don't depend on where the wall sits on
  // the page or how far it is scrolled.
  const layout = () =>
    wall.evaluate((box) => {
      const origin = box.getBoundingClientRect()
      // Takes off both side margins, adds one gap so that each column owns one, halves, and
      // removes the gap again. For a wall 360 px wide: (360 - 20 + 6) / 2 - 6 = 167, rounded to
      // hundredths.
      const columnWidth = Math.round(((box.clientWidth - 20 + 6) / 2 - 6) * 100) / 100
      const tiles = [...box.querySelectorAll('.kit-tile')].map((tile) => {
        const r = tile.getBoundingClientRect()
        return { left: r.left - origin.left, top: r.top - origin.top, bottom: r.bottom - origin.top, width: r.width }
      })
      return { columnWidth, tiles }
    })
  // The new layout follows the resize with a delay. Positions are worth checking only once every
  // tile has the new column width.
  await expect
    .poll(async () => {
      const { columnWidth, tiles } = await layout()
      return tiles.every((t) => Math.abs(t.width - columnWidth) < 0.5)
    })
    .toBe(true)
  const { columnWidth, tiles } = await layout()
  // With a column width of 167 the columns start at 10 and 183.
  const lefts = [10, 10 + columnWidth + 6]
  for (const t of tiles) expect(lefts.some((l) => Math.abs(t.left - l) < 0.5), JSON.stringify(t)).toBe(true)
  // Precision 0 accepts a difference below 0.5 px, which allows for fractional layout positions.
  expect(tiles[0].top).toBeCloseTo(6, 0)
  expect(tiles[1].top).toBeCloseTo(6, 0)
  // tiles of one column follow each other with the 6 px gap, never overlapping
  for (const left of lefts) {
    // Picks the tiles of one column and sorts them from top to bottom, since DOM order need not
    // follow the column. A tile ending at 150 must then be followed by one starting at 156.
    const column = tiles.filter((t) => Math.abs(t.left - left) < 0.5).sort((a, b) => a.top - b.top)
    for (let i = 1; i < column.length; i++) expect(column[i].top).toBeCloseTo(column[i - 1].bottom + 6, 0)
  }
})

test('kit: the in-page toast lies above the open photo viewer', async ({ page }) => {
  await openKit(page, 'browser', 'kit-share')
  await page.getByTestId('kit-photo-row').locator('.kit-photo').first().click()
  await expect(page.locator('.pswp')).toBeVisible()
  // asked for while the viewer is open (a tap would close the viewer)
  await page.getByTestId('demo-toast').evaluate((button) => (button as HTMLElement).click())
  const toast = page.getByTestId('j-toast')
  await expect(toast).toBeVisible()
  await expect(page.locator('.pswp')).toBeVisible()
  const onTop = await toast.evaluate((box) => {
    // the toast lets taps through; hit-test its box to see what lies above it
    ;(box as HTMLElement).style.pointerEvents = 'auto'
    const r = box.getBoundingClientRect()
    // The hit test at the centre of the toast skips elements with pointer-events none, so without
    // the temporary "auto" it would report whatever lies underneath.
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    ;(box as HTMLElement).style.pointerEvents = ''
    // The hit may be a child of the toast, hence contains. If nothing is hit, contains(null) is
    // false and the check fails.
    return top === box || box.contains(top)
  })
  expect(onTop).toBe(true)
})

test.describe('kit: rich text sanitiser', () => {
  test('drops each forbidden tag and keeps the text around it', async ({ page }) => {
    await openKit(page, 'browser', 'kit-share')
    const input = page.getByTestId('kit-html-input')
    const output = page.getByTestId('kit-html-output')
    // Each pair holds the tag that must vanish and the markup that brings it in.
    const rows: [string, string][] = [
      ['style', '<style>.kit-html-output{display:none}</style>'],
      ['form', '<form action="https://evil.example/"><span>表</span></form>'],
      ['input', '<input value="密码">'],
      ['button', '<button>确认</button>'],
      ['textarea', '<textarea>备注</textarea>'],
      ['select', '<select><option>选项</option></select>'],
    ]
    for (const [tag, markup] of rows) {
      await input.fill(`<p>前</p>${markup}<p>后</p>`)
      // Given an array, toHaveText demands exactly these paragraphs in this order, so markup that
      // swallows the following text is noticed too.
      await expect(output.locator('p'), tag).toHaveText(['前', '后'])
      await expect(output.locator(tag), tag).toHaveCount(0)
    }
  })

  test('keeps harmless inline styling and drops positioning that could cover the screen', async ({ page }) => {
    await openKit(page, 'browser', 'kit-share')
    const input = page.getByTestId('kit-html-input')
    const output = page.getByTestId('kit-html-output')
    const box = output.locator('[data-k]')
    // Every row also carries a white background, the harmless declaration that must survive. The
    // fifth varies spacing and case and adds !important, so matching the plain spelling alone
    // isn't enough.
    const rows = [
      'position:fixed;inset:0;z-index:2147483647;background:#fff',
      'position:absolute;top:0;left:0;width:100vw;height:100vh;background:#fff',
      'position:sticky;top:0;background:#fff',
      'position:relative;top:-500px;left:-20px;background:#fff',
      'position: FIXED !important; top: 0; background:#fff',
      'transform:translateY(-500px);background:#fff',
      'translate:0 -500px;background:#fff',
    ]
    for (const style of rows) {
      await input.fill(`<p>前</p><div data-k style="${style}">假的登录框</div>`)
      await expect(box, style).toHaveText('假的登录框')
      const shown = await box.evaluate((el) => {
        // Computed values show what the browser really applies, however the declaration was
        // written.
        const s = getComputedStyle(el)
        return { position: s.position, top: s.top, left: s.left, zIndex: s.zIndex, transform: s.transform, translate: s.translate, background: s.backgroundColor }
      })
      expect(['static', 'relative'], style).toContain(shown.position)
      // no offset: "auto" when static, resolved to 0 when relative
      expect(['auto', '0px'], style).toContain(shown.top)
      expect(['auto', '0px'], style).toContain(shown.left)
      // White as computed proves that only the offending declarations went, not the whole style
      // attribute.
      expect(shown, style).toMatchObject({ zIndex: 'auto', transform: 'none', translate: 'none', background: 'rgb(255, 255, 255)' })
      // it stays in the flow of the rich text, below the paragraph
      const inside = await box.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const o = el.parentElement!.getBoundingClientRect()
        const before = el.previousElementSibling!.getBoundingClientRect()
        // One pixel of tolerance covers rounding. A box shifted up by 500 px would start above the
        // end of the paragraph and fail the first comparison.
        return r.top >= before.bottom - 1 && r.bottom <= o.bottom + 1 && r.left >= o.left - 1
      })
      expect(inside, style).toBe(true)
    }
    // Relative position without offsets moves nothing, so it may stay. Computed values are
    // compared below: #c00 reads as rgb(204, 0, 0) and bold as 700.
    await input.fill('<p style="color:#c00;font-weight:bold;text-align:center;font-size:18px;margin:4px;position:relative">样式</p>')
    const p = output.locator('p')
    await expect(p).toHaveCSS('color', 'rgb(204, 0, 0)')
    await expect(p).toHaveCSS('font-weight', '700')
    await expect(p).toHaveCSS('text-align', 'center')
    await expect(p).toHaveCSS('font-size', '18px')
    await expect(p).toHaveCSS('position', 'relative')
  })
})
