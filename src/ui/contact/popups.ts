import type { PopupButton, ShowOptions } from '@/ui/jAlert'
import './contact.css'

export const CONTACT_TITLE = '联系我们'
const CANCEL = '取消'

export interface ContactRow {
  text: string
  /** "tel" or "qq": the row's icon */
  icon: 'tel' | 'qq'
  tap(): void
}

/** An alert popup with one centred row per entry (a tap keeps it open) and the one button "取消". */
export function contactPopup(rows: ContactRow[]): ShowOptions {
  const buttons: PopupButton[] = rows.map((row) => ({
    text: row.text,
    type: 'contact-row contact-row-' + row.icon,
    onTap: (event) => {
      event.preventDefault()
      row.tap()
    },
  }))
  buttons.push({ text: CANCEL, type: 'button-default contact-cancel', cancel: true })
  return { title: CONTACT_TITLE, cssClass: 'contact-popup', buttons }
}
