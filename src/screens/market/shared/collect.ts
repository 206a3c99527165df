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

export interface CollectDeps {
  /** true when signed in; otherwise opens sign-in */
  signInFirst(): boolean
  save(productId: string | number): Promise<unknown>
  cancel(productId: string | number): Promise<unknown>
  saved: { isSaved(id: string | number): boolean; added(id: string | number): void; removed(id: string | number): void }
  notify(message: string): void
}

/**
 * "收藏" of a machine: signed out, the sign-in screen opens and nothing is sent; a machine not
 * saved yet is saved ("收藏成功"), a saved one is removed from the favourites ("操作成功"),
 * with the loading indicator while the server is asked. A failure shows its message.
 */
export function createCollect(deps: CollectDeps) {
  return async function collect(productId: string | number, loading: LoadingIndicator): Promise<void> {
    if (!deps.signInFirst()) return
    const saved = deps.saved.isSaved(productId)
    loading.show()
    try {
      if (saved) {
        await deps.cancel(productId)
        deps.saved.removed(productId)
        deps.notify(COLLECT_TEXTS.removed)
      } else {
        await deps.save(productId)
        deps.saved.added(productId)
        deps.notify(COLLECT_TEXTS.saved)
      }
    } catch (error) {
      deps.notify(failureText(error) ?? '')
    } finally {
      loading.hide()
    }
  }
}

export const collectProduct = createCollect({
  signInFirst,
  save: (number) => marketApi.PostProductFavorite({ params: { number } }),
  cancel: (number) => marketApi.PostCancelFavorite({ params: { number } }),
  saved: savedFavourites,
  notify: (message) => jAlert.showOnce({ message }),
})
