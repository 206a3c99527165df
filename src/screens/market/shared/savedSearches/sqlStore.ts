import type { SqLite } from '@/device/sqLite'
import { once } from '@/frame/once'
import { readSearch, type SavedSearch, type SavedSearchStore } from './savedSearches'

/** One table for every owner's searches; `owner` is the account's name, '' for the signed-out state. */
export const SAVED_TABLE = 'savedSearches'
const DEFINITIONS = ['owner TEXT', 'id TEXT', 'createdAt INTEGER', 'record TEXT']

/** The searches in a table of the phone's local database, each as its JSON record; every value goes through "?" markers. */
export function createSqlSavedStore(sql: Pick<SqLite, 'createTable' | 'executeSql'>): SavedSearchStore {
  // the table is made once; a failure is tried again by the next use
  const ready = once(() => sql.createTable(SAVED_TABLE, DEFINITIONS))
  const parse = (text: unknown): SavedSearch | undefined => {
    try {
      return readSearch(JSON.parse(String(text)))
    } catch {
      return undefined
    }
  }

  return {
    async list(owner) {
      await ready()
      const result = await sql.executeSql('SELECT record FROM ' + SAVED_TABLE + ' WHERE owner = ? ORDER BY createdAt', [owner])
      return result.rows.map((row) => parse(row.record)).filter((s): s is SavedSearch => !!s)
    },
    async add(owner, search) {
      await ready()
      await sql.executeSql('INSERT INTO ' + SAVED_TABLE + ' (owner, id, createdAt, record) VALUES (?, ?, ?, ?)', [owner, search.id, search.createdAt, JSON.stringify(search)])
    },
    async update(owner, search) {
      await ready()
      await sql.executeSql('UPDATE ' + SAVED_TABLE + ' SET record = ? WHERE owner = ? AND id = ?', [JSON.stringify(search), owner, search.id])
    },
    async remove(owner, id) {
      await ready()
      await sql.executeSql('DELETE FROM ' + SAVED_TABLE + ' WHERE owner = ? AND id = ?', [owner, id])
    },
    async clear(owner) {
      await ready()
      await sql.executeSql('DELETE FROM ' + SAVED_TABLE + ' WHERE owner = ?', [owner])
    },
  }
}
