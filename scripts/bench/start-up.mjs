// Start-up benchmark: builds the sandbox bundle, serves it from a fresh sandbox and opens the
// app in Chromium on a phone-sized page with a 4x slowed CPU, several times. Prints the time to
// the first screen, the script bytes loaded before it and their share of all scripts built, and
// the same for a pushed screen. Run: node scripts/bench/start-up.mjs [runs]
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../chromium.mjs'
import { buildBundle, spawnSandbox } from '../sandbox-process.mjs'

const runs = Number(process.argv[2] ?? 5)
const port = 4391
const outDir = 'dist-bench'

if (buildBundle('sandbox', { outDir, stdio: 'ignore' }) !== 0) {
  console.error('build failed')
  process.exit(1)
}
const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'))
const totalScriptBytes = scripts.reduce((n, f) => n + statSync(join(outDir, 'assets', f)).size, 0)

const data = mkdtempSync(join(tmpdir(), 'trevona-bench-'))
const server = spawnSandbox(
  { SANDBOX_PORT: String(port), SANDBOX_HOST: '127.0.0.1', SANDBOX_DB: join(data, 'db.sqlite'), SANDBOX_FILES: join(data, 'files'), SANDBOX_STATIC: outDir },
  { stdio: 'ignore' },
)
try {
  await waitFor(`http://127.0.0.1:${port}/`)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() })
  const first = []
  const pushed = []
  let firstBytes = 0
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    let bytes = 0
    page.on('response', async (r) => {
      if (r.url().endsWith('.js')) bytes += (await r.body().catch(() => Buffer.alloc(0))).length
    })
    const t0 = Date.now()
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' })
    first.push(Date.now() - t0)
    firstBytes = bytes
    const t1 = Date.now()
    await page.evaluate(() => (location.hash = '#/equipmentDetail/1'))
    await page.locator('ion-title', { hasText: '设备详情' }).first().waitFor({ state: 'visible' })
    pushed.push(Date.now() - t1)
    await context.close()
  }
  await browser.close()
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  console.log(`runs: ${runs} (CPU slowed 4x, 390x844)`)
  console.log(`first screen: median ${median(first)} ms (all: ${first.join(', ')})`)
  console.log(`pushed screen: median ${median(pushed)} ms (all: ${pushed.join(', ')})`)
  console.log(`scripts before the first screen: ${(firstBytes / 1024).toFixed(1)} KiB of ${(totalScriptBytes / 1024).toFixed(1)} KiB built (ratio ${(firstBytes / totalScriptBytes).toFixed(2)})`)
} finally {
  server.kill('SIGTERM')
  rmSync(outDir, { recursive: true, force: true })
  rmSync(data, { recursive: true, force: true })
}

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('sandbox did not start')
}
