import { api } from '@/api'
import type { EquipmentSummary } from '@/api/types'
import { frameworkLoading } from '@/frame/frameworkLoading'
import { failureText } from '@/ui/failureText'
import { jAlert } from '@/ui/jAlert'
import { usePagedList } from '@/ui/lists'
import { savedFavourites } from '../shared/savedFavourites'

/** The user's favourites: a paged list with "取消收藏" (removed in place). */
export function useMyCollection() {
  const list = usePagedList<EquipmentSummary>({
    load: (pageIndex) => api.getProductFavorite({ params: { pageIndex } }).then((body) => body?.Results?.GetProductWithChoices),
  })

  async function cancelFavorite(item: EquipmentSummary): Promise<void> {
    frameworkLoading.show()
    try {
      await api.PostCancelFavorite({ params: { number: item.ProductId } })
      savedFavourites.removed(item.ProductId)
      jAlert.showOnce({ message: '操作成功' })
      // removed where it stands; the page index stays (the next page is the server's)
      list.datasource.value = list.datasource.value.filter((entry) => entry !== item)
    } catch (error) {
      jAlert.showOnce({ message: failureText(error) ?? '' })
    } finally {
      frameworkLoading.hide()
    }
  }

  return { list, cancelFavorite }
}
