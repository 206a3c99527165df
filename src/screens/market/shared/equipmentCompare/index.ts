import { createApp, h } from 'vue'
import { runAfterFirstScreen } from '@/frame/afterFirstScreen'
import { router } from '@/frame/navigation'
import { localStorage } from '@/frame/storage'
import { jAlert } from '@/ui/jAlert'
import { createCompareBasket } from './basket'
import CompareBar from './CompareBar.vue'
import { keepCompareLane } from './compareLane'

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

const host = document.createElement('div')
host.className = 'equipment-compare-host'
document.body.appendChild(host)
createApp({ render: () => h(CompareBar, { basket: equipmentCompare }) }).mount(host)
keepCompareLane(equipmentCompare.state, document.documentElement)
