import { marketApi } from '@/api/market'
import { signInFirst } from '@/frame/navigation'
import { failureText } from '@/ui/failureText'
import { jAlert } from '@/ui/jAlert'
import { savedFavourites } from './savedFavourites'

export interface LoadingIndicator {
  show(): void
  hide(): void
}

export const COLLECT_TEXTS = Object.freeze({ saved: '收藏成功', removed: '操作成功' })

/** the server's refusal of a removal when the machine is not among the favourites (any more) */
export const NOT_SAVED_REPLY = '该设备不在您的收藏中'

const saysNotSaved = (error: unknown): boolean => failureText(error) === NOT_SAVED_REPLY

export interface CollectDeps {
  /** true when signed in; otherwise opens sign-in */
  signInFirst(): boolean
  save(productId: string | number): Promise<unknown>
  cancel(productId: string | number): Promise<unknown>
  saved: { isSaved(id: string | number): boolean; added(id: string | number): void; removed(id: string | number): void }
  notify(message: string): void
}

/**
 * The favourites' calls of the rows, the detail and 我的收藏, with one call at a time per
 * machine: a tap on a machine whose call is still under way (a double tap, or its row and its
 * detail) does nothing. A removal the server refuses because the machine is not among the
 * favourites ("该设备不在您的收藏中", e.g. removed in another tab) leaves it removed here too.
 */
export function createFavouriteCalls(deps: CollectDeps) {
  const underWay = new Set<string>()

  /** runs `call` for the machine unless one of its calls is under way; false when it did not run */
  async function oneAtATime(productId: string | number, call: () => Promise<void>): Promise<boolean> {
    const key = String(productId)
    if (underWay.has(key)) return false
    underWay.add(key)
    try {
      await call()
    } finally {
      underWay.delete(key)
    }
    return true
  }

  /** removes the machine from the favourites; true when it is not among them afterwards */
  async function cancel(productId: string | number): Promise<boolean> {
    try {
      await deps.cancel(productId)
      deps.saved.removed(productId)
      deps.notify(COLLECT_TEXTS.removed)
      return true
    } catch (error) {
      const gone = saysNotSaved(error)
      if (gone) deps.saved.removed(productId)
      deps.notify(failureText(error) ?? '')
      return gone
    }
  }

  /**
   * "收藏" of a machine: signed out, the sign-in screen opens and nothing is sent; a machine not
   * saved yet is saved ("收藏成功"), a saved one is removed from the favourites ("操作成功"),
   * with the loading indicator while the server is asked. A failure shows its message.
   */
  async function collect(productId: string | number, loading: LoadingIndicator): Promise<void> {
    if (!deps.signInFirst()) return
    await oneAtATime(productId, async () => {
      loading.show()
      try {
        if (deps.saved.isSaved(productId)) {
          await cancel(productId)
          return
        }
        try {
          await deps.save(productId)
          deps.saved.added(productId)
          deps.notify(COLLECT_TEXTS.saved)
        } catch (error) {
          deps.notify(failureText(error) ?? '')
        }
      } finally {
        loading.hide()
      }
    })
  }

  /** "取消收藏" on 我的收藏: true when the machine is no longer among the favourites (its entry goes) */
  async function remove(productId: string | number, loading: LoadingIndicator): Promise<boolean> {
    let gone = false
    await oneAtATime(productId, async () => {
      loading.show()
      try {
        gone = await cancel(productId)
      } finally {
        loading.hide()
      }
    })
    return gone
  }

  return { collect, remove }
}

/** "收藏" alone (the rows' and the detail's action) */
export const createCollect = (deps: CollectDeps) => createFavouriteCalls(deps).collect

export const favouriteCalls = createFavouriteCalls({
  signInFirst,
  save: (number) => marketApi.PostProductFavorite({ params: { number } }),
  cancel: (number) => marketApi.PostCancelFavorite({ params: { number } }),
  saved: savedFavourites,
  notify: (message) => jAlert.showOnce({ message }),
})

export const collectProduct = favouriteCalls.collect
