import { onScopeDispose } from 'vue'
import { api } from '@/api'
import type { EquipmentSummary } from '@/api/types'
import { frameworkLoading } from '@/frame/frameworkLoading'
import { useViewLifecycle } from '@/frame/lifecycle'
import { usePagedList } from '@/ui/lists'
import { favouriteCalls } from '../shared/collect'
import { savedFavourites } from '../shared/savedFavourites'
import { followSavedSet } from './followSavedSet'

/**
 * The user's favourites: a paged list with "取消收藏" (removed in place). The list follows the
 * saved set while it is kept: a machine removed elsewhere (its detail, a row, another tab) leaves
 * at once; one saved elsewhere brings the list afresh when the screen is entered again.
 */
export function useMyCollection() {
  const list = usePagedList<EquipmentSummary>({
    load: (pageIndex) => {
      if (pageIndex === 1) follow.loaded()
      return api.getProductFavorite({ params: { pageIndex } }).then((body) => body?.Results?.GetProductWithChoices)
    },
  })
  const follow = followSavedSet(list.datasource, () => list.doRefresh())
  onScopeDispose(savedFavourites.watch(follow.changed))
  useViewLifecycle({ willEnter: follow.entered })

  async function cancelFavorite(item: EquipmentSummary): Promise<void> {
    // the entry leaves (where it stands; the page index stays) through the saved set's removal
    await favouriteCalls.remove(item.ProductId, frameworkLoading)
  }

  return { list, cancelFavorite }
}
