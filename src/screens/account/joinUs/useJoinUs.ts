/*
 * Supplies createJoinUs with the app's API, content gate, confirm dialog, phone action and contact
 * settings, keeping the page's logic itself free of those imports.
 */
import { api } from '@/api'
import { makePhone } from '@/frame/actions'
import { global, services } from '@/frame/global'
import { useContentGate } from '@/ui/gate'
import { jAlert } from '@/ui/jAlert'
import { createJoinUs } from './createJoinUs'

export function useJoinUs() {
  return createJoinUs({
    loadJobs: () => api.getJob(),
    gate: useContentGate(),
    confirm: (options) => jAlert.confirm(options),
    makePhone,
    customerServicePhone: global.customerServicePhone,
    recruitEmail: services.recruitEmail,
  })
}
