import type { Locator, Page } from '@playwright/test'
import { expect, goTo, openApp, test } from '../fixtures'
import { listRows } from './list.fixtures'
import { pullDown, shownPage } from './market.fixtures'
import { DEVICES, homeRows } from './remember.fixtures'

const PICTURES = '**/GetALStream?**'

/** What each picture shows: 'picture' (its own, loaded), 'drawing' (the no-picture drawing), 'broken' or 'loading'. */
const shows = (pictures: Locator) =>
  pictures.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) =>
      !img.complete ? 'loading' : img.naturalWidth === 0 ? 'broken' : img.src.includes('GetALStream') ? 'picture' : 'drawing',
    ),
  )

async function picturesDown(page: Page): Promise<void> {
  await page.route(PICTURES, (route) => route.abort('internetdisconnected'))
}

/** Every picture shows `what`. */
async function allShow(pictures: Locator, what: 'picture' | 'drawing'): Promise<void> {
  await expect(pictures.first()).toBeAttached()
  await expect.poll(async () => [...new Set(await shows(pictures))], { timeout: 10_000 }).toEqual([what])
}

for (const device of DEVICES) {
  test(`${device}: pictures that could not load show the no-picture drawing, and come once fresh data does`, async ({ page }) => {
    await picturesDown(page)
    await openApp(page, { device })
    const home = shownPage(page)
    const banners = home.getByTestId('home-banner').locator('img')
    const featured = homeRows(page).locator('img')
    await expect(homeRows(page).first()).toBeVisible()
    await allShow(featured, 'drawing')
    await allShow(banners, 'drawing')
    await page.screenshot({ path: `/tmp/pictures-drawings-${device}.png` })

    // the network is back and home's data comes in again: the same rows, now with their pictures
    await page.unroute(PICTURES)
    await pullDown(page)
    await allShow(featured, 'picture')
    await allShow(banners, 'picture')

    // the list: drawings without the network, its pictures after the next good load
    await picturesDown(page)
    await goTo(page, '/equipmentList')
    const thumbs = listRows(page).locator('img.equipment-thumb')
    await expect(listRows(page).first()).toBeVisible()
    // lazily loaded thumbnails start when they come near the view: the first screenful
    const firstRows = thumbs.filter({ visible: true })
    await allShow(firstRows.first(), 'drawing')
    await page.unroute(PICTURES)
    // the list's page has finished sliding in (a pull during the slide is not one)
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const reloaded = page.waitForResponse((r) => r.url().includes('GetProductWithChoice'))
    await pullDown(page)
    await reloaded
    await allShow(firstRows.first(), 'picture')
  })
}
