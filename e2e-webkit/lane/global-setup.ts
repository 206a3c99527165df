// Builds the e2e bundle and serves it from a fresh sandbox for the WebKit lane: the same build
// as the Chromium lane's, with one classic script first in the page that keeps the tab's script
// errors and policy refusals for the tests (WebKit's driver hands no console to the client).
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildBundle, spawnSandbox } from '../../scripts/sandbox-process.mjs'
import { missingWebKit } from '../../scripts/webkit.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const missing = missingWebKit()
  if (missing.length) throw new Error(`WebKit lane: missing ${missing.join(', ')} (run node scripts/ensure-webkit.mjs)`)
  const port = process.env.WEBKIT_E2E_PORT ?? '4327'
  const outDir = `dist-e2e-webkit-${port}`
  const dataDir = `.sandbox/e2e-webkit-${port}`
  if (buildBundle('e2e', { outDir, stdio: ['ignore', 'ignore', 'inherit'] }) !== 0) throw new Error('WebKit lane: the e2e build failed')
  copyFileSync('e2e-webkit/lane/watch.js', join(outDir, 'lane-watch.js'))
  const index = join(outDir, 'index.html')
  const page = readFileSync(index, 'utf8')
  const first = page.indexOf('<script')
  if (first < 0) throw new Error('WebKit lane: no script in the built page')
  const patched = page.slice(0, first) + '<script src="./lane-watch.js"></script>\n    ' + page.slice(first)
  writeFileSync(index, patched)
  // the build's compressed copies of the page, which the sandbox serves first, follow the change
  if (existsSync(index + '.br')) writeFileSync(index + '.br', brotliCompressSync(patched))
  if (existsSync(index + '.gz')) writeFileSync(index + '.gz', gzipSync(patched))

  const baseUrl = `http://127.0.0.1:${port}`
  const busy = await fetch(baseUrl + '/').then(
    () => true,
    () => false,
  )
  if (busy) throw new Error(`WebKit lane: port ${port} is taken (set WEBKIT_E2E_PORT to a free one)`)

  rmSync(dataDir, { recursive: true, force: true })
  mkdirSync(dataDir, { recursive: true })
  const server = spawnSandbox(
    {
      SANDBOX_PORT: port,
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DB: `${dataDir}/sandbox.db`,
      SANDBOX_FILES: `${dataDir}/files`,
      SANDBOX_STATIC: outDir,
      SANDBOX_RESET: '1',
      SANDBOX_TEST_ENDPOINTS: '1',
      // every browser test registers its own accounts, all from this one address
      SANDBOX_CODES_PER_ADDRESS_HOUR: '100000',
    },
    { stdio: 'ignore' },
  )
  const deadline = Date.now() + 120_000
  for (;;) {
    if (server.exitCode !== null) throw new Error('WebKit lane: the sandbox stopped at start')
    try {
      if ((await fetch(baseUrl + '/')).ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('WebKit lane: the sandbox did not answer')
    await new Promise((r) => setTimeout(r, 250))
  }
  project.provide('baseUrl', baseUrl)
  return () => {
    server.kill('SIGTERM')
  }
}
