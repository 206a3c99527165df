// Start-up benchmark. Builds the release bundle (what phones get) and a blank Ionic tab app
// with the same libraries and build settings (scripts/bench/blank-app.mjs), serves the bundle
// from a fresh sandbox and the blank app from a plain file server, and opens both in Chromium
// on a phone-sized page with a 4x slowed CPU, interleaved, without and with a 10 Mbit/s,
// 40 ms network. Measured: the time until home shows its banner and its first featured
// machines against the blank app's first paint, and the scripts loaded before each (gzip).
// Prints medians and the ratios against the targets. Run: node scripts/bench/start-up.mjs [runs]
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../chromium.mjs'
import { buildBundle, spawnSandbox } from '../sandbox-process.mjs'
import { buildBlankApp } from './blank-app.mjs'
import { waitFor } from './waitFor.mjs'

const runs = Number(process.argv[2] ?? 5)
const appPort = 4391
const blankPort = 4392
const outDir = 'dist-bench'
const blankDir = 'dist-bench-blank'
const TARGET_TIME = 1.3
const TARGET_SCRIPTS = 1.2
const NETWORK = { offline: false, latency: 40, downloadThroughput: (10e6 / 8) | 0, uploadThroughput: (10e6 / 8) | 0 }

if (buildBundle('production', { outDir, stdio: 'ignore' }) !== 0) {
  console.error('build failed')
  process.exit(1)
}
const blankOut = buildBlankApp(blankDir)

const data = mkdtempSync(join(tmpdir(), 'trevona-bench-'))
const sandbox = spawnSandbox(
  { SANDBOX_PORT: String(appPort), SANDBOX_HOST: '127.0.0.1', SANDBOX_DB: join(data, 'db.sqlite'), SANDBOX_FILES: join(data, 'files'), SANDBOX_STATIC: outDir },
  { stdio: 'ignore' },
)
const blankServer = serveFolder(blankOut, blankPort)

/** gzip size of each built script, by file name */
const gzipOf = new Map()
const gzipSize = (folder, url) => {
  const name = new URL(url).pathname.split('/').pop()
  const key = folder + name
  if (!gzipOf.has(key)) gzipOf.set(key, gzipSync(readFileSync(join(folder, 'assets', name))).length)
  return gzipOf.get(key)
}

try {
  await waitFor(`http://127.0.0.1:${appPort}/`)
  await waitFor(`http://127.0.0.1:${blankPort}/`)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  const results = { cpu: { app: [], blank: [] }, network: { app: [], blank: [] } }
  // one warm-up of each, then the measured runs, app and blank app in turn
  for (let i = -1; i < runs; i++) {
    for (const condition of ['cpu', 'network']) {
      const app = await measure(browser, condition, 'app')
      const blank = await measure(browser, condition, 'blank')
      if (i >= 0) {
        results[condition].app.push(app)
        results[condition].blank.push(blank)
      }
    }
  }
  await browser.close()

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  console.log(`runs: ${runs}, interleaved (CPU slowed 4x, 390x844; "network": 10 Mbit/s, 40 ms)`)
  let scriptsRatio
  for (const condition of ['cpu', 'network']) {
    const { app, blank } = results[condition]
    const appTime = median(app.map((r) => r.time))
    const blankTime = median(blank.map((r) => r.time))
    const ratio = appTime / blankTime
    console.log(
      `${condition.padEnd(7)} home with banner and featured machines: ${appTime.toFixed(0)} ms; blank app first paint: ${blankTime.toFixed(0)} ms; ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_TIME}) ${ratio <= TARGET_TIME ? 'ok' : 'OVER'}`,
    )
    console.log(`${''.padEnd(7)} (home's own first paint: ${median(app.map((r) => r.paint)).toFixed(0)} ms)`)
    if (condition === 'cpu') {
      const appBytes = median(app.map((r) => r.gzip))
      const blankBytes = median(blank.map((r) => r.gzip))
      scriptsRatio = appBytes / blankBytes
      console.log(
        `scripts before the first screen (gzip): app ${(appBytes / 1024).toFixed(1)} KiB (${(median(app.map((r) => r.raw)) / 1024).toFixed(1)} KiB raw, ${median(app.map((r) => r.files))} files); blank app ${(blankBytes / 1024).toFixed(1)} KiB (${(median(blank.map((r) => r.raw)) / 1024).toFixed(1)} KiB raw); ratio ${scriptsRatio.toFixed(2)} (target ≤ ${TARGET_SCRIPTS}) ${scriptsRatio <= TARGET_SCRIPTS ? 'ok' : 'OVER'}`,
      )
    }
  }
} finally {
  sandbox.kill('SIGTERM')
  blankServer.close()
  rmSync(outDir, { recursive: true, force: true })
  rmSync(blankDir, { recursive: true, force: true })
  rmSync(data, { recursive: true, force: true })
}

/** One cold start in a fresh context: the moment the first screen is shown, and the scripts fetched before it. */
async function measure(browser, condition, which) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (condition === 'network') {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
  }
  const port = which === 'app' ? appPort : blankPort
  await page.goto(`http://127.0.0.1:${port}/`)
  let time
  let paint = 0
  if (which === 'app') {
    await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="home-banner"] img')
        const row = document.querySelector('[data-testid="home-recommends"] [data-testid="equipment-row"]')
        return Boolean(img && img.complete && img.naturalWidth > 0 && row)
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    )
    time = await page.evaluate(() => performance.now())
    paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0)
  } else {
    await page.locator('[data-blank-ready]').first().waitFor({ state: 'visible', timeout: 60_000 })
    time = await page.evaluate(
      () =>
        new Promise((done) => {
          const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
          const t = read()
          if (t !== undefined) return done(t)
          new PerformanceObserver(() => done(read())).observe({ type: 'paint', buffered: true })
        }),
    )
  }
  const scripts = await page.evaluate((before) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.responseEnd <= before)
      .map((e) => ({ url: e.name, size: e.decodedBodySize })),
  time)
  const folder = which === 'app' ? outDir : blankOut
  await context.close()
  return {
    time,
    paint,
    files: scripts.length,
    raw: scripts.reduce((n, s) => n + s.size, 0),
    gzip: scripts.reduce((n, s) => n + gzipSize(folder, s.url), 0),
  }
}

function serveFolder(folder, port) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(folder, path === '/' ? 'index.html' : path)
    try {
      if (!file.startsWith(folder) || !statSync(file).isFile()) throw new Error('not found')
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
      createReadStream(file).pipe(res)
    } catch {
      res.writeHead(404).end()
    }
  })
  server.listen(port, '127.0.0.1')
  return server
}
