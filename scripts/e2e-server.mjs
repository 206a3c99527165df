// Builds the end-to-end bundle (simulated phone allowed) and serves it from a fresh sandbox.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'

const port = process.env.E2E_PORT ?? '4317'
// one bundle and one sandbox folder per port, so runs on different ports never share files
const outDir = port === '4317' ? 'dist-e2e' : `dist-e2e-${port}`
const dataDir = `.sandbox/e2e-${port}`
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

rmSync(dataDir, { recursive: true, force: true })
mkdirSync(dataDir, { recursive: true })
// a direct child (node with the tsx loader), so stopping this process stops the sandbox
const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    SANDBOX_PORT: port,
    SANDBOX_HOST: '127.0.0.1',
    SANDBOX_DB: `${dataDir}/sandbox.db`,
    SANDBOX_FILES: `${dataDir}/files`,
    SANDBOX_STATIC: outDir,
    SANDBOX_RESET: '1',
  },
})
const stop = () => server.kill('SIGTERM')
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
server.on('exit', (code) => process.exit(code ?? 0))
