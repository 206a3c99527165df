import { computed, ref, type Ref } from 'vue'
import type { Banner, EquipmentSummary } from '@/api/types'
import { retryFailedPictures } from '@/ui/pictureFallback'
import type { LastSeen } from '../shared/lastSeen'

export const HOME_KEPT = Object.freeze({ banners: 'lastSeen.homeBanners', featured: 'lastSeen.homeFeatured' })

/**
 * Home's last good banners and featured machines: kept at each good load, shown with the
 * offline notice when a load finds no network and the screen has nothing of its own to show,
 * and replaced by the next good load.
 */
export function createHomeOffline(lastSeen: Pick<LastSeen, 'keep' | 'whenOffline'>, shown: { banners: Ref<Banner[]>; featured: Ref<EquipmentSummary[]> }) {
  const keptBanners = ref(false)
  const keptFeatured = ref(false)

  async function fallBack<T>(name: string, error: unknown, into: Ref<T[]>, flag: Ref<boolean>): Promise<boolean> {
    if (into.value.length > 0) return false
    const kept = await lastSeen.whenOffline(name, error)
    if (!Array.isArray(kept) || kept.length === 0 || into.value.length > 0) return false
    into.value = kept as T[]
    flag.value = true
    return true
  }

  return {
    /** the notice "网络不可用，显示的是上次加载的内容" is shown */
    noticeShown: computed(() => keptBanners.value || keptFeatured.value),
    /** the banners shown are the kept ones (a return to the screen asks again) */
    showingKeptBanners: () => keptBanners.value,
    bannersLoaded(list: Banner[]): void {
      keptBanners.value = false
      // fresh data: the pictures that failed without a network are asked for again
      retryFailedPictures()
      lastSeen.keep(HOME_KEPT.banners, list)
    },
    featuredLoaded(list: EquipmentSummary[]): void {
      keptFeatured.value = false
      retryFailedPictures()
      lastSeen.keep(HOME_KEPT.featured, list)
    },
    /** true when the kept banners are now shown (the carousel is to be built) */
    bannersFailed: (error: unknown) => fallBack(HOME_KEPT.banners, error, shown.banners, keptBanners),
    featuredFailed: (error: unknown) => fallBack(HOME_KEPT.featured, error, shown.featured, keptFeatured),
  }
}
