/*
 * Stores drafts in one key-value database and picture blobs in another. Owner and form are joined
 * into a single key, which the listing splits again.
 */
import { createKeyValueDb, type KeyValueDb } from '@/device/keyValueDb'
import { readDraft, type DraftStore } from './draftStore'

const SEPARATOR = '\u0001'
const keyOf = (owner: string, form: string) => owner + SEPARATOR + form

/** Drafts in the browser's IndexedDB: the records in one store, the pictures' bytes in another. */
export function createWebDraftStore(
  drafts: KeyValueDb = createKeyValueDb('trevonaDrafts', 'drafts'),
  photos: KeyValueDb = createKeyValueDb('trevonaDraftPhotos', 'photos'),
  createObjectURL: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
): DraftStore {
  return {
    async read(owner, form) {
      return readDraft(await drafts.get(keyOf(owner, form)))
    },
    // IndexedDB cannot clone Vue proxies or functions; the JSON round trip leaves a plain copy.
    write: (owner, form, draft) => drafts.put(keyOf(owner, form), JSON.parse(JSON.stringify(draft))),
    remove: (owner, form) => drafts.remove(keyOf(owner, form)),
    async all() {
      const out = []
      for (const [key, value] of await drafts.entries()) {
        const draft = readDraft(value)
        // Splits at the last separator, so a form name must not contain one. An empty owner gives
        // position 0, which still counts as found.
        const at = key.lastIndexOf(SEPARATOR)
        if (draft && at >= 0) out.push({ owner: key.slice(0, at), form: key.slice(at + 1), draft })
      }
      return out
    },
    keepPhoto: (name, jpeg) => photos.put(name, jpeg),
    async photo(name) {
      const blob = await photos.get<Blob>(name)
      if (!(blob instanceof Blob)) return undefined
      // Each call makes a new address, which keeps the blob reachable until it is revoked; nothing
      // here revokes it.
      const address = createObjectURL(blob)
      return { path: address, webPath: address }
    },
    dropPhoto: (name) => photos.remove(name),
  }
}
