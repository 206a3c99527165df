import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/** A screen of the app's router: its name and its address pattern. */
export interface ScreenRoute {
  name: string
  path: string
}

/** Records of the sandbox's seed data that parameterised screens are opened with. */
export interface SeedRecords {
  mobile: string
  /** an issued order (its detail shows the most actions) */
  orderId: string
  /** an order waiting for its payment */
  unpaidOrderId: string
  purchaseRequestId: string
}

/**
 * Every screen of the router's map, as the running app has it: the routes whose record names a
 * controller, less the tab shell (only shown around its children) and the development kit page.
 */
export async function screenRoutes(page: Page): Promise<ScreenRoute[]> {
  return page.evaluate(() =>
    window
      .__trevona!.router.getRoutes()
      .filter((r) => typeof r.meta.controller === 'string' && r.name !== 'tab' && r.name !== 'kit')
      .map((r) => ({ name: String(r.name), path: r.path })),
  )
}

/** The demo account's records the parameterised screens need, read through the app's client. */
export async function seedRecords(page: Page, mobile: string): Promise<SeedRecords> {
  return page.evaluate(async (mobile) => {
    const api = await window.__trevona!.api()
    const orders = []
    for (let pageIndex = 1; pageIndex < 10; pageIndex++) {
      const rows = (await api.getMyOrder({ params: { pageIndex } })).data.Results?.product ?? []
      orders.push(...rows)
      if (rows.length < 10) break
    }
    const issued = orders.find((o) => Number(o.OStatus) === 3) ?? orders[0]
    const unpaid = orders.find((o) => Number(o.OStatus) === 0) ?? orders[0]
    const requests = await api.purchase.getMyProductForWToB({ params: { pageIndex: 1 } })
    const rows = (requests.data.Results as { product?: { ProductId: string | number }[] } | undefined)?.product ?? []
    return {
      mobile,
      orderId: String(issued?.AGUID ?? ''),
      unpaidOrderId: String(unpaid?.AGUID ?? ''),
      purchaseRequestId: String(rows[0]?.ProductId ?? ''),
    }
  }, mobile)
}

/**
 * The parameters each parameterised screen is opened with (seeded records of the demo account
 * and of the catalogue). A new screen whose address needs a parameter fails the scan until it
 * is named here.
 */
export function screenParams(seed: SeedRecords): Record<string, { params: Record<string, string>; query?: Record<string, string> }> {
  return {
    accountCertification: { params: { userName: seed.mobile } },
    bannerDetail: { params: { id: '1' } },
    newsDetail: { params: { id: '1' } },
    compare: { params: { id: '1|2' } },
    equipmentDetail: { params: { id: '1' } },
    myPurchaseMatches: { params: { id: seed.purchaseRequestId } },
    orderDetail: { params: { id: seed.orderId } },
    payment: { params: { id: seed.unpaidOrderId } },
  }
}

/** The address of a screen with its parameters; throws for a required parameter left unnamed. */
export async function screenAddress(page: Page, route: ScreenRoute, given?: { params: Record<string, string>; query?: Record<string, string> }): Promise<string> {
  return page.evaluate(
    ({ name, given }) => {
      const resolved = window.__trevona!.router.resolve({ name, params: given?.params ?? {}, query: given?.query ?? {} })
      return resolved.fullPath
    },
    { name: route.name, given },
  )
}

/** The top page of the app's outlet, once its entry transition has ended. */
const TOP_PAGE = 'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)'

/** Waits until the screen shown has loaded: one top page, no gate cover, no loading overlay, no animation running. */
export async function waitForShownScreen(page: Page): Promise<void> {
  await expect(page.locator(TOP_PAGE)).toHaveCount(1)
  await expect(page.locator(`${TOP_PAGE} [data-testid="content-gate-cover"]`).filter({ visible: true })).toHaveCount(0, { timeout: 15_000 })
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
}

export interface Finding {
  rule: string
  impact: string
  help: string
  targets: string[]
}

