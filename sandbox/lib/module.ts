import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'

/** What every sandbox module receives. */
export interface SandboxContext {
  db: Database.Database
  /** folder for uploaded and generated files (never derived from client file names) */
  filesDir: string
  /** public origin-relative prefixes of each outside party, e.g. { api: '/platform' } */
  prefixes: Readonly<Record<'api' | 'pay' | 'push' | 'site' | 'lumeno' | 'appstore' | 'amap' | 'sandbox', string>>
  /** current time in ms; tests may replace it */
  now(): number
  /** origin of absolute addresses in replies ("http://127.0.0.1:8080"): a setting, never the request's Host */
  publicOrigin(): string
  log(message: string): void
}

/**
 * One group of the sandbox: its tables, its seed rows and its routes.
 * `schema` runs on every start (use CREATE TABLE IF NOT EXISTS); `seed` runs once on
 * a fresh database, after every module's schema and in module order.
 */
export interface SandboxModule {
  name: string
  schema: string
  seed?(ctx: SandboxContext): void | Promise<void>
  routes(app: FastifyInstance, ctx: SandboxContext): void | Promise<void>
}
