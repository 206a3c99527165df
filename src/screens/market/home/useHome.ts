import { getCurrentScope, nextTick, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { marketApi as api } from '@/api/market'
import type { Banner, EquipmentSummary } from '@/api/types'
import { openWindow } from '@/frame/actions'
import { afterHomeShowsData, homeShowsData, runAfterFirstScreen, whenIdle } from '@/frame/afterHomeShowsData'
import { global } from '@/frame/global'
import { useViewLifecycle } from '@/frame/lifecycle'
import { failureText } from '@/ui/failureText'
import { jAlert } from '@/ui/jAlert'
import { jLoading } from '@/ui/jLoading'
// the refresher's round alone, not the list kit: home needs only this of it
import { endRound, type RoundEvent } from '@/ui/lists/round'
import type { Carousel } from '../shared/carousel'
import { createDeferredLastSeen } from '../shared/lastSeen/deferred'
import { firstLoad } from './firstLoad'
import { createHomeOffline } from './offlineCopy'
import { firstPictureSettled } from './pictureShown'

export const REFRESH_INDICATOR_MS = 1000
export const CAROUSEL_BUILD_DELAY_MS = 100

// the last-seen copy is loaded when idle after home shows its data (or at once for a failed load)
const homeLastSeen = createDeferredLastSeen(() => import('../shared/lastSeen').then((m) => m.lastSeen), runAfterFirstScreen)

/** The home screen: banners, the featured list, favourites and share. */
export function useHome(carouselElement: Ref<HTMLElement | null>) {
  const scope = getCurrentScope()
  const bannerData = shallowRef<Banner[]>([])
  const recommends = shallowRef<EquipmentSummary[]>([])
  const loadingRecommend = ref(true)
  const thumb = ref('')
  const offline = createHomeOffline(homeLastSeen, { banners: bannerData, featured: recommends })
  /** the pull-down is loaded when the page is idle after home shows its data */
  const refresherReady = ref(false)
  let bannersSettled: () => void = () => undefined
  const firstBanners = new Promise<void>((resolve) => (bannersSettled = resolve))
  let carousel: Carousel | undefined
  let carouselLoops = false
  /** a banner load (or the carousel build after it) is under way */
  let bannersPending = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, ms)
    timers.add(t)
  }
  onScopeDispose(() => {
    timers.forEach(clearTimeout)
    carousel?.destroy()
  })

  async function buildCarousel(): Promise<void> {
    const el = carouselElement.value
    if (!el) return
    const { createCarousel } = await import('../shared/carousel')
    if (!scope?.active) return
    const loop = bannerData.value.length > 1
    // wrapping is fixed when the carousel is built: a change of it builds the carousel anew
    if (carousel && carouselLoops !== loop) {
      carousel.destroy()
      carousel = undefined
    }
    if (carousel) {
      carousel.update()
      return
    }
    carousel = createCarousel(el, { loop })
    carouselLoops = loop
  }

  async function loadBanners(reply: ReturnType<typeof api.getScrollPicture> = api.getScrollPicture()): Promise<void> {
    bannersPending = true
    try {
      const body = await reply
      if (Array.isArray(body?.Results)) {
        bannerData.value = body.Results
        offline.bannersLoaded(body.Results)
      }
      await nextTick()
      void firstPictureSettled(carouselElement.value).then(bannersSettled)
      // the carousel's library is loaded once the first screen is shown
      afterHomeShowsData(() =>
        later(CAROUSEL_BUILD_DELAY_MS, () => {
          bannersPending = false
          void buildCarousel().catch(() => undefined)
        }),
      )
    } catch (error) {
      // a failed banner request shows nothing (but the kept banners when the network is
      // down); the next entry asks again
      bannersPending = false
      bannersSettled()
      if (await offline.bannersFailed(error)) later(CAROUSEL_BUILD_DELAY_MS, () => void buildCarousel().catch(() => undefined))
    }
  }

  async function loadRecommends(): Promise<void> {
    let types: Awaited<ReturnType<typeof api.getProductHomeType>>
    try {
      types = await (firstLoad.takeTypes() ?? api.getProductHomeType())
    } catch (error) {
      loadingRecommend.value = false
      jAlert.showOnce({ message: failureText(error) ?? '' })
      await offline.featuredFailed(error)
      return
    }
    const first = Array.isArray(types?.Results) ? types.Results[0] : undefined
    if (!first) {
      loadingRecommend.value = false
      return
    }
    try {
      const body = await (firstLoad.takeFeatured(first.Id) ?? api.getProductHome({ params: { ptype: first.Id } }))
      if (Array.isArray(body?.Results)) {
        recommends.value = body.Results
        offline.featuredLoaded(body.Results)
      }
    } catch (error) {
      jAlert.showOnce({ message: failureText(error) ?? '' })
      await offline.featuredFailed(error)
    } finally {
      loadingRecommend.value = false
    }
  }

  function refresh(event?: RoundEvent): void {
    void loadBanners()
    void loadRecommends()
    later(REFRESH_INDICATOR_MS, () => endRound(event))
  }

  function bannerClick(POrder: Banner['POrder'] | undefined): void {
    if (POrder === undefined || POrder === null || POrder === '') return
    openWindow(global.webSiteHost + '/topcarousel?id=' + encodeURIComponent(String(POrder)))
  }

  function share(): void {
    // the share sheet is loaded with its first use
    void import('@/ui/share').then(
      ({ shareModal }) => shareModal.show({ title: '推荐一个二手设备交易的应用', description: '', link: global.appDownloadLink, thumb: thumb.value, scope: scope ?? undefined }),
      () => jAlert.showOnce({ message: '分享加载失败，请稍后重试' }),
    )
  }

  // "收藏" (with the saved-favourites service) is loaded with the first tap; the overlay's
  // show and hide are called straight (its view loads with the first show)
  const collect = (item: EquipmentSummary) =>
    import('../shared/collect').then(
      ({ collectProduct }) => collectProduct(item.ProductId, jLoading),
      () => undefined,
    )

  // built once: the featured list now, the banners at the first entry (or now, when they were
  // asked for while the app started, so that they show with the screen)
  const firstRecommends = loadRecommends()
  void Promise.all([firstRecommends, firstBanners]).then(() => {
    if (!scope?.active) return
    homeShowsData()
    whenIdle(() => (refresherReady.value = true))
  })
  const startBanners = firstLoad.takeBanners()
  if (startBanners) void loadBanners(startBanners)
  // the share thumbnail is read when the page is idle after home shows its data
  afterHomeShowsData(() =>
    whenIdle(() => {
      Promise.all([import('@/ui/loadImage'), import('@/assets/img/share-thumb.jpg')])
        .then(([{ loadImage }, { default: url }]) => loadImage(url))
        .then(
          (data) => {
            if (scope?.active) thumb.value = data
          },
          () => undefined,
        )
    }),
  )
  useViewLifecycle({
    didEnter: () => {
      if (carousel) {
        carousel.update()
        carousel.start()
        if (offline.showingKeptBanners() && !bannersPending) void loadBanners()
      } else if (!bannersPending) {
        void loadBanners()
      }
    },
  })

  return { bannerData, recommends, loadingRecommend, refresherReady, offlineNotice: offline.noticeShown, refresh, bannerClick, share, collect }
}
