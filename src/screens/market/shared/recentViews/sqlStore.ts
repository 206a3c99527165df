import type { SqLite } from '@/device/sqLite'
import { readEntry, type RecentEntry, type RecentStore } from './recentViews'

export const RECENT_TABLE = 'recentViews'
const COLUMNS = ['ProductId', 'ProductName', 'ProductImgs', 'ProductPrice', 'Location', 'viewedAt'] as const
const DEFINITIONS = ['ProductId TEXT', 'ProductName TEXT', 'ProductImgs TEXT', 'ProductPrice TEXT', 'Location TEXT', 'viewedAt INTEGER']
const INSERT = 'INSERT INTO ' + RECENT_TABLE + ' (' + COLUMNS.join(',') + ') VALUES (' + COLUMNS.map(() => '?').join(',') + ')'

/** The entries in a table of the phone's local database; every value goes through "?" markers. */
export function createSqlRecentStore(sql: Pick<SqLite, 'createTable' | 'executeSql' | 'transaction'>): RecentStore {
  let table: Promise<unknown> | undefined
  const ready = () => {
    table ??= sql.createTable(RECENT_TABLE, DEFINITIONS).catch((error: unknown) => {
      table = undefined
      throw error
    })
    return table
  }

  return {
    async list(limit) {
      await ready()
      const result = await sql.executeSql('SELECT * FROM ' + RECENT_TABLE + ' ORDER BY viewedAt DESC LIMIT ' + Math.trunc(limit))
      return result.rows.map(readEntry).filter((e): e is RecentEntry => !!e)
    },
    async put(entry, limit) {
      await ready()
      await sql.transaction(async (tx) => {
        await tx.executeSql('DELETE FROM ' + RECENT_TABLE + ' WHERE ProductId = ?', [entry.ProductId])
        await tx.executeSql(INSERT, COLUMNS.map((c) => entry[c]))
        const newest = await tx.executeSql('SELECT viewedAt FROM ' + RECENT_TABLE + ' ORDER BY viewedAt DESC LIMIT ' + (Math.trunc(limit) + 1))
        const beyond = newest.rows[limit]
        if (beyond) await tx.executeSql('DELETE FROM ' + RECENT_TABLE + ' WHERE viewedAt <= ?', [Number(beyond.viewedAt)])
      })
    },
    async clear() {
      await ready()
      await sql.executeSql('DELETE FROM ' + RECENT_TABLE)
    },
  }
}
