import { buildSandbox } from './app'
import { entrySettings } from './config'
import { isLoopbackHost } from './lib/test-access'

/** Starts the sandbox (or, with --reset-only, reseeds its database and stops). */
async function main(): Promise<void> {
  const settings = entrySettings()
  const resetOnly = process.argv.includes('--reset-only')
  const app = await buildSandbox({
    dbPath: settings.dbPath,
    filesDir: settings.filesDir,
    staticDir: resetOnly ? undefined : settings.staticDir,
    reset: resetOnly || settings.reset,
    testEndpoints: settings.testEndpoints,
    publicOrigin: settings.publicOrigin,
  })
  if (resetOnly) {
    await app.close()
    console.log(`Trevona sandbox: database ${settings.dbPath} reset and reseeded`)
    return
  }
  await app.listen({ port: settings.port, host: settings.host })
  console.log(`Trevona sandbox: ${settings.publicOrigin}/`)
  // only loopback names and the public origin's host are answered (lib/host-guard.ts)
  if (!isLoopbackHost(settings.host) && isLoopbackHost(new URL(settings.publicOrigin).hostname)) {
    console.log('Trevona sandbox: other devices are answered only by the name in SANDBOX_PUBLIC_ORIGIN: set it to the address they use, e.g. http://192.168.1.20:' + settings.port)
  }
  const access = settings.testEndpoints.mode
  if (access === 'refused') console.log('Trevona sandbox: listening beyond loopback without SANDBOX_TEST_SECRET: the test endpoints are refused')
  else if (access !== 'off') console.log(`Trevona sandbox: test endpoints under /sandbox ${access === 'open' ? 'open on loopback' : 'need the header X-Sandbox-Secret'}`)
  // a second signal (the terminal's and the one npm start passes on) must not cut the close short
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// Errors from the settings, the build or the listen call all end here and give exit code 1.
main().catch((err: unknown) => {
  console.error('Trevona sandbox failed to start:', err instanceof Error ? err.message : err)
  process.exit(1)
})
