/**
 * A form's draft: every change of its fields (and photos) is kept, so that a form the app
 * lost (the phone ended it in the background, the page was closed) can be filled again.
 * Entering the form with a draft of the same account asks whether to restore it; a sent
 * form, or "不用了", removes it; drafts older than 30 days are dropped.
 *
 * Photos are kept as the picture's bytes (the JPEG the upload sends), never by a `blob:`
 * address, which dies with the page; a restored photo gets a fresh address.
 */
import { nextTick, watch, type WatchStopHandle } from 'vue'
import type { PictureFile } from '@/device/bridge/ports'
import type { FormFields } from '../formRecord'
import { photoName, type DraftRecord, type DraftStore } from './draftStore'
import { applySnapshot, photoValues, snapshotFields, type FieldSnapshot } from './fieldSnapshot'

export const DRAFT_TEXTS = Object.freeze({
  question: '是否恢复上次未填写完的内容？',
  restore: '恢复',
  discard: '不用了',
})

/** the most passes a restore takes to outlast the screen's own watches */
const RESTORE_PASSES = 4

export const DRAFT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000

export interface FormDraftOptions {
  /** the form's name, one per form that keeps a draft */
  name: string
  /** the form's field records, once built */
  fields: () => FormFields | undefined
  /** settles once the form is built and holds its first values: the question comes then */
  ready: () => Promise<unknown>
  /** the screen's own state beside the fields (plain data) */
  extra?: { read(): unknown; write(value: unknown): void }
  /** whether this entry keeps a draft at all (default: yes) */
  enabled?: () => boolean
}

export interface FormDraftDeps {
  store(): Promise<DraftStore>
  owner(): string
  now(): number
  /** asks whether to restore: true for "恢复" */
  ask(): Promise<boolean>
  /** the bytes of the picture at this address, or undefined when it cannot be read */
  readPhoto(path: string): Promise<Blob | undefined>
  /** a restored picture's addresses, for the rows to show it */
  notePhoto(picture: PictureFile): void
}

export interface FormDraft {
  /** the form was sent: its draft goes, and the form as it is then (emptied) counts as blank */
  submitted(): Promise<void>
  /** every write so far has ended */
  settled(): Promise<void>
  stop(): void
}

interface Shot {
  fields: FieldSnapshot
  photos: Record<string, string>
  extra: unknown
}

/** Removes drafts older than the limit, with their pictures (once per run of the app). */
export async function dropOldDrafts(store: DraftStore, now: number): Promise<void> {
  for (const { owner, form, draft } of await store.all()) {
    if (now - draft.savedAt <= DRAFT_MAX_AGE_MS) continue
    await store.remove(owner, form)
    for (const name of Object.values(draft.photos)) await store.dropPhoto(name)
  }
}

export function startFormDraft(options: FormDraftOptions, deps: FormDraftDeps): FormDraft {
  let stopped = false
  let stopWatch: WatchStopHandle | undefined
  let store: DraftStore | undefined
  let owner = ''
  let blank = ''
  /** the kept pictures: the address each field showed when it was kept, and its file name */
  const kept = new Map<string, { address: string; name: string }>()
  let queue: Promise<void> = Promise.resolve()
  let waiting = false

  function serial(run: () => Promise<void>): Promise<void> {
    queue = queue.then(run).catch(() => undefined)
    return queue
  }

  function shot(): Shot | undefined {
    const form = options.fields()
    if (!form) return undefined
    const fields = snapshotFields(form)
    const photos = photoValues(form)
    // a photo is kept by its bytes: its address is never written
    for (const key of Object.keys(photos)) if (fields[key]) fields[key] = { value: '' }
    return { fields, photos, extra: options.extra?.read() }
  }
  const text = (s: Shot) => JSON.stringify([s.fields, s.photos, s.extra ?? null])

  async function removeDraft(): Promise<void> {
    if (!store) return
    await store.remove(owner, options.name)
    for (const { name } of kept.values()) await store.dropPhoto(name)
    kept.clear()
  }

  async function keepPhotos(s: Shot): Promise<Record<string, string>> {
    const names: Record<string, string> = {}
    for (const [field, address] of Object.entries(s.photos)) {
      const had = kept.get(field)
      if (!address) {
        if (had) await store!.dropPhoto(had.name)
        kept.delete(field)
        continue
      }
      if (had?.address === address) {
        names[field] = had.name
        continue
      }
      const bytes = await deps.readPhoto(address)
      if (!bytes) continue
      const name = photoName(owner, options.name, field)
      await store!.keepPhoto(name, bytes)
      kept.set(field, { address, name })
      names[field] = name
    }
    return names
  }

  async function write(): Promise<void> {
    waiting = false
    if (stopped || !store) return
    const s = shot()
    if (!s) return
    if (text(s) === blank) return removeDraft()
    const photos = await keepPhotos(s)
    const draft: DraftRecord = { savedAt: deps.now(), fields: s.fields, photos, ...(s.extra !== undefined ? { extra: s.extra } : {}) }
    await store.write(owner, options.name, draft)
  }

  function changed(): void {
    if (waiting) return
    waiting = true
    void serial(write)
  }

  async function restore(draft: DraftRecord): Promise<void> {
    const form = options.fields()
    if (!form || !store) return
    const apply = () => {
      applySnapshot(form, draft.fields, (key) => form[key]?.type === 'inputImg')
      if (draft.extra !== undefined) options.extra?.write(draft.extra)
    }
    // again after the screen's watches have run, until they change nothing: a restored type
    // empties the restored brand of a cascade, and a brand its model; each pass puts back one
    // more step (the steps before it no longer change)
    const wanted = JSON.stringify(draft.fields)
    const restored = () => {
      const now = snapshotFields(form)
      return JSON.stringify(Object.fromEntries(Object.keys(draft.fields).map((key) => [key, form[key]?.type === 'inputImg' ? draft.fields[key] : now[key]])))
    }
    for (let pass = 0; pass < RESTORE_PASSES; pass++) {
      apply()
      await nextTick()
      if (restored() === wanted) break
    }
    for (const [field, name] of Object.entries(draft.photos)) {
      if (form[field]?.type !== 'inputImg') continue
      const picture = await store.photo(name)
      if (!picture) continue
      deps.notePhoto(picture)
      form[field].value = picture.path
      kept.set(field, { address: picture.path, name })
    }
  }

  async function begin(): Promise<void> {
    await options.ready()
    if (stopped || options.enabled?.() === false) return
    // the form as it starts, taken before the user can have typed while the store opens
    const first = shot()
    if (!first) return
    blank = text(first)
    owner = deps.owner()
    store = await deps.store()
    if (stopped) return
    const draft = await store.read(owner, options.name)
    if (draft && deps.now() - draft.savedAt > DRAFT_MAX_AGE_MS) {
      for (const name of Object.values(draft.photos)) kept.set(name, { address: '', name })
      await removeDraft()
    } else if (draft && !stopped) {
      for (const [field, name] of Object.entries(draft.photos)) kept.set(field, { address: '', name })
      if (await deps.ask()) await restore(draft)
      else await removeDraft()
    }
    if (stopped) return
    stopWatch = watch(() => shot(), changed, { deep: true })
    // what was typed before the question is kept too
    changed()
  }

  void serial(() => begin().catch(() => undefined))

  return {
    submitted() {
      return serial(async () => {
        // the screen empties the form right after it was sent
        await nextTick()
        const s = shot()
        if (s) blank = text(s)
        await removeDraft()
      })
    },
    settled: () => queue,
    stop() {
      stopped = true
      stopWatch?.()
    },
  }
}
