// Start-up benchmark. Builds the release bundle (what phones get), a same-work app (a blank
// Ionic tab app with the same libraries and build settings that does home's job and nothing
// more, scripts/bench/blank-app.mjs) and the blank app itself. The release bundle is served by
// a fresh sandbox; the two others by a plain file server that hands the sandbox's path
// prefixes on to it. Each is opened in Chromium on a phone-sized page with a 4x slowed CPU,
// interleaved, without and with a 10 Mbit/s, 40 ms network. Measured: the first frame where
// the first banner picture is complete and a featured row is in the document (release and
// same-work app), the blank app's first paint as a second reference, and the scripts (gzip)
// loaded before that moment. Prints the medians and, on its last line, the ratios
// release ÷ same-work against their targets. Just before it: a fresh start at an equipment
// detail's address, its first photo timed after home shows data (scripts/bench/deepLink.mjs).
// Run: node scripts/bench/start-up.mjs [runs]   (BENCH_PORT sets the sandbox port, default 4391)
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, request } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../chromium.mjs'
import { buildBundle, spawnSandbox } from '../sandbox-process.mjs'
import { buildBlankApp } from './blank-app.mjs'
import { deepLinkLines, measureDeepLink } from './deepLink.mjs'
import { waitFor } from './waitFor.mjs'

const runs = Number(process.argv[2] ?? 5)
const appPort = Number(process.env.BENCH_PORT ?? 4391)
const outDir = `dist-bench-${appPort}`
const blankDir = `dist-bench-blank-${appPort}`
const sameDir = `dist-bench-same-${appPort}`
const TARGETS = { cpu: 1.3, network: 1.3, scripts: 1.4 }
const NETWORK = { offline: false, latency: 40, downloadThroughput: (10e6 / 8) | 0, uploadThroughput: (10e6 / 8) | 0 }
/** path prefixes of the sandbox's outside parties */
const SANDBOX_PREFIXES = ['/platform/', '/site/', '/pay/', '/push/']

if (buildBundle('production', { outDir, stdio: 'ignore' }) !== 0) {
  console.error('build failed')
  process.exit(1)
}
const folders = { app: outDir, blank: buildBlankApp(blankDir), same: buildBlankApp(sameDir, { sameWork: true }) }

const data = mkdtempSync(join(tmpdir(), 'trevona-bench-'))
const sandbox = spawnSandbox(
  { SANDBOX_PORT: String(appPort), SANDBOX_HOST: '127.0.0.1', SANDBOX_DB: join(data, 'db.sqlite'), SANDBOX_FILES: join(data, 'files'), SANDBOX_STATIC: outDir },
  { stdio: 'ignore' },
)
const fileServer = await serveFolders({ '/blank/': folders.blank, '/same/': folders.same }, appPort)
const filePort = fileServer.address().port
const addresses = {
  app: `http://127.0.0.1:${appPort}/`,
  same: `http://127.0.0.1:${filePort}/same/`,
  blank: `http://127.0.0.1:${filePort}/blank/`,
}

/** gzip size of each built script, by file name */
const gzipOf = new Map()
const gzipSize = (folder, url) => {
  // the built scripts, and the classic ones copied beside the page (e.g. the web view check)
  const path = new URL(url).pathname
  const file = path.includes('/assets/') ? join('assets', path.split('/assets/').pop()) : path.split('/').pop()
  const key = join(folder, file)
  if (!gzipOf.has(key)) gzipOf.set(key, gzipSync(readFileSync(key)).length)
  return gzipOf.get(key)
}

