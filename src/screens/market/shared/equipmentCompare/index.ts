import { createApp, h, watch } from 'vue'
import { runAfterFirstScreen } from '@/frame/afterHomeShowsData'
import { router } from '@/frame/navigation'
import { localStorage, watchOtherTabs } from '@/frame/storage'
import { jAlert } from '@/ui/jAlert'
import { createCompareBasket } from './basket'
import { TAB_PLACE_STORE_NAME, type TabPlaceStore } from './tabPlace'

export { createCompareBasket, COMPARE_LIMIT, COMPARE_TEXTS } from './basket'
export type { CompareBasket, CompareItem } from './basket'

/** the store name the basket's machines are kept under between runs */
export const BASKET_STORE_NAME = 'compareBasket'

/** The compare basket of the app, with its floating bar laid over every screen. */
export const equipmentCompare = createCompareBasket({
  notify: (message) => jAlert.showOnce({ message }),
  openCompare: (id) => void router.push({ name: 'compare', params: { id } }),
  store: {
    read: () => localStorage.get(BASKET_STORE_NAME),
    write: (items) => localStorage.set(BASKET_STORE_NAME, items),
  },
})
// the machines of the last run come back once the first screen is in (or with the first use)
runAfterFirstScreen(() => equipmentCompare.restore())
// one basket for the app: another tab's adds and removals are this tab's too
watchOtherTabs(localStorage, BASKET_STORE_NAME, (kept) => equipmentCompare.follow(kept))

const placeStore: TabPlaceStore = {
  read: () => localStorage.get(TAB_PLACE_STORE_NAME),
  write: (place) => localStorage.set(TAB_PLACE_STORE_NAME, place),
}

// The bar is built the first time it shows (it draws nothing while hidden), so that the
// screens with compare buttons do not load it before anything has been offered; a bar that
// failed to load is tried again the next time it shows.
let bar: 'none' | 'loading' | 'built' = 'none'
watch(
  () => equipmentCompare.state.visible,
  (visible) => {
    if (!visible || bar !== 'none') return
    bar = 'loading'
    import('./CompareBar.vue').then(
      ({ default: CompareBar }) => {
        const host = document.createElement('div')
        host.className = 'equipment-compare-host'
        // in the app's root, where Ionic presents its sheets and popups above it
        ;(document.querySelector('ion-app') ?? document.body).appendChild(host)
        createApp({ render: () => h(CompareBar, { basket: equipmentCompare, placeStore }) }).mount(host)
        bar = 'built'
      },
      () => (bar = 'none'),
    )
  },
)
