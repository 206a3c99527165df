// npm start: builds the app with the sandbox's addresses and serves it from the sandbox.
import { spawn, spawnSync } from 'node:child_process'

const build = spawnSync('npx', ['vite', 'build', '--mode', 'sandbox'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

// the sandbox runs as this process's own child (node with the tsx loader, no npx or shell
// in between), so a signal sent to this process reaches it and nothing is left behind
const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SANDBOX_STATIC: process.env.SANDBOX_STATIC ?? 'dist' },
})
const stop = (signal) => () => server.kill(signal)
process.on('SIGTERM', stop('SIGTERM'))
process.on('SIGINT', stop('SIGINT'))
process.on('SIGHUP', stop('SIGTERM'))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
