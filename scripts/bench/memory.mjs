// Memory check: builds the sandbox bundle, serves it from a fresh sandbox and, in Chromium
// (390x844), signs the demo account in and opens 25 screens one after another, each left
// again with the browser's back step, for a number of rounds. After the start and after each
// round it collects garbage and reads the JS heap in use, the elements in the document and
// the event listeners, and prints them per round with the growth over the last rounds.
// With --interpreted, V8's compiling tiers are turned off (JavaScript only interpreted), so
// that code compiled as the screens warm up does not count: what still grows is kept data.
// Run: node scripts/bench/memory.mjs [rounds] [--interpreted]   (BENCH_PORT sets the sandbox port, default 4393)
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../chromium.mjs'
import { startBenchSandbox } from '../sandbox-process.mjs'
import { waitFor } from './waitFor.mjs'

const args = process.argv.slice(2)
const rounds = Number(args.find((a) => /^\d+$/.test(a)) ?? 6)
const interpreted = args.includes('--interpreted')
const JIT_OFF = '--js-flags=--no-opt --no-sparkplug --no-maglev'
const port = Number(process.env.BENCH_PORT ?? 4393)
const outDir = `dist-bench-memory-${port}`
const origin = `http://127.0.0.1:${port}`
const DEMO = { mobile: '13800000001', password: 'demo1234' }

const sandbox = await startBenchSandbox(outDir, port)

/** The 25 screens, as router locations; `ids` holds records of the seeded data. */
function screens(ids) {
  return [
    { name: 'equipmentDetail', params: { id: ids.product } },
    { name: 'compare', params: { id: ids.compare } },
    { name: 'myCollection' },
    { name: 'myPublish' },
    { name: 'myPurchase' },
    { name: 'myOrder' },
    { name: 'purchase' },
    { name: 'makerInfo' },
    { name: 'personalInfo' },
    { name: 'accountCertification', params: { userName: DEMO.mobile } },
    { name: 'bannerDetail', params: { id: ids.banner } },
    { name: 'aboutUs' },
    { name: 'contactUs' },
    { name: 'joinUs' },
    { name: 'customerService' },
    { name: 'insurance' },
    { name: 'insuranceProperty1' },
    { name: 'insuranceProperty' },
    { name: 'detection1' },
    { name: 'detection' },
    { name: 'insuranceZh' },
    { name: 'insuranceGz1' },
    { name: 'insuranceGz' },
    { name: 'searchPrice' },
    { name: 'setting' },
  ]
}

try {
  await waitFor(`${origin}/`)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs(), ...(interpreted ? [JIT_OFF] : [])] })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`${origin}/`)
  await page.waitForFunction(() => Boolean(window.__trevona && document.querySelector('[data-testid="home-recommends"] [data-testid="equipment-row"]')), null, { timeout: 60_000 })
  const ids = await page.evaluate(async (demo) => {
    const hooks = window.__trevona
    const api = await hooks.api()
    const reply = await api.login({ params: { username: demo.mobile, password: demo.password } })
    hooks.session.login({ roles: ['common'], username: reply.UserMobile, realName: reply.UserNickName, tokenType: reply.Token_type, accessToken: reply.Access_token })
    const types = await api.getProductHomeType()
    const products = (await api.getProductHome({ params: { ptype: types.Results[0].Id } })).Results
    const banners = (await api.getScrollPicture()).Results
    return { product: String(products[0].ProductId), compare: `${products[0].ProductId}|${products[1].ProductId}`, banner: String(banners[0].POrder) }
  }, DEMO)
  const list = screens(ids)

  const measure = async () => {
    for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { heap: metric('JSHeapUsedSize'), elements, listeners: metric('JSEventListeners'), nodes: metric('Nodes') }
  }

  const shownHash = () => page.evaluate(() => location.hash)
  const rows = [{ round: 0, ...(await measure()) }]
  for (let round = 1; round <= rounds; round++) {
    for (const to of list) {
      const before = await shownHash()
      await page.evaluate((location) => void window.__trevona.router.push(location), to)
      await page.waitForFunction((from) => location.hash !== from, before, { timeout: 15_000 })
      // the screen loads and settles
      await page.waitForLoadState('networkidle').catch(() => undefined)
      await page.waitForTimeout(300)
      await page.goBack()
      await page.waitForFunction(() => location.hash === '#/home', null, { timeout: 15_000 })
      await page.waitForTimeout(300)
    }
    rows.push({ round, ...(await measure()) })
  }
  await browser.close()

  const mib = (n) => (n / 1024 / 1024).toFixed(1)
  console.log(`${list.length} screens opened and left per round${interpreted ? ' (JavaScript interpreted only)' : ''}; after garbage collection:`)
  console.log('round  heap (MiB)  elements  listeners  DOM nodes')
  for (const r of rows) console.log(`${String(r.round).padStart(5)}  ${mib(r.heap).padStart(10)}  ${String(r.elements).padStart(8)}  ${String(r.listeners).padStart(9)}  ${String(r.nodes).padStart(9)}`)
  // the first round loads every screen's code: growth is counted from its end
  const last = rows.slice(Math.max(1, rows.length - 4))
  const perRound = last.length > 1 ? (last.at(-1).heap - last[0].heap) / (last.length - 1) : 0
  console.log(`heap growth over the last ${last.length - 1} rounds: ${(perRound / 1024).toFixed(0)} KiB a round; heap ${rows.map((r) => mib(r.heap)).join(' → ')} MiB`)
} finally {
  sandbox.stop()
}
