import type { JAlert } from '@/ui/jAlert'
import { contactPopup } from './popups'

export interface ContactServiceDeps {
  jAlert: Pick<JAlert, 'show'>
  makePhone(tel: string): void
  /** the hotline and the second number (deployment settings) */
  phones(): [string, string]
}

export interface ContactService {
  /** opens the popup "联系我们" with the two numbers to dial */
  show(): void
}

export function createContactService(deps: ContactServiceDeps): ContactService {
  return {
    show() {
      const rows = deps
        .phones()
        .filter((tel) => tel !== '')
        .map((tel) => ({ text: tel, icon: 'tel' as const, tap: () => deps.makePhone(tel) }))
      void deps.jAlert.show(contactPopup(rows)).catch(() => undefined)
    },
  }
}
