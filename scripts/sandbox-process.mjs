// Building the app bundle and starting the sandbox, shared by the start, e2e and benchmark scripts.
import { spawn, spawnSync } from 'node:child_process'

/** Builds the bundle of a mode (into `outDir` when given); returns the build's exit status. */
export function buildBundle(mode, { outDir, stdio = 'inherit' } = {}) {
  const args = ['vite', 'build', '--mode', mode]
  if (outDir) args.push('--outDir', outDir, '--emptyOutDir')
  return spawnSync('npx', args, { stdio }).status ?? 1
}

/**
 * Starts the sandbox as this process's own child (node with the tsx loader, no npx or shell
 * in between), so a signal sent to the child stops the sandbox and nothing is left behind.
 * `env` is added to this process's environment.
 */
export function spawnSandbox(env, { stdio = 'inherit' } = {}) {
  return spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { stdio, env: { ...process.env, ...env } })
}

/**
 * For a benchmark: builds the sandbox bundle into `outDir` and serves it from a sandbox on
 * `port` with fresh data of its own. Exits the process when the build fails; `stop()` ends the
 * sandbox and removes the bundle and the data.
 */
export async function startBenchSandbox(outDir, port) {
  const { mkdtempSync, rmSync } = await import('node:fs')
  const { tmpdir } = await import('node:os')
  const { join } = await import('node:path')
  if (buildBundle('sandbox', { outDir, stdio: 'ignore' }) !== 0) {
    console.error('build failed')
    process.exit(1)
  }
  const data = mkdtempSync(join(tmpdir(), 'trevona-bench-'))
  const server = spawnSandbox(
    { SANDBOX_PORT: String(port), SANDBOX_HOST: '127.0.0.1', SANDBOX_DB: join(data, 'db.sqlite'), SANDBOX_FILES: join(data, 'files'), SANDBOX_STATIC: outDir },
    { stdio: 'ignore' },
  )
  return {
    server,
    stop() {
      server.kill('SIGTERM')
      rmSync(outDir, { recursive: true, force: true })
      rmSync(data, { recursive: true, force: true })
    },
  }
}
