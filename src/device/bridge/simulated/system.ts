/*
 * Records in the shared phone state what is opened, dialled or shown, then passes it on to the
 * injected window opener or overlays. The record comes first, so it is there even if the opener
 * throws.
 */
import type { BrowserPort, DiallerPort, ToastPort } from '../ports'
import { telAddress } from '../tel'
import type { PhoneOverlays } from './overlays'
import type { PhoneState } from './state'

/** What the phone hands to other apps: the browser, the dialler; and its native toast. */

export type OpenWindow = (url: string, target: string) => unknown

export function browser(state: PhoneState, open: OpenWindow): BrowserPort {
  return {
    async openSystem(url) {
      state.opened.push(url)
      open(url, '_blank')
    },
    async openInApp(url) {
      state.opened.push(url)
      open(url, '_blank')
    },
  }
}

export function dialler(state: PhoneState, open: OpenWindow): DiallerPort {
  return {
    async dial(telephone) {
      // An invalid number throws here, before the push, so the call rejects with nothing logged or
      // opened.
      const address = telAddress(telephone)
      state.dialled.push(address)
      open(address, '_blank')
    },
  }
}

export function toast(state: PhoneState, overlays: PhoneOverlays): ToastPort {
  return {
    async show({ message, duration, position }) {
      // Keeps the latest text only; a second toast overwrites the first.
      state.lastToast = message
      overlays.toast(message, duration, position)
    },
  }
}
