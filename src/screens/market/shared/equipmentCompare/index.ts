import { createApp, h } from 'vue'
import { router } from '@/frame/navigation'
import { jAlert } from '@/ui/jAlert'
import { createCompareBasket } from './basket'
import CompareBar from './CompareBar.vue'
import { keepCompareLane } from './compareLane'

export { createCompareBasket, COMPARE_LIMIT, COMPARE_TEXTS } from './basket'
export type { CompareBasket, CompareItem } from './basket'

/** The compare basket of the app, with its floating bar laid over every screen. */
export const equipmentCompare = createCompareBasket({
  notify: (message) => jAlert.showOnce({ message }),
  openCompare: (id) => void router.push({ name: 'compare', params: { id } }),
})

const host = document.createElement('div')
host.className = 'equipment-compare-host'
document.body.appendChild(host)
createApp({ render: () => h(CompareBar, { basket: equipmentCompare }) }).mount(host)
keepCompareLane(equipmentCompare.state, document.documentElement)
