import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import type { SecureStoragePort, SqlitePort } from '../ports'

/** The parts of `@capacitor-community/sqlite`'s connection API the port uses. */
export interface SqliteConnections {
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>
  createConnection(database: string, encrypted: boolean, mode: string, version: number, readonly: boolean): Promise<SqliteDbConnection>
  retrieveConnection(database: string, readonly: boolean): Promise<SqliteDbConnection>
  closeConnection(database: string, readonly: boolean): Promise<void>
}
export interface SqliteDbConnection {
  open(): Promise<void>
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<{ changes?: { changes?: number; lastId?: number } }>
  beginTransaction(): Promise<unknown>
  commitTransaction(): Promise<unknown>
  rollbackTransaction(): Promise<unknown>
}

/** Statements that give rows back; every other statement runs and reports its changes. */
const READS = /^\s*(select|pragma|with|explain|values)\b/i
/** A plain BEGIN / COMMIT / END / ROLLBACK goes to the plugin's own transaction calls, which track the state. */
const TRANSACTION = /^\s*(begin|commit|end|rollback)(\s+transaction)?\s*;?\s*$/i

let connections: SqliteConnections | undefined
const appConnections = (): SqliteConnections => (connections ??= new SQLiteConnection(CapacitorSQLite) as unknown as SqliteConnections)

/**
 * SQLite on the phone. Statements run one by one with their bound values, outside the
 * plugin's implicit transaction; the caller's BEGIN / COMMIT / ROLLBACK use the plugin's
 * transaction calls.
 */
export const sqlite = (conns: () => SqliteConnections = appConnections): SqlitePort => ({
  async open(name) {
    const c = conns()
    const known = (await c.isConnection(name, false)).result === true
    const db = known ? await c.retrieveConnection(name, false) : await c.createConnection(name, false, 'no-encryption', 1, false)
    await db.open()
    return {
      async execute(sql, params = []) {
        const transaction = TRANSACTION.exec(sql)?.[1].toLowerCase()
        if (transaction) {
          if (transaction === 'begin') await db.beginTransaction()
          else if (transaction === 'rollback') await db.rollbackTransaction()
          else await db.commitTransaction()
          return { rows: [], rowsAffected: 0 }
        }
        if (READS.test(sql)) {
          const r = await db.query(sql, params)
          const rows = (r.values ?? []).filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
          return { rows, rowsAffected: 0 }
        }
        const r = await db.run(sql, params, false)
        const changes = r.changes?.changes ?? 0
        const lastId = r.changes?.lastId
        return {
          rows: [],
          rowsAffected: changes,
          ...(/^\s*(insert|replace)\b/i.test(sql) && typeof lastId === 'number' && lastId > 0 ? { insertId: lastId } : {}),
        }
      },
      close: () => c.closeConnection(name, false),
    }
  },
})

/** The parts of `capacitor-secure-storage-plugin` the port uses. */
export interface SecureStorageApi {
  get(options: { key: string }): Promise<{ value: string }>
  set(options: { key: string; value: string }): Promise<{ value: boolean }>
  remove(options: { key: string }): Promise<{ value: boolean }>
}

/** The plugin rejects a read or removal of an absent key with this text (Android and iOS). */
const ABSENT = /does not exist/i
const absent = (err: unknown) => typeof (err as { message?: unknown })?.message === 'string' && ABSENT.test((err as { message: string }).message)

/** Keychain (iOS) / keystore-encrypted preferences (Android). */
export const secureStorage = (plugin: SecureStorageApi = SecureStoragePlugin): SecureStoragePort => ({
  async get(key) {
    try {
      return (await plugin.get({ key })).value
    } catch (err) {
      if (absent(err)) return null
      throw err
    }
  },
  async set(key, value) {
    await plugin.set({ key, value })
  },
  async remove(key) {
    try {
      await plugin.remove({ key })
    } catch (err) {
      if (!absent(err)) throw err
    }
  },
})
