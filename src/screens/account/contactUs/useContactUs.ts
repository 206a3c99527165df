import { shallowRef } from 'vue'
import { api } from '@/api'
import type { StoreOffice } from '@/api/types'
import { makePhone, openWindow } from '@/frame/actions'
import { useContentGate } from '@/ui/gate'
import { messageOf } from '../shared/busy'

/** The stores: loaded behind the content gate; each can be called or found on a map. */
export function useContactUs() {
  const gate = useContentGate()
  const stores = shallowRef<StoreOffice[]>([])
  async function viewIntercept(): Promise<void> {
    try {
      const list = await api.getContact()
      stores.value = Array.isArray(list?.Results) ? list.Results : []
      gate.done()
    } catch (error) {
      gate.fail(messageOf(error))
    }
  }
  return {
    stores,
    viewIntercept,
    call: (store: StoreOffice) => makePhone(store.Storetel),
    navigate: (store: StoreOffice) => openWindow(store.MapMobile),
  }
}