/** The violations of impact serious or critical, each with its elements and what fails there. */
function seriousFindings(result: Awaited<ReturnType<AxeBuilder['analyze']>>): Finding[] {
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: String(v.impact),
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')}${n.failureSummary ? ' — ' + n.failureSummary.replace(/\s+/g, ' ') : ''}`),
    }))
}

/**
 * Scans only the screen shown: the top page of the outlet, less the kept pages hidden inside
 * it (a tab page's siblings); the findings of impact serious or critical. Framed pages of other
 * sites (the lookup tools, the company film) are not the app's own and are left out; the frames
 * themselves must still carry a title.
 */
export async function scanShownScreen(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .include(TOP_PAGE)
    .exclude('.ion-page .ion-page.ion-page-hidden')
    .exclude('iframe')
    .analyze()
  const untitled = await page
    .locator(`${TOP_PAGE} iframe`)
    .evaluateAll((frames) => frames.filter((f) => !f.getAttribute('title')?.trim()).map((f) => f.outerHTML.slice(0, 120)))
  const frameFindings: Finding[] = untitled.length ? [{ rule: 'frame-title', impact: 'serious', help: 'Frames must have an accessible name', targets: untitled }] : []
  return seriousFindings(result).concat(frameFindings)
}

/** Runs `open` and waits until the modal it opens has been presented (its entry animation ended). */
export async function presentModal(page: Page, open: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __modalPresented?: Promise<void> }
    w.__modalPresented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }))
  })
  await open()
  await page.evaluate(() => (window as unknown as { __modalPresented?: Promise<void> }).__modalPresented)
}

/** Scans one overlay (a modal, a sheet, the compare bar): its findings of impact serious or critical. */
export async function scanOverlay(page: Page, selector: string): Promise<Finding[]> {
  // its entry has ended (a spinner's endless turn is no entry)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  const result = await new AxeBuilder({ page }).include(selector).analyze()
  return seriousFindings(result)
}

/** The smallest hit area a row's action may have, in CSS pixels. */
export const TOUCH_TARGET = 44

/**
 * The actions of list rows and cards (`[data-action]`) and the other small controls that take
 * taps through the kit's touch-target layer (`.touch-target`) on the screen shown whose hit area
 * is smaller than 44 × 44 px. The hit area is measured as a finger meets it: from the action's
 * centre outwards, as far as a point still lands on the action (a layer that enlarges it counts;
 * a neighbour on top of it does not). Actions not wholly in the content's view, with room for
 * their hit area, are skipped.
 */
export async function smallRowActions(page: Page): Promise<Finding[]> {
  const small = await page.locator(`${TOP_PAGE} :is([data-action], .touch-target)`).evaluateAll((actions, min) => {
    const hits = (el: Element, x: number, y: number) => {
      const at = document.elementFromPoint(x, y)
      return !!at && (at === el || el.contains(at))
    }
    /** how far from (x, y) the action still takes a tap, stepping by one pixel along (dx, dy) */
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let n = 0
      while (n < 200 && hits(el, x + dx * (n + 1), y + dy * (n + 1))) n++
      return n
    }
    const out: string[] = []
    for (const el of actions) {
      const r = el.getBoundingClientRect()
      // the part of the window where the action's content scrolls (not under a header or a tab bar)
      const view = (el.closest('ion-content') ?? document.documentElement).getBoundingClientRect()
      const dx = Math.max(0, min - r.width)
      const dy = Math.max(0, min - r.height)
      if (r.width === 0 || r.top - dy < view.top || r.left - dx < view.left || r.bottom + dy > view.bottom || r.right + dx > view.right) continue
      const x = Math.round(r.left + r.width / 2)
      const y = Math.round(r.top + r.height / 2)
      if (!hits(el, x, y)) continue
      const width = reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) + 1
      const height = reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) + 1
      if (width < min || height < min) out.push(`${el.getAttribute('data-action') ?? el.className} "${el.textContent?.trim()}": ${width} × ${height} px`)
    }
    return out
  }, TOUCH_TARGET)
  return small.length ? [{ rule: 'row-action-size', impact: 'serious', help: `Row actions take taps on at least ${TOUCH_TARGET} × ${TOUCH_TARGET} px`, targets: small }] : []
}
