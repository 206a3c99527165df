/*
 * Opens the SQLite database and creates, seeds and resets its tables from the modules' schemas.
 * applySchemas has to run before isSeeded or seedDatabase, as both use sandbox_meta.
 */
import Database from 'better-sqlite3'
import { mkdirSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { SandboxContext, SandboxModule } from './module'

const META_SCHEMA = `CREATE TABLE IF NOT EXISTS sandbox_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`

export function openDatabase(dbPath: string): Database.Database {
  // SQLite creates a missing file but not its folder.
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true })
  const db = new Database(dbPath)
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

export function applySchemas(db: Database.Database, modules: readonly SandboxModule[]): void {
  db.exec(META_SCHEMA)
  for (const m of modules) db.exec(m.schema)
}

export function isSeeded(db: Database.Database): boolean {
  const row = db.prepare(`SELECT value FROM sandbox_meta WHERE key = 'seeded_at'`).get() as { value: string } | undefined
  return Boolean(row)
}

/**
 * Drops every table and the uploaded files, recreates the schemas and seeds them in module
 * order. The rendered seed pictures (filesDir/seed) are kept for the next seed.
 */
export async function resetDatabase(ctx: SandboxContext, modules: readonly SandboxModule[]): Promise<void> {
  const { db } = ctx
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
  rmSync(join(ctx.filesDir, 'upload'), { recursive: true, force: true })
  applySchemas(db, modules)
  await seedDatabase(ctx, modules)
}

export async function seedDatabase(ctx: SandboxContext, modules: readonly SandboxModule[]): Promise<void> {
  for (const m of modules) {
    if (m.seed) await m.seed(ctx)
  }
  // Written last: if a seed throws on a fresh database, no mark is left and isSeeded stays false.
  ctx.db.prepare(`INSERT OR REPLACE INTO sandbox_meta (key, value) VALUES ('seeded_at', ?)`).run(String(ctx.now()))
}
