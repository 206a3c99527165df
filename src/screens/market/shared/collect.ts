import { marketApi } from '@/api/market'
import { signInFirst } from '@/frame/navigation'
import { failureText } from '@/ui/failureText'
import { jAlert } from '@/ui/jAlert'

export interface LoadingIndicator {
  show(): void
  hide(): void
}

/**
 * Marks a machine as a favourite: signed out, the sign-in screen opens and nothing is sent;
 * otherwise the loading indicator shows while "收藏成功" or the failure's message is awaited.
 */
export async function collectProduct(productId: string | number, loading: LoadingIndicator): Promise<void> {
  if (!signInFirst()) return
  loading.show()
  try {
    await marketApi.PostProductFavorite({ params: { number: productId } })
    jAlert.showOnce({ message: '收藏成功' })
  } catch (error) {
    jAlert.showOnce({ message: failureText(error) ?? '' })
  } finally {
    loading.hide()
  }
}
