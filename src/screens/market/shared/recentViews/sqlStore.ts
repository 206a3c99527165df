import type { SqLite } from '@/device/sqLite'
import { once } from '@/frame/once'
import { readEntry, type RecentEntry, type RecentStore } from './recentViews'

/** One table for every owner's list; `owner` is the account's name, '' for the signed-out state. */
export const RECENT_TABLE = 'recentViewsByOwner'
/** The list of an earlier version, shared by whoever used the phone: it cannot be told apart by account, so it goes. */
export const SHARED_RECENT_TABLE = 'recentViews'
const COLUMNS = ['owner', 'ProductId', 'ProductName', 'ProductImgs', 'ProductPrice', 'Location', 'viewedAt'] as const
const DEFINITIONS = ['owner TEXT', 'ProductId TEXT', 'ProductName TEXT', 'ProductImgs TEXT', 'ProductPrice TEXT', 'Location TEXT', 'viewedAt INTEGER']
const INSERT = 'INSERT INTO ' + RECENT_TABLE + ' (' + COLUMNS.join(',') + ') VALUES (' + COLUMNS.map(() => '?').join(',') + ')'

/** The entries in a table of the phone's local database; every value goes through "?" markers. */
export function createSqlRecentStore(sql: Pick<SqLite, 'createTable' | 'executeSql' | 'transaction'>): RecentStore {
  // the table is made once; a failure is tried again by the next use
  const ready = once(async () => {
    await sql.createTable(RECENT_TABLE, DEFINITIONS)
    await sql.executeSql('DROP TABLE IF EXISTS ' + SHARED_RECENT_TABLE)
  })

  return {
    async list(owner, limit) {
      await ready()
      const result = await sql.executeSql('SELECT * FROM ' + RECENT_TABLE + ' WHERE owner = ? ORDER BY viewedAt DESC LIMIT ' + Math.trunc(limit), [owner])
      return result.rows.map(readEntry).filter((e): e is RecentEntry => !!e)
    },
    async put(owner, entry, limit) {
      await ready()
      await sql.transaction(async (tx) => {
        await tx.executeSql('DELETE FROM ' + RECENT_TABLE + ' WHERE owner = ? AND ProductId = ?', [owner, entry.ProductId])
        await tx.executeSql(INSERT, COLUMNS.map((c) => (c === 'owner' ? owner : entry[c])))
        const newest = await tx.executeSql('SELECT viewedAt FROM ' + RECENT_TABLE + ' WHERE owner = ? ORDER BY viewedAt DESC LIMIT ' + (Math.trunc(limit) + 1), [owner])
        const beyond = newest.rows[limit]
        if (beyond) await tx.executeSql('DELETE FROM ' + RECENT_TABLE + ' WHERE owner = ? AND viewedAt <= ?', [owner, Number(beyond.viewedAt)])
      })
    },
    async clear(owner) {
      await ready()
      await sql.executeSql('DELETE FROM ' + RECENT_TABLE + ' WHERE owner = ?', [owner])
    },
  }
}
