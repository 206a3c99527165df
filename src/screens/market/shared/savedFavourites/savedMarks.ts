import { shallowRef } from 'vue'
import { once } from '@/frame/once'
import type { SavedFavourites } from './savedFavourites'

export interface SavedMarksDeps {
  /** the saved-favourites service (its module is loaded with the first use) */
  load(): Promise<SavedFavourites>
  /** runs `run` once the first screen is in and the page is idle */
  later(run: () => void): void
  onSignIn(run: () => void): void
  onSignOut(run: () => void): void
  /** the signed-in account, '' while signed out */
  account(): string
}

/**
 * What the rows ask of the saved machines, and the service's part in sign-in and sign-out.
 * The service is loaded once the first screen is in when the app starts with a session (or at
 * the first sign-in or sign-out, should one come sooner); until then nothing counts as saved,
 * as it is until the favourites have been read.
 */
export function createSavedMarks(deps: SavedMarksDeps) {
  const service = shallowRef<SavedFavourites>()
  // a failed load is tried again at the next use
  const loadService = once(() => deps.load().then((saved) => (service.value = saved)))

  /** runs `run` with the service: at once when it is loaded, in order of the calls otherwise */
  function withService(run: (saved: SavedFavourites) => void): void {
    if (service.value) return run(service.value)
    loadService().then(run, () => undefined)
  }

  deps.later(() => {
    if (!deps.account()) return
    withService((saved) => {
      if (!deps.account()) return
      saved.restoreKept()
      void saved.load()
    })
  })
  deps.onSignIn(() =>
    withService((saved) => {
      saved.clear()
      void saved.load()
    }),
  )
  deps.onSignOut(() => withService((saved) => saved.clear()))

  return {
    isSaved: (id: string | number | undefined): boolean => service.value?.isSaved(id) ?? false,
    /** the service's module, loaded by a screen that uses it, hands it over at once */
    adopt(saved: SavedFavourites): void {
      service.value ??= saved
    },
  }
}

export type SavedMarks = ReturnType<typeof createSavedMarks>
