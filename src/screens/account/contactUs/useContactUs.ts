import { shallowRef } from 'vue'
import { api } from '@/api'
import type { StoreOffice } from '@/api/types'
import { makePhone, openWindow } from '@/frame/actions'
import { useContentGate } from '@/ui/gate'
import { loadBehindGate, rowsOf } from '../shared/gatedLoad'

/** The stores: loaded behind the content gate; each can be called or found on a map. */
export function useContactUs() {
  const gate = useContentGate()
  const stores = shallowRef<StoreOffice[]>([])
  function viewIntercept(): Promise<void> {
    return loadBehindGate(gate, () => api.getContact(), (list) => {
      stores.value = rowsOf(list)
    })
  }
  return {
    stores,
    viewIntercept,
    call: (store: StoreOffice) => makePhone(store.Storetel),
    navigate: (store: StoreOffice) => openWindow(store.MapMobile),
  }
}
