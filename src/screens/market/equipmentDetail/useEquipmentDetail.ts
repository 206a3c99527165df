/*
 * Holds the state and actions of one machine's detail screen. `viewIntercept` loads the record; on
 * an answer it fills the shared refs, starts the carousel in the background and records the visit,
 * and then it opens the content gate. The view hooks run the carousel only while the screen is
 * entered. Sharing, the report and the enquiry read the same loaded record and fall back to `id()`
 * where it has no `ProductId`.
 */
import { computed, getCurrentScope, nextTick, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { api } from '@/api'
import type { EquipmentDetail } from '@/api/types'
import { makePhone, openWindow } from '@/frame/actions'
import { frameworkLoading } from '@/frame/frameworkLoading'
import { global } from '@/frame/global'
import { useViewLifecycle } from '@/frame/lifecycle'
import { failureText } from '@/ui/failureText'
import { createSubmitFlow, isMobile } from '@/ui/form'
import { useContentGate } from '@/ui/gate'
import { jAlert } from '@/ui/jAlert'
import { loadImage } from '@/ui/loadImage'
import { shareModal } from '@/ui/share'
import type { Carousel } from '../shared/carousel'
import { collectProduct } from '../shared/collect'
import { pictureAddress } from '../shared/pictures'
import { recentViews } from '../shared/recentViews'
import { savedFavourites } from '../shared/savedFavourites'
import { reportAddress, topImagesOf } from './detailText'
import { usePhotoWall } from './usePhotoWall'

export const BARGAIN_TEXTS = Object.freeze({
  empty: '请输入您的联系方式',
  invalid: '请输入正确的手机号码',
  sent: '谢谢您，我们的销售经理会尽快联系您！',
})

/** One machine: its carousel, facts, report, photo wall, favourite, share and bargaining. */
export function useEquipmentDetail(id: () => string, elements: { carousel: Ref<HTMLElement | null>; wall: Ref<HTMLElement | null> }) {
  // Captured during setup, because `getCurrentScope` no longer finds the scope once an `await` has
  // passed; `buildCarousel` and `share` need it later.
  const scope = getCurrentScope()
  const gate = useContentGate()
  const loaded = ref(false)
  // Shallow: only replacing the whole record triggers updates, not writing to one of its fields.
  const equipment = shallowRef<Partial<EquipmentDetail>>({})
  const topImages = shallowRef<string[]>([])
  const thumb = ref('')
  const mobile = ref('')
  let carousel: Carousel | undefined
  // The carousel may be ready before or after the screen is entered, so the hooks leave the
  // current state here for `buildCarousel` to read.
  let entered = false
  onScopeDispose(() => carousel?.destroy())

  async function buildCarousel(): Promise<void> {
    // Lets Vue render the pictures just assigned before the element is looked up.
    await nextTick()
    const el = elements.carousel.value
    if (!el || carousel || topImages.value.length === 0) return
    const { createCarousel } = await import('../shared/carousel')
    // Checked again because the import yields: the scope may have ended, and its dispose callback
    // would then have run too early to destroy a carousel created now, or another call may have
    // built one.
    if (!scope?.active || carousel) return
    carousel = createCarousel(el, { loop: true })
    // Loaded before the screen was entered: it stays still until `didEnter` starts it.
    if (!entered) carousel.stop()
  }

  /** "最近浏览" moves the machine up at each opening; a local database that fails costs the detail nothing */
  function remember(): void {
    const record = equipment.value
    if (record.ProductId === undefined) return
    void recentViews.record({ ...record }, topImages.value[0] ?? '').catch(() => undefined)
  }

  // Does not reject when the request fails; the failure text goes to the gate. An answer without
  // `Results` still opens the gate, with `equipment` left as it was.
  async function viewIntercept(): Promise<void> {
    try {
      const body = await api.getProductDetail({ params: { productid: id() } })
      if (body?.Results) {
        const record = body.Results
        topImages.value = topImagesOf(record)
        if (topImages.value.length > 0) {
          // Not awaited, so the picture delays nothing; if it fails, `thumb` stays as it was and
          // `share` passes that.
          loadImage(pictureAddress(topImages.value[0], 'micro')).then(
            (data) => (thumb.value = data),
            () => undefined,
          )
        }
        equipment.value = record
        // Not awaited and caught on its own, so a carousel that fails to load cannot reach the
        // `catch` below and fail the whole screen.
        void buildCarousel().catch(() => undefined)
        // Has to follow both assignments above, since it reads the record and the first picture
        // from the refs.
        remember()
      }
      gate.done()
      loaded.value = true
    } catch (error) {
      gate.fail(failureText(error))
    }
  }

  useViewLifecycle({
    didEnter: () => {
      entered = true
      carousel?.start()
      // shown again from the navigation cache: an opening as well (the first is recorded by the load)
      if (loaded.value) remember()
    },
    willLeave: () => {
      entered = false
      carousel?.stop()
    },
  })

  // Called during setup because it registers its own `onScopeDispose`.
  const wall = usePhotoWall(id, elements.wall)

  const collect = () => collectProduct(id(), frameworkLoading)
  /** the machine is among the user's favourites (a filled star) */
  const saved = computed(() => savedFavourites.isSaved(id()))

  function share(): void {
    const e = equipment.value
    shareModal.show({
      title: '二手-' + (e.ProductName ?? ''),
      description: '',
      link: global.shareWebSite + '/equipment/' + (e.ProductId ?? id()) + '/',
      thumb: thumb.value,
      scope: scope ?? undefined,
    })
  }

  function openReport(): void {
    const e = equipment.value
    if (!e.Attach) return
    openWindow(reportAddress(global.webSiteHost, { ProductId: e.ProductId ?? id(), ProductName: e.ProductName ?? '', Attach: e.Attach }))
  }

  const bargaining = createSubmitFlow()

  async function sendBargain(): Promise<void> {
    const number = mobile.value.trim()
    // The trimmed number is written back, so the field shows exactly what is checked and sent.
    mobile.value = number
    if (!number) return void jAlert.showOnce({ message: BARGAIN_TEXTS.empty })
    if (!isMobile(number)) return void jAlert.showOnce({ message: BARGAIN_TEXTS.invalid })
    frameworkLoading.show()
    try {
      await api.postProductEnquiry({ params: { id: String(equipment.value.ProductId ?? id()), mobile: number, price: equipment.value.ProductPrice } })
      jAlert.showOnce({ message: BARGAIN_TEXTS.sent })
      mobile.value = ''
    } catch (error) {
      // the number stays for another try
      jAlert.showOnce({ message: failureText(error) ?? '' })
    } finally {
      frameworkLoading.hide()
    }
  }

  return {
    loaded,
    equipment,
    topImages,
    mobile,
    customerServicePhone: global.customerServicePhone,
    viewIntercept,
    collect,
    saved,
    share,
    openReport,
    bargaining,
    /** one enquiry at a time */
    bargain: () => bargaining.run(sendBargain),
    callService: () => makePhone(global.customerServicePhone),
    ...wall,
  }
}