try {
  await waitFor(addresses.app)
  await waitFor(addresses.same)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  const kinds = ['app', 'same', 'blank']
  const results = { cpu: { app: [], same: [], blank: [] }, network: { app: [], same: [], blank: [] } }
  const deepLinks = []
  // one warm-up of each, then the measured runs, the three apps in turn at the same moment
  for (let i = -1; i < runs; i++) {
    for (const condition of ['cpu', 'network']) {
      for (const which of kinds) {
        const r = await measure(browser, condition, which)
        if (i >= 0) results[condition][which].push(r)
      }
    }
    const link = await measureDeepLink(browser, addresses.app)
    if (i >= 0) deepLinks.push(link)
  }
  await browser.close()

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const kib = (n) => (n / 1024).toFixed(1)
  console.log(`runs: ${runs}, interleaved (CPU slowed 4x, 390x844; "network": 10 Mbit/s, 40 ms)`)
  const ratios = {}
  for (const condition of ['cpu', 'network']) {
    const m = Object.fromEntries(kinds.map((k) => [k, median(results[condition][k].map((r) => r.time))]))
    ratios[condition] = m.app / m.same
    console.log(
      `${condition.padEnd(7)} home with its banner and a featured row: ${m.app.toFixed(0)} ms; same-work app: ${m.same.toFixed(0)} ms (ratio ${ratios[condition].toFixed(2)}, target ≤ ${TARGETS[condition]}); blank app's first paint: ${m.blank.toFixed(0)} ms (same-work ÷ blank ${(m.same / m.blank).toFixed(2)})`,
    )
    console.log(`${''.padEnd(7)} runs (ms): home ${results[condition].app.map((r) => r.time.toFixed(0)).join(' ')}; same-work ${results[condition].same.map((r) => r.time.toFixed(0)).join(' ')}; home's first paint ${median(results[condition].app.map((r) => r.paint)).toFixed(0)} ms`)
  }
  const bytes = Object.fromEntries(kinds.map((k) => [k, median(results.cpu[k].map((r) => r.gzip))]))
  const raw = Object.fromEntries(kinds.map((k) => [k, median(results.cpu[k].map((r) => r.raw))]))
  const files = Object.fromEntries(kinds.map((k) => [k, median(results.cpu[k].map((r) => r.files))]))
  ratios.scripts = bytes.app / bytes.same
  console.log(
    `scripts loaded before that moment (gzip): home ${kib(bytes.app)} KiB (${kib(raw.app)} KiB raw, ${files.app} files); same-work app ${kib(bytes.same)} KiB (${kib(raw.same)} KiB raw, ${files.same} files); blank app ${kib(bytes.blank)} KiB before its first paint`,
  )
  for (const line of deepLinkLines(deepLinks, median)) console.log(line)
  console.log(
    `start-up: cpu ${ratios.cpu.toFixed(2)} network ${ratios.network.toFixed(2)} scripts ${ratios.scripts.toFixed(2)} (targets ${TARGETS.cpu} ${TARGETS.network} ${TARGETS.scripts})`,
  )
} finally {
  sandbox.kill('SIGTERM')
  fileServer.close()
  for (const dir of [outDir, blankDir, sameDir]) rmSync(dir, { recursive: true, force: true })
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
  await page.goto(addresses[which])
  let time
  let paint = 0
  if (which !== 'blank') {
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
    // the paint entry is reported a little after the frame it times
    paint = await page.evaluate(firstPaint)
  } else {
    await page.locator('[data-blank-ready]').first().waitFor({ state: 'visible', timeout: 60_000 })
    time = await page.evaluate(firstPaint)
  }
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= before)
        .map((e) => ({ url: e.name, size: e.decodedBodySize })),
    time,
  )
  await context.close()
  return {
    time,
    paint,
    files: scripts.length,
    raw: scripts.reduce((n, s) => n + s.size, 0),
    gzip: scripts.reduce((n, s) => n + gzipSize(folders[which], s.url), 0),
  }
}

/** In the page: the first contentful paint's time, once it is reported. */
function firstPaint() {
  return new Promise((done) => {
    const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime
    const t = read()
    if (t !== undefined) return done(t)
    new PerformanceObserver(() => done(read())).observe({ type: 'paint', buffered: true })
  })
}

/**
 * A file server on a free port: each prefix serves its folder; the sandbox's path prefixes are
 * handed on to the sandbox on `sandboxPort`, so the apps on it reach the same server as home.
 */
function serveFolders(roots, sandboxPort) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://x')
    if (SANDBOX_PREFIXES.some((p) => url.pathname.startsWith(p))) {
      const upstream = request({ host: '127.0.0.1', port: sandboxPort, path: req.url, method: req.method, headers: req.headers }, (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers)
        reply.pipe(res)
      })
      upstream.on('error', () => res.writeHead(502).end())
      req.pipe(upstream)
      return
    }
    const prefix = Object.keys(roots).find((p) => url.pathname.startsWith(p))
    if (!prefix) return void res.writeHead(404).end()
    const folder = roots[prefix]
    const rest = normalize(decodeURIComponent(url.pathname.slice(prefix.length))).replace(/^(\.\.[/\\])+/, '')
    const file = join(folder, rest === '' || rest === '.' ? 'index.html' : rest)
    try {
      if (!file.startsWith(folder) || !statSync(file).isFile()) throw new Error('not found')
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
      createReadStream(file).pipe(res)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}
