import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { bridge } from '@/device/bridge'
import { accountOf, session } from '@/frame/session'
import { jAlert } from '@/ui/jAlert'
import type { FormControl } from '../formControl'
import { photoAddresses } from '../photoAddresses'
import type { DraftStore } from './draftStore'
import { DRAFT_TEXTS, dropOldDrafts, startFormDraft, type FormDraft, type FormDraftDeps, type FormDraftOptions } from './formDraft'
import { createWebDraftStore } from './webStore'

/** how long the phone's database may take to open before the browser's storage stands in */
const DATABASE_WAIT_MS = 5000

let chosen: Promise<DraftStore> | undefined

/** The phone's local database and files when the database is open, else the browser's IndexedDB; old drafts go first. */
function draftStore(): Promise<DraftStore> {
  chosen ??= (async () => {
    let store: DraftStore = createWebDraftStore()
    if (bridge.isDevice && bridge.sqlite) {
      const [{ sqLite }, { createPhoneDraftStore }] = await Promise.all([import('@/device/sqLite'), import('./phoneStore')])
      const open = await Promise.race([sqLite.whenOpened(), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), DATABASE_WAIT_MS))])
      if (open) store = createPhoneDraftStore(sqLite, bridge.files)
    }
    await dropOldDrafts(store, Date.now()).catch(() => undefined)
    return store
  })()
  return chosen
}

async function readPhoto(path: string): Promise<Blob | undefined> {
  try {
    const reply = await fetch(photoAddresses.webPathOf(path))
    if (!reply.ok) return undefined
    const bytes = await reply.blob()
    return bytes.size > 0 ? bytes : undefined
  } catch {
    return undefined
  }
}

export const appDraftDeps: FormDraftDeps = {
  store: draftStore,
  owner: () => accountOf(session.userInfo),
  now: () => Date.now(),
  ask: () => jAlert.confirm({ message: DRAFT_TEXTS.question, okText: DRAFT_TEXTS.restore, cancelText: DRAFT_TEXTS.discard }),
  readPhoto,
  notePhoto: (picture) => photoAddresses.note(picture.path, picture.webPath),
}

/**
 * Keeps a draft of the calling screen's form for as long as the screen lives (see formDraft.ts).
 *
 *   const draft = useFormDraft({ name: 'sellForm', fields: () => record.form, ready: async () => undefined })
 *   // after a successful send, before the form is emptied:
 *   void draft.submitted()
 */
export function useFormDraft(options: FormDraftOptions, deps: FormDraftDeps = appDraftDeps): FormDraft {
  const draft = startFormDraft(options, deps)
  if (getCurrentScope()) onScopeDispose(() => draft.stop())
  return draft
}

/** Settles once a rendered form (`FormRendering` with this control) has been built. */
export function formBuilt(control: FormControl): Promise<void> {
  if (control.ready) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => control.ready,
      (ready) => {
        if (!ready) return
        stop()
        resolve()
      },
    )
  })
}
