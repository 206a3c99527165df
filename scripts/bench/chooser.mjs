// Chooser benchmark: builds the sandbox bundle, serves it from a fresh sandbox and, on the kit
// page in Chromium (390x844, CPU slowed 4x), opens the model chooser on the full model list and
// on a 50-row list, then types a search into the full one, keystroke by keystroke.
//
// Prints, as medians over the runs:
//  - opening: tap → rows painted, full list and 50-row list, and their ratio; both as measured and
//    with the chooser's own fixed waits taken out (500 ms before the loader, 100 ms settle);
//  - a keystroke: input → rows painted, less the fixed waits (300 ms debounce, 100 ms settle),
//    next to a bare Array.filter over the same list plus painting as many rows as the chooser
//    shows, and their ratio.
// Run: node scripts/bench/chooser.mjs [runs]   (BENCH_PORT sets the sandbox port, default 4392)
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../chromium.mjs'
import { startBenchSandbox } from '../sandbox-process.mjs'
import { waitFor } from './waitFor.mjs'

const runs = Number(process.argv[2] ?? 5)
const port = Number(process.env.BENCH_PORT ?? 4392)
const outDir = `dist-bench-chooser-${port}`
const OPEN_WAITS = 600
const KEY_WAITS = 400
const QUERY = ['s', 'y', '2', '1']

const sandbox = await startBenchSandbox(outDir, port)

/** In the page: tap the button, then wait until the open chooser's rows are painted; ms. */
function openAndPaint(testId) {
  return new Promise((resolve) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
    const start = performance.now()
    document.querySelector(`[data-testid="${testId}"]`).click()
    const open = () => document.querySelector('ion-modal:not(.overlay-hidden) [data-testid="select-modal"]')
    ;(async () => {
      for (;;) {
        await frame()
        const modal = open()
        if (modal && !modal.querySelector('[data-testid="chooser-spinner"]') && modal.querySelector('.chooser-row')) break
      }
      // the frame after the one that laid the rows out has painted them
      await frame()
      resolve(performance.now() - start)
    })()
  })
}

/** In the page: type one more character into the open chooser's search; ms until its rows are painted, and how many. */
function keystroke(ch) {
  return new Promise((resolve) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
    const modal = document.querySelector('ion-modal:not(.overlay-hidden) [data-testid="select-modal"]')
    const input = modal.querySelector('[data-testid="chooser-search"]')
    const start = performance.now()
    input.value += ch
    input.dispatchEvent(new Event('input', { bubbles: true }))
    ;(async () => {
      let seen = false
      for (;;) {
        await frame()
        const spinning = modal.querySelector('[data-testid="chooser-spinner"]') !== null
        if (spinning) seen = true
        else if (seen) break
      }
      await frame()
      resolve({ ms: performance.now() - start, rows: modal.querySelectorAll('.chooser-row').length })
    })()
  })
}

/** In the page: the same search as a bare filter over the model file, and as many plain rows painted; ms. */
function bareKeystroke({ query, rows }) {
  return new Promise((resolve) => {
    const list = window.__benchModels
    const host = window.__benchHost
    const start = performance.now()
    const needle = query.toLowerCase()
    const found = list.filter((m) => m.text.toLowerCase().includes(needle))
    host.replaceChildren(
      ...found.slice(0, rows).map((m) => {
        const row = document.createElement('div')
        row.className = 'chooser-row'
        row.textContent = m.text
        return row
      }),
    )
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)))
  })
}

/** In the page: the model file the chooser read (from the cache), parsed, and a plain element to paint rows in. */
async function loadBaseline() {
  const entry = performance.getEntriesByType('resource').find((e) => /\/model[^/]*\.json/.test(e.name))
  const text = await (await fetch(entry.name)).text()
  window.__benchModels = JSON.parse(text.replace(/^\uFEFF/, ''))
  const host = document.createElement('div')
  host.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px;overflow:hidden;background:#fff;z-index:-1'
  document.body.appendChild(host)
  window.__benchHost = host
  return window.__benchModels.length
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(`http://127.0.0.1:${port}/#/kit`)
  await page.getByTestId('choosers-demo').waitFor({ state: 'visible' })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const fmt = (n) => n.toFixed(1)

try {
  await waitFor(`http://127.0.0.1:${port}/`)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  const openFull = []
  const openFifty = []
  const keys = []
  const bare = []
  let shownRows = 0
  let listSize = 0
  for (let i = 0; i < runs; i++) {
    // each opening is a first opening, in a page of its own
    {
      const { context, page } = await newPage(browser)
      openFifty.push(await page.evaluate(openAndPaint, 'open-models-50'))
      await context.close()
    }
    const { context, page } = await newPage(browser)
    openFull.push(await page.evaluate(openAndPaint, 'open-models'))
    listSize = await page.evaluate(loadBaseline)
    let query = ''
    for (const ch of QUERY) {
      query += ch
      const { ms, rows } = await page.evaluate(keystroke, ch)
      keys.push(ms - KEY_WAITS)
      shownRows = rows
      bare.push(await page.evaluate(bareKeystroke, { query, rows }))
    }
    await context.close()
  }
  await browser.close()

  const full = median(openFull)
  const fifty = median(openFifty)
  const key = median(keys)
  const base = median(bare)
  console.log(`runs: ${runs} (CPU slowed 4x, 390x844); model list: ${listSize} rows; rows painted per keystroke: ${shownRows}`)
  console.log(`open, full list:  median ${fmt(full)} ms as measured, ${fmt(full - OPEN_WAITS)} ms without the fixed ${OPEN_WAITS} ms`)
  console.log(`open, 50 rows:    median ${fmt(fifty)} ms as measured, ${fmt(fifty - OPEN_WAITS)} ms without the fixed ${OPEN_WAITS} ms`)
  console.log(`open ratio full/50: ${(full / fifty).toFixed(2)} as measured, ${((full - OPEN_WAITS) / (fifty - OPEN_WAITS)).toFixed(2)} without the fixed waits (target ≤ 1.5)`)
  console.log(`keystroke:        median ${fmt(key)} ms until painted, without the fixed ${KEY_WAITS} ms`)
  console.log(`bare filter+paint: median ${fmt(base)} ms`)
  console.log(`keystroke ratio chooser/bare: ${(key / base).toFixed(2)} (target ≤ 2)`)
} finally {
  sandbox.stop()
}
