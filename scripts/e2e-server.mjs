// Builds the end-to-end bundle (simulated phone allowed) and serves it from a fresh sandbox.
import { mkdirSync, rmSync } from 'node:fs'
import { buildBundle, spawnSandbox } from './sandbox-process.mjs'

const port = process.env.E2E_PORT ?? '4317'
// one bundle and one sandbox folder per port, so runs on different ports never share files
const outDir = port === '4317' ? 'dist-e2e' : `dist-e2e-${port}`
const dataDir = `.sandbox/e2e-${port}`
const status = buildBundle('e2e', { outDir })
if (status !== 0) process.exit(status)

rmSync(dataDir, { recursive: true, force: true })
mkdirSync(dataDir, { recursive: true })
// stopping this process stops the sandbox
const server = spawnSandbox({
  SANDBOX_PORT: port,
  SANDBOX_HOST: '127.0.0.1',
  SANDBOX_DB: `${dataDir}/sandbox.db`,
  SANDBOX_FILES: `${dataDir}/files`,
  SANDBOX_STATIC: outDir,
  SANDBOX_RESET: '1',
  SANDBOX_TEST_ENDPOINTS: '1',
  // every browser test registers its own accounts, all from this one address
  SANDBOX_CODES_PER_ADDRESS_HOUR: '100000',
})
const stop = () => server.kill('SIGTERM')
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
server.on('exit', (code) => process.exit(code ?? 0))
