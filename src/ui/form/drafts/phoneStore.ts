/*
 * Keeps form drafts as JSON text in one database table, one row per owner and form, and hands
 * picture bytes to the app's file port. Every database operation first waits for the table to be
 * created; the photo operations skip that, since they touch files only.
 */
import type { FileSystemPort } from '@/device/bridge/ports'
import type { SqLite } from '@/device/sqLite'
import { readDraft, type DraftStore } from './draftStore'

export const DRAFT_TABLE = 'formDrafts'
const DEFINITIONS = ['owner TEXT', 'form TEXT', 'savedAt INTEGER', 'body TEXT']

/**
 * A missing row arrives as undefined, becomes the text "undefined", fails to parse and so reads as
 * no draft, just like a damaged body.
 */
function parse(body: unknown) {
  try {
    return readDraft(JSON.parse(String(body)))
  } catch {
    return undefined
  }
}

/**
 * Drafts on the phone: the records in a table of its local database (every value through "?"
 * markers), the pictures as the app's own files. A shell without app files keeps the fields only.
 */
export function createPhoneDraftStore(sql: Pick<SqLite, 'createTable' | 'executeSql' | 'transaction'>, files: FileSystemPort | undefined): DraftStore {
  let table: Promise<unknown> | undefined
  const ready = () => {
    // Concurrent callers share one creation. A failure reaches those waiting and clears the
    // promise, so the next call tries again.
    table ??= sql.createTable(DRAFT_TABLE, DEFINITIONS).catch((error: unknown) => {
      table = undefined
      throw error
    })
    return table
  }

  return {
    async read(owner, form) {
      await ready()
      const result = await sql.executeSql('SELECT body FROM ' + DRAFT_TABLE + ' WHERE owner = ? AND form = ?', [owner, form])
      return parse(result.rows[0]?.body)
    },
    async write(owner, form, draft) {
      await ready()
      // The table declares no unique key, so the delete is what keeps one row per owner and form;
      // the transaction keeps the old row if the insert fails.
      await sql.transaction(async (tx) => {
        await tx.executeSql('DELETE FROM ' + DRAFT_TABLE + ' WHERE owner = ? AND form = ?', [owner, form])
        await tx.executeSql('INSERT INTO ' + DRAFT_TABLE + ' (owner,form,savedAt,body) VALUES (?,?,?,?)', [owner, form, draft.savedAt, JSON.stringify(draft)])
      })
    },
    async remove(owner, form) {
      await ready()
      await sql.executeSql('DELETE FROM ' + DRAFT_TABLE + ' WHERE owner = ? AND form = ?', [owner, form])
    },
    async all() {
      await ready()
      const result = await sql.executeSql('SELECT owner, form, body FROM ' + DRAFT_TABLE)
      const out = []
      for (const row of result.rows) {
        const draft = parse(row.body)
        if (draft) out.push({ owner: String(row.owner), form: String(row.form), draft })
      }
      return out
    },
    async keepPhoto(name, jpeg) {
      if (files?.writeAppFile) await files.writeAppFile(name, jpeg)
    },
    photo: async (name) => files?.appFile?.(name),
    async dropPhoto(name) {
      await files?.removeAppFile?.(name)
    },
  }
}
