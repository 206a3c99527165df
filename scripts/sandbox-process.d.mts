/*
 * Types the helpers of sandbox-process.mjs for TypeScript callers; the number from buildBundle is
 * an exit status, 0 for success.
 */
import type { ChildProcess, StdioOptions } from 'node:child_process'
export function buildBundle(mode: string, options?: { outDir?: string; stdio?: StdioOptions }): number
export function spawnSandbox(env: Record<string, string>, options?: { stdio?: StdioOptions }): ChildProcess
export function startBenchSandbox(outDir: string, port: number): Promise<{ server: ChildProcess; stop(): void }>
