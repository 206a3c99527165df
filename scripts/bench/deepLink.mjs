// The start-up deep link, measured as a phone opens it: a fresh page at the address of an
// equipment detail, 4x slowed CPU, 390x844. In the page, every frame checks two moments: home
// shows its data (the first banner picture complete and a featured row in the document) and
// the detail's first photo is complete. Also counted: the documents the tab loaded (a page
// reload would make it 2) and the layout shift after home shows data.

/** the detail opened by the deep link (a seeded machine with photos) */
export const DEEP_LINK_PATH = '/equipmentDetail/5'
/** the detail's first photo is painted within this long after home shows data */
export const DEEP_LINK_TARGET_MS = 800
/** how long the layout is watched after the photo, for late shifts of the detail's facts */
const SETTLE_MS = 800

/** One cold deep-link start in a fresh context. */
export async function measureDeepLink(browser, appAddress) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(probe)
  await page.goto(`${appAddress}#${DEEP_LINK_PATH}`)
  await page.waitForFunction(() => window.__deepLink.photo > 0, null, { timeout: 60_000 })
  await page.waitForTimeout(SETTLE_MS)
  const result = await page.evaluate(() => {
    const t = window.__deepLink
    const shift = t.shifts.filter((s) => s.at >= t.home && !s.recent).reduce((n, s) => n + s.value, 0)
    return { home: t.home, photo: t.photo, shift, documents: Number(sessionStorage.getItem('bench-documents')) }
  })
  await context.close()
  return result
}

/** In the page, before its own scripts: the moments, the document count and the layout shifts. */
function probe() {
  sessionStorage.setItem('bench-documents', String(Number(sessionStorage.getItem('bench-documents') ?? 0) + 1))
  // times count from the tab's first document, so a reload of the page would show in them
  const origin = Number(sessionStorage.getItem('bench-origin') ?? performance.timeOrigin)
  sessionStorage.setItem('bench-origin', String(origin))
  const now = () => performance.timeOrigin + performance.now() - origin
  const t = { home: 0, photo: 0, shifts: [] }
  window.__deepLink = t
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) t.shifts.push({ at: e.startTime + performance.timeOrigin - origin, value: e.value, recent: e.hadRecentInput })
  }).observe({ type: 'layout-shift', buffered: true })
  const shown = (img) => Boolean(img && img.complete && img.naturalWidth > 0)
  const tick = () => {
    if (!t.home && shown(document.querySelector('[data-testid="home-banner"] img')) && document.querySelector('[data-testid="home-recommends"] [data-testid="equipment-row"]')) {
      t.home = now()
    }
    if (t.home && shown(document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="detail-slide"] img'))) t.photo = now()
    if (!t.photo) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** The report: a line of runs, then the line the bench prints just before its last. */
export function deepLinkLines(runs, median) {
  const after = runs.map((r) => r.photo - r.home)
  const loads = [...new Set(runs.map((r) => r.documents))].join('/')
  return [
    `deep-link runs (ms after home shows data): ${after.map((n) => n.toFixed(0)).join(' ')}; home shows data at ${median(runs.map((r) => r.home)).toFixed(0)} ms, the photo at ${median(runs.map((r) => r.photo)).toFixed(0)} ms; page loads ${loads}; layout shift after home ${median(runs.map((r) => r.shift)).toFixed(3)}`,
    `deep-link: detail photo ${median(after).toFixed(0)} ms after home shows data (target ${DEEP_LINK_TARGET_MS})`,
  ]
}
