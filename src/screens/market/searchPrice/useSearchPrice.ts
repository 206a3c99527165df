/*
 * Sets up the price lookup: a framed tool, a welcome picture that closes by timer, back layer or
 * popup registry, and a share action. The three ways of closing share `closeWelcome`, while the
 * share thumbnail loads independently of them.
 */
import { getCurrentScope, onMounted, onScopeDispose, ref } from 'vue'
import { global } from '@/frame/global'
import { closePopup } from '@/ui/closePopup'
import { loadImage } from '@/ui/loadImage'
import { useBackLayer } from '@/ui/overlays/backLayers'
import { shareModal } from '@/ui/share'
import shareThumbUrl from '@/assets/img/share-thumb.jpg'
import { useLookupFrame } from '../shared/useLookupFrame'

export const WELCOME_MS = 2000
export const PRICE_SHARE = Object.freeze({
  title: '设备估的准，才能心中有数 - 二手设备综合交易服务平台 - Trevona',
  description: '设备估的准，才能心中有数',
})

/** The price lookup: the tool's frame, its welcome picture for two seconds, and share. */
export function useSearchPrice() {
  const scope = getCurrentScope()
  const lookup = useLookupFrame('/iframe/search/price/')
  const welcome = ref(false)
  const thumb = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  // Clearing the timer here means an early close leaves no later run pending; calling it again
  // does no harm.
  const closeWelcome = () => {
    clearTimeout(timer)
    welcome.value = false
  }
  useBackLayer(welcome, closeWelcome)

  onMounted(() => {
    welcome.value = true
    closePopup.register({ close: closeWelcome })
    timer = setTimeout(closeWelcome, WELCOME_MS)
  })
  onScopeDispose(() => clearTimeout(timer))
  loadImage(shareThumbUrl).then(
    (data) => (thumb.value = data),
    () => undefined,
  )

  function share(): void {
    // `thumb` is read at the time of the call, so sharing before the picture has loaded, or after
    // it failed, passes the initial value.
    shareModal.show({ ...PRICE_SHARE, link: global.webSiteHost + '/evaluate/', thumb: thumb.value, scope: scope ?? undefined })
  }

  return { lookup, welcome, closeWelcome, share }
}
