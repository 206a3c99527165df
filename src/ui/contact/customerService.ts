import { reactive } from 'vue'
import { failureText } from '@/ui/failureText'
import type { JAlert } from '@/ui/jAlert'
import { contactPopup } from './popups'
import { qqChatLink } from './qqLink'

export interface QqAccount {
  name: string
  number: string
}

/** The customer-service reference file. */
export interface CustomerServiceRecord {
  tel: string
  qqNumbers?: QqAccount[]
}

export interface CustomerServiceDeps {
  /** api.resource.customerService */
  read(): Promise<{ data: CustomerServiceRecord | null | undefined }>
  makePhone(tel: string): void
  /** opens a QQ chat link (an app address, which the frame's openWindow refuses as not http) */
  openChatLink(url: string): void
  jAlert: Pick<JAlert, 'show'>
  webSiteHost: string
  userAgent(): string
  /** tells the holding screen's content gate (if it has one) that the read failed */
  reportFailure(message: string | undefined): void
}

export interface CustomerServiceState {
  loading: boolean
  tel: string
  qqNumbers: QqAccount[]
}

/** State and actions of the customer-service panel; the file is read once, at creation. */
export function createCustomerServicePanel(deps: CustomerServiceDeps) {
  const state = reactive<CustomerServiceState>({ loading: true, tel: '', qqNumbers: [] })

  const ready = deps.read().then(
    (reply) => {
      state.loading = false
      const data = reply?.data
      if (data && Array.isArray(data.qqNumbers)) {
        state.tel = data.tel ?? ''
        state.qqNumbers = data.qqNumbers
      }
    },
    // The spinner stays: neither screen holding the panel has a gate that hears this.
    (error: unknown) => deps.reportFailure(failureText(error)),
  )

  function call(): void {
    if (state.tel) deps.makePhone(state.tel)
  }

  function onlineService(): Promise<unknown> {
    const rows = state.qqNumbers.map((account) => ({
      text: account.name,
      icon: 'qq' as const,
      tap: () => {
        const link = qqChatLink(account.number, deps.webSiteHost, deps.userAgent())
        if (link) deps.openChatLink(link)
      },
    }))
    return deps.jAlert.show(contactPopup(rows)).catch(() => undefined)
  }

  return { state, ready, call, onlineService }
}
