/*
 * Entry point of the contact code: it re-exports the parts and builds the one shared contact popup
 * service from the app's popup, dialler and settings.
 */
import { jAlert } from '@/ui/jAlert'
import { makePhone } from '@/frame/actions'
import { services } from '@/frame/global'
import { createContactService } from './contactService'

export { createContactService } from './contactService'
export type { ContactService, ContactServiceDeps } from './contactService'
export { createCustomerServicePanel } from './customerService'
export type { CustomerServiceDeps, CustomerServiceRecord, CustomerServiceState, QqAccount } from './customerService'
export { qqChatLink, isPhoneAgent } from './qqLink'
export { default as CustomerService } from './CustomerService.vue'

/** The contact popup of the service forms: the hotline and the second number to dial. */
export const contactService = createContactService({
  jAlert,
  makePhone,
  // A function, so the numbers are read at each `show()` and not fixed at import. An empty one
  // gets no row.
  phones: () => [services.contactPhone, services.contactPhone2],
})
