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
