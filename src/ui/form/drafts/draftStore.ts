/**
 * Where drafts are kept: on the phone in its local database (`app.db`, table `formDrafts`)
 * with the pictures as the app's own files; in a browser in its IndexedDB (`trevonaDrafts`),
 * the pictures' bytes too. A draft is one account's (`owner`) for one form.
 */
import type { PictureFile } from '@/device/bridge/ports'
import type { FieldSnapshot } from './fieldSnapshot'

export interface DraftRecord {
  savedAt: number
  fields: FieldSnapshot
  /** the screen's own state beside its fields */
  extra?: unknown
  /** kept picture names, by photo field */
  photos: Record<string, string>
}

export interface DraftStore {
  read(owner: string, form: string): Promise<DraftRecord | undefined>
  write(owner: string, form: string, draft: DraftRecord): Promise<void>
  /** removes the draft (not its pictures) */
  remove(owner: string, form: string): Promise<void>
  /** every draft, for the drop of old ones */
  all(): Promise<{ owner: string; form: string; draft: DraftRecord }[]>
  keepPhoto(name: string, jpeg: Blob): Promise<void>
  /** the kept picture's addresses (a fresh `blob:` address in a browser) */
  photo(name: string): Promise<PictureFile | undefined>
  dropPhoto(name: string): Promise<void>
}

/** A draft read back from storage, or undefined when it is not one. */
export function readDraft(value: unknown): DraftRecord | undefined {
  if (!value || typeof value !== 'object') return undefined
  const d = value as Partial<DraftRecord>
  if (typeof d.savedAt !== 'number' || !d.fields || typeof d.fields !== 'object') return undefined
  const photos = d.photos && typeof d.photos === 'object' ? d.photos : {}
  return { savedAt: d.savedAt, fields: d.fields, extra: d.extra, photos: Object.fromEntries(Object.entries(photos).filter(([, v]) => typeof v === 'string')) }
}

/** A picture's file name: the form's and field's names with a short digest of the account. */
export function photoName(owner: string, form: string, field: string): string {
  let hash = 0x811c9dc5
  for (const ch of owner) {
    hash ^= ch.codePointAt(0)!
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  const safe = (text: string) => text.replace(/[^A-Za-z0-9_]/g, '_')
  return 'draft-' + safe(form) + '-' + safe(field) + '-' + hash.toString(16).padStart(8, '0') + '.jpg'
}
