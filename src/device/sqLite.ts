import { bridge } from '@/device/bridge'
import type { Bridge, SqliteDatabase } from '@/device/bridge/ports'

/** The outcome of one statement. */
export interface SqlResultSet {
  insertId?: number
  rowsAffected: number
  rows: Record<string, unknown>[]
}

/** What a transaction's function issues its statements through. */
export interface SqlTransaction {
  executeSql(sql: string, values?: unknown[]): Promise<SqlResultSet>
}

/** One statement of a batch: its text, or its text with the values of its "?" markers. */
export type BatchStatement = string | readonly [string, unknown[]?]

export const DEFAULT_DATABASE = 'app.db'

/** Table and column names go into the statement text, so they must be plain identifiers. */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/
export const BAD_NAME = '表名或列名无效'

export const emptyResult = (): SqlResultSet => ({ rowsAffected: 0, rows: [] })

export function createTableStatement(table: string, columns: readonly string[] = []): string {
  return 'CREATE TABLE IF NOT EXISTS ' + table + (columns.length > 0 ? ' (' + columns.join(',') + ')' : '')
}

export function insertStatement(table: string, columns: readonly string[]): string {
  if (columns.length === 0) return 'INSERT INTO ' + table + ' VALUES'
  return 'INSERT INTO ' + table + ' (' + columns.join(',') + ')' + ' VALUES' + '(' + columns.map(() => '?').join(',') + ')'
}

function failure(err: unknown): { message: string } {
  if (err instanceof Error) return { message: err.message }
  if (err && typeof err === 'object' && typeof (err as { message?: unknown }).message === 'string') return { message: (err as { message: string }).message }
  return { message: String(err) }
}

function checkNames(...names: string[]): void {
  if (!names.every((n) => typeof n === 'string' && IDENTIFIER.test(n))) throw { message: BAD_NAME }
}

export interface SqLiteDeps {
  bridge: Pick<Bridge, 'isDevice' | 'sqlite'>
}

export function createSqLite(deps: SqLiteDeps) {
  let db: SqliteDatabase | undefined
  let reportOpened: (open: boolean) => void = () => undefined
  const firstOpening = new Promise<boolean>((resolve) => (reportOpened = resolve))
  // One connection: statements and transactions run one after another, never interleaved.
  let queue: Promise<unknown> = Promise.resolve()
  function serial<T>(run: () => Promise<T>): Promise<T> {
    const next = queue.then(run)
    queue = next.catch(() => undefined)
    return next
  }

  async function execute(handle: SqliteDatabase, sql: string, values: unknown[]): Promise<SqlResultSet> {
    try {
      const r = await handle.execute(sql, values)
      return { rowsAffected: r.rowsAffected, rows: r.rows, ...(r.insertId !== undefined ? { insertId: r.insertId } : {}) }
    } catch (err) {
      throw failure(err)
    }
  }

  /** Opens (or creates) the database; nothing happens outside the phone. */
  async function init(name: string = DEFAULT_DATABASE): Promise<void> {
    const port = deps.bridge.isDevice ? deps.bridge.sqlite : undefined
    if (!port) return
    await serial(async () => {
      const previous = db
      db = undefined
      await previous?.close().catch(() => undefined)
      try {
        db = await port.open(name)
      } catch (err) {
        throw failure(err)
      } finally {
        reportOpened(db !== undefined)
      }
    })
  }

  /**
   * Whether the database is open, once the first opening has ended: false at once outside the
   * phone, where there is none.
   */
  function whenOpened(): Promise<boolean> {
    if (!deps.bridge.isDevice || !deps.bridge.sqlite) return Promise.resolve(false)
    return firstOpening.then(() => db !== undefined)
  }

  function executeSql(sql: string, values: unknown[] = []): Promise<SqlResultSet> {
    if (!db) return Promise.resolve(emptyResult())
    return serial(() => (db ? execute(db, sql, values) : Promise.resolve(emptyResult())))
  }

  /**
   * Runs the function's statements in one transaction: committed when all succeed, rolled
   * back at the first failure (or when the function itself fails). Statements inside go
   * through the transaction it receives; awaiting `executeSql` of the service itself there
   * would wait for the transaction to end.
   */
  function transaction(fn: (tx: SqlTransaction) => unknown): Promise<void> {
    if (!db) return Promise.resolve()
    return serial(async () => {
      const handle = db
      if (!handle) return
      await execute(handle, 'BEGIN TRANSACTION', [])
      let chain: Promise<unknown> = Promise.resolve()
      const tx: SqlTransaction = {
        executeSql(sql, values = []) {
          const result = chain.then(() => execute(handle, sql, values))
          chain = result
          return result
        },
      }
      try {
        await fn(tx)
        // statements issued without being awaited still belong to this transaction
        let settled: Promise<unknown>
        do {
          settled = chain
          await settled
        } while (settled !== chain)
        await execute(handle, 'COMMIT', [])
      } catch (err) {
        await execute(handle, 'ROLLBACK', []).catch(() => undefined)
        throw failure(err)
      }
    })
  }

  function sqlBatch(statements: readonly BatchStatement[]): Promise<void> {
    return transaction((tx) => {
      for (const s of statements) {
        if (typeof s === 'string') void tx.executeSql(s).catch(() => undefined)
        else void tx.executeSql(s[0], s[1] ?? []).catch(() => undefined)
      }
    })
  }

  async function createTable(table: string, columns: readonly string[] = []): Promise<SqlResultSet> {
    checkNames(table)
    return executeSql(createTableStatement(table, columns))
  }

  async function removeTable(table: string): Promise<SqlResultSet> {
    checkNames(table)
    return executeSql('DROP TABLE IF EXISTS ' + table)
  }

  async function insertInto(table: string, columns: readonly string[], values: unknown[]): Promise<void> {
    checkNames(table, ...columns)
    const statement = insertStatement(table, columns)
    return transaction((tx) => tx.executeSql(statement, columns.length > 0 ? values : []))
  }

  return {
    get db() {
      return db
    },
    init,
    whenOpened,
    transaction,
    executeSql,
    sqlBatch,
    createTable,
    removeTable,
    insertInto,
  }
}

export type SqLite = ReturnType<typeof createSqLite>

/** The app's local database ("app.db", opened at device ready). */
export const sqLite: SqLite = createSqLite({ bridge })
