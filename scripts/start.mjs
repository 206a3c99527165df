// npm start: builds the app with the sandbox's addresses and serves it from the sandbox.
import { buildBundle, spawnSandbox } from './sandbox-process.mjs'

const status = buildBundle('sandbox')
if (status !== 0) process.exit(status)

// a signal sent to this process is passed on to the sandbox
// the test endpoints are on: open on loopback, behind SANDBOX_TEST_SECRET beyond it
const server = spawnSandbox({ SANDBOX_STATIC: process.env.SANDBOX_STATIC ?? 'dist', SANDBOX_TEST_ENDPOINTS: '1' })
const stop = (signal) => () => server.kill(signal)
process.on('SIGTERM', stop('SIGTERM'))
process.on('SIGINT', stop('SIGINT'))
process.on('SIGHUP', stop('SIGTERM'))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
