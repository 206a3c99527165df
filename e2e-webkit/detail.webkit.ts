/*
 * Walks through the machine detail in both modes: first its photos, from the wall to the
 * full-screen viewer and back, then the ways a machine travels between list, comparison,
 * favourites and recently viewed. The second test is one chain: the product ids read from the
 * first three list rows are reused to find the same machines on later screens. The order in which
 * the details are opened there decides the order expected in the recent list.
 */
import { describe, expect, test } from 'vitest'
import { browser, useWebKit } from './lane/browser'
import { count, drag, hash, tapUntil, expectHash, expectText, expectTitle, expectToast, find, goTo, gone, middleOf, MODES, openApp, phone, screenshot, SHOWN, signInFresh, tap } from './lane/app'

useWebKit()

const DETAIL = (id: number) => `${SHOWN} ion-content[data-product-id="${id}"]`

/**
 * Changing the hash returns at once, before the page has followed; waiting for the number in the
 * facts is what makes the detail ready for the next step.
 */
async function openDetail(id: number): Promise<void> {
  await goTo(`/equipmentDetail/${id}`)
  await expectText(`${SHOWN} [data-testid="detail-facts"]`, new RegExp(`编号：${id}`))
}

describe.each(MODES)('$name', (mode) => {
  test('a detail: its photo wall, the viewer swiped to the next photo and closed', async () => {
    await openApp(mode.open)
    await openDetail(7)
    await find(`${DETAIL(7)} [data-testid="detail-slide"] img`)
    await screenshot(`detail-${mode.name}`)
    await tap(`${SHOWN} [data-testid="detail-photos"]`)
    await find(`${SHOWN} [data-testid="detail-wall"] .gallery-item img`)
    // laid out in three columns
    await browser().waitUntil(
      async () =>
        (await browser().execute(
          (css: string) => new Set(Array.from(document.querySelectorAll(css)).map((e) => Math.round((e.closest('.waterfall-item') ?? e).getBoundingClientRect().left))).size,
          `${SHOWN} [data-testid="detail-wall"] .gallery-item`,
        )) === 3,
      { timeout: 10_000, timeoutMsg: 'the wall is not in three columns' },
    )
    // the screen scrolls the loaded wall into view, its first row whole
    await browser().waitUntil(
      () =>
        browser().execute(async (css: string) => {
          // ion-content scrolls an inner element that it hands out through a promise, so the
          // picture is measured against that box and not against the window.
          const img = document.querySelector(css)!
          const content = img.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
          const view = (await content.getScrollElement()).getBoundingClientRect()
          const r = img.getBoundingClientRect()
          // A picture without height is not laid out yet and must not count as visible; the pixel
          // of slack at both edges absorbs fractional positions.
          return r.height > 0 && r.top >= view.top - 1 && r.bottom <= view.bottom + 1
        }, `${SHOWN} [data-testid="detail-wall"] .gallery-item img`),
      { timeout: 5000, timeoutMsg: 'the wall was not scrolled into view' },
    )
    await screenshot(`detail-wall-${mode.name}`)
    await tap(`${SHOWN} [data-testid="detail-wall"] .gallery-item img`)
    await find('.pswp--open .pswp__item img')
    // The viewer holds several slides in the document at once; the current one is neither
    // undisplayed nor aria-hidden. Its picture address is kept to tell after the swipe whether
    // another photo came up.
    const firstSrc = await browser().execute(() => {
      const slides = Array.from(document.querySelectorAll('.pswp__item')).filter((e) => (e as HTMLElement).style.display !== 'none' && e.getAttribute('aria-hidden') !== 'true')
      return slides[0]?.querySelector('img')?.getAttribute('src') ?? ''
    })
    // a swipe to the left shows the next photo
    const middle = await middleOf('.pswp--open .pswp__scroll-wrap')
    // With the middle at x = 200 the pointer goes from 320 to 40 in six moves of about 47 pixels,
    // at constant height so that the gesture is purely horizontal.
    await drag({ x: middle.x + 120, y: middle.y }, { x: middle.x - 160, y: middle.y }, { touch: mode.touch, steps: 6 })
    await browser().waitUntil(
      async () =>
        (await browser().execute(() => {
          // The selection is written out again because this function runs inside the page, where
          // nothing from the test's scope exists; the comparison with firstSrc happens outside, in
          // the test.
          const slides = Array.from(document.querySelectorAll('.pswp__item')).filter((e) => (e as HTMLElement).style.display !== 'none' && e.getAttribute('aria-hidden') !== 'true')
          return slides[0]?.querySelector('img')?.getAttribute('src') ?? ''
        })) !== firstSrc,
      { timeout: 5000, timeoutMsg: 'the viewer did not move to the next photo' },
    )
    // The swipe must have turned the photo without closing the viewer.
    await expect(count('.pswp--open')).resolves.toBe(1)
    // Back or Escape has to take down the viewer alone; had it left the detail as well, the hash
    // check below would fail.
    if (mode.open.device === 'simulated') await phone.back()
    else await browser().keys('Escape')
    // With hidden set, the wait ends when the viewer is out of the document, not merely invisible.
    await gone({ css: '.pswp', hidden: true })
    await expectHash('#/equipmentDetail/7')
  })

  test('three machines compared; a favourite saved shows 已收藏; 最近浏览 lists the details opened', async () => {
    await openApp(mode.open)
    await signInFresh()
    await goTo('/equipmentList')
    const ROW = `${SHOWN} [data-testid="equipment-list"] [data-testid="equipment-row"]`
    await find(ROW)
    const ids: string[] = []
    for (let i = 0; i < 3; i++) {
      // nth-of-type counts from one, so i = 0 picks the first row.
      const row = `${ROW}:nth-of-type(${i + 1})`
      ids.push((await (await find(row)).getAttribute('data-product-id'))!)
      await tap(`${row} [data-action="compare"]`)
      await expectToast('添加成功')
    }
    await tap('[data-testid="compare-tab"]')
    await find('[data-testid="compare-bar"]')
    expect(await count('[data-testid="compare-tile"]')).toBe(3)
    await tapUntil({ css: '[data-testid="compare-bar"] .compare-start' }, async () => /^#\/compare/.test(await hash()))
    await find(`${SHOWN} [data-testid="compare-table"] td`)
    // Counts the cells of the table's first row only: one td per compared machine.
    expect(await browser().execute((css: string) => document.querySelector(css)?.querySelector('tr')?.querySelectorAll('td').length ?? 0, `${SHOWN} [data-testid="compare-table"]`)).toBe(3)
    await screenshot(`compare-${mode.name}`)

    // 收藏 on a row of the list, then the detail's star says saved too
    await goTo('/equipmentList')
    const save = `${ROW}[data-product-id="${ids[0]}"] [data-action="second"]`
    // A string is compared with the whole text, so 已收藏 would not pass here. The row starts unsaved
    // because the account was registered just now.
    await expectText(save, '收藏')
    await tap(save)
    await expectToast('收藏成功')
    await expectText(save, '已收藏')
    // Waits until the loading overlay has left the document, since it could otherwise still take
    // the tap meant for the row.
    await gone({ css: 'ion-loading', hidden: true })
    await tap(`${ROW}[data-product-id="${ids[0]}"] .equipment-name`)
    await expectText(`${SHOWN} [data-testid="detail-facts"]`, new RegExp(`编号：${ids[0]}`))
    await find(`${SHOWN} [data-testid="detail-favourite"][data-saved="true"]`)
    await tap({ css: '[data-back]', within: 'shown' })
    // Opened after ids[0], which makes ids[1] the most recent detail.
    await tap(`${ROW}[data-product-id="${ids[1]}"] .equipment-name`)
    await expectText(`${SHOWN} [data-testid="detail-facts"]`, new RegExp(`编号：${ids[1]}`))
    await tap({ css: '[data-back]', within: 'shown' })
    await expectHash('#/equipmentList')

    await tap('ion-tab-button[data-tab="account"]')
    await tap('[data-entry="最近浏览"]')
    await expectTitle('最近浏览')
    await find(`${SHOWN} [data-testid="recent-row"]`)
    const recent = await browser().execute(
      (css: string) => Array.from(document.querySelectorAll(css)).map((e) => e.getAttribute('data-product-id')),
      `${SHOWN} [data-testid="recent-row"]`,
    )
    // Newest first: ids[0] was opened before ids[1], so it comes second. Entries further down are
    // not checked.
    expect(recent.slice(0, 2)).toEqual([ids[1], ids[0]])
    // The second row is therefore ids[0], the machine saved earlier, and its star must still be
    // set.
    await tap(`${SHOWN} [data-testid="recent-row"]:nth-of-type(2)`)
    await expectText(`${SHOWN} [data-testid="detail-facts"]`, new RegExp(`编号：${ids[0]}`))
    await find(`${SHOWN} [data-testid="detail-favourite"][data-saved="true"]`)
  })
})
