import { getCurrentScope, ref, type Ref } from 'vue'
import { global } from '@/frame/global'
import { loadImage } from '@/ui/loadImage'
import { shareModal } from '@/ui/share'
import shareThumbUrl from '@/assets/img/share-thumb.jpg'

/** What a selling screen shares: its card and the web site's page it links to. */
export interface SellingCard {
  title: string
  description: string
  /** the page's path on the web site */
  path: string
}

/** The app's share picture as an inline image, read once now; empty until it has been read (or when it cannot be). */
function useShareThumb(): Ref<string> {
  const thumb = ref('')
  loadImage(shareThumbUrl).then(
    (data) => void (thumb.value = data),
    () => undefined,
  )
  return thumb
}

/** The share button of a selling screen (call it in the screen's setup): the share sheet with the card and the share picture. */
export function useSellingShare(card: SellingCard): () => void {
  const scope = getCurrentScope()
  const thumb = useShareThumb()
  return () =>
    shareModal.show({ title: card.title, description: card.description, link: global.webSiteHost + card.path, thumb: thumb.value, scope: scope ?? undefined })
}
