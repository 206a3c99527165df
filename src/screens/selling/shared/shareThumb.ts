import { ref, type Ref } from 'vue'
import { loadImage } from '@/ui/loadImage'
import shareThumbUrl from '@/assets/img/share-thumb.jpg'

/** The app's share picture as an inline image, read once now; empty until it has been read (or when it cannot be). */
export function useShareThumb(): Ref<string> {
  const thumb = ref('')
  loadImage(shareThumbUrl).then(
    (data) => void (thumb.value = data),
    () => undefined,
  )
  return thumb
}
