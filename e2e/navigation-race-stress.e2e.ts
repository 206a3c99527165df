import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { run, SHOWN_AT, state, type Step } from './frame/raceSteps'

/*
 * Random sequences of pushes, replaces, removeCurrentHistory and back presses, for hunting
 * outlet races. Opt-in (it is long): NAV_STRESS=1, with
 *   SEED0, SEEDS   first seed and number of sequences (1, 72)
 *   STEPS          up to 2 + STEPS steps a sequence (4)
 *   DETAIL         share of steps that go to an equipment detail page (0)
 *   PAUSE          longest pause between steps, ms (200; half the pauses are under 30 ms)
 *   SETTLE         longest wait for the outlet to settle, ms (10000)
 *   THROTTLE       CPU slow-down factor
 * Run with --fully-parallel and several workers. A failure prints the page events heard.
 */
test.skip(!process.env.NAV_STRESS, 'opt-in: NAV_STRESS=1')

const PATHS = Object.keys(SHOWN_AT).map((h) => h.slice(1)).filter((p) => p !== '/home')

function rng(seed: number) {
  let a = (seed * 2654435761) >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
function sequence(seed: number): Step[] {
  const r = rng(seed)
  const n = 3 + Math.floor(r() * Number(process.env.STEPS ?? 4))
  const steps: Step[] = []
  for (let i = 0; i < n; i++) {
    const k = r()
    const pause = r() < 0.5 ? Math.floor(r() * 30) : Math.floor(r() * Number(process.env.PAUSE ?? 200))
    const path = r() < Number(process.env.DETAIL ?? 0) ? ['/equipmentDetail/1', '/equipmentDetail/2'][Math.floor(r() * 2)] : PATHS[Math.floor(r() * PATHS.length)]
    if (k < 0.35) steps.push(['push', path, pause])
    else if (k < 0.55) steps.push(['replace', path, pause])
    else if (k < 0.7) steps.push(['removeAndPush', path, pause])
    else steps.push(['back', pause])
  }
  return steps
}

/** Records the page events and route changes heard from now on, for printing when a sequence fails. */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __log: string[]; __pages: () => string }
    const out: string[] = (w.__log = [])
    const ids = new WeakMap<Element, string>()
    const id = (el: Element) => ids.get(el) ?? (ids.set(el, Math.random().toString(36).slice(2, 5)), ids.get(el)!)
    const t0 = performance.now()
    const name = (el: Element) => (el.querySelector('ion-tabs') ? 'home' : (el.querySelector('ion-title')?.textContent?.trim() ?? '?') + (el.querySelector('ion-content[data-product-id]')?.getAttribute('data-product-id') ?? '')) + '#' + id(el)
    for (const ev of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'])
      document.addEventListener(ev, (e) => out.push(`${Math.round(performance.now() - t0)} ${ev} ${name(e.target as Element)}`), true)
    window.__trevona!.router.afterEach((to, from, f) => out.push(`${Math.round(performance.now() - t0)} after ${from.fullPath} -> ${to.fullPath} ${f ? 'FAIL ' + f.type : ''} hash=${location.hash}`))
    w.__pages = () => [...document.querySelectorAll('ion-app > ion-router-outlet > .ion-page')].map((el) => name(el) + (el.classList.contains('ion-page-hidden') ? '(hidden)' : '(SHOWN)') + (el.classList.contains('ion-page-invisible') ? '(invisible)' : '')).join(' ')
  })
}

const FIRST = Number(process.env.SEED0 ?? 1)
const COUNT = Number(process.env.SEEDS ?? 72)
for (let seed = FIRST; seed < FIRST + COUNT; seed++) {
  const steps = sequence(seed)
  test(`seed ${seed} ${JSON.stringify(steps)}`, async ({ page }) => {
    if (process.env.THROTTLE) {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.THROTTLE) })
    }
    for (let round = 0; round < 3; round++) {
      await page.goto('/?device=simulated')
      await expect.poll(() => state(page)).toEqual({ hash: '#/home', shown: ['首页'] })
      await listen(page)
      await run(page, steps)
      // the queue may hold steps back for a while: wait until the outlet has settled on the address
      // (on one page, no page sliding, and the address unchanged for longer than the queue's give-up times)
      let last = ''
      let since = Date.now()
      const matches = async () => {
        const s = await state(page)
        const sliding = await page.evaluate(() => document.getAnimations().some((a) => (a.effect as KeyframeEffect | null)?.target?.classList.contains('ion-page')))
        const key = JSON.stringify(s)
        if (key !== last || sliding) {
          last = key
          since = Date.now()
        }
        return s.shown.length === 1 && s.shown[0] === (SHOWN_AT[s.hash] ?? s.hash) && Date.now() - since > 1500
      }
      await expect
        .poll(matches, { timeout: Number(process.env.SETTLE ?? 10_000) })
        .toBe(true)
        .catch(async (error: unknown) => {
          console.log((await page.evaluate(() => { const w = window as unknown as { __log: string[]; __pages: () => string }; return [...w.__log, w.__pages()] })).join('\n'))
          throw error
        })
      await page.waitForTimeout(600)
      const s = await state(page)
      expect(s.shown, `round ${round + 1} ${s.hash}`).toEqual([SHOWN_AT[s.hash] ?? s.hash])
    }
  })
}
