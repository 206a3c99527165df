// Builds the end-to-end bundle (simulated phone allowed) and serves it from a fresh sandbox.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'

const port = process.env.E2E_PORT ?? '4317'
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

rmSync('.sandbox/e2e', { recursive: true, force: true })
mkdirSync('.sandbox/e2e', { recursive: true })
const server = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    SANDBOX_PORT: port,
    SANDBOX_HOST: '127.0.0.1',
    SANDBOX_DB: '.sandbox/e2e/sandbox.db',
    SANDBOX_FILES: '.sandbox/e2e/files',
    SANDBOX_STATIC: 'dist-e2e',
    SANDBOX_RESET: '1',
  },
})
const stop = () => server.kill('SIGTERM')
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
server.on('exit', (code) => process.exit(code ?? 0))
