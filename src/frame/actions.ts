import { bridge, type Bridge } from '@/device/bridge'
import { jAlert } from '@/ui/jAlert'

export { goHome, removeCurrentHistory, geAuthorizedRoles } from './navigation'

export const INVALID_PHONE_MESSAGE = '电话号码无效'
export const INVALID_ADDRESS_MESSAGE = '无法打开该地址'

/** A telephone number as the dialler takes it, or undefined when the text is not one. */
export function telephoneNumber(tel: unknown): string | undefined {
  if (typeof tel !== 'string') return undefined
  const compact = tel.trim().replace(/[\s-]/g, '')
  return /^\+?\d{3,20}(,\d{1,10})?$/.test(compact) ? compact : undefined
}

/** An http(s) address, or undefined for anything else (script, file or app addresses). */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
  } catch {
    return undefined
  }
}

export interface ActionDeps {
  bridge: Pick<Bridge, 'isDevice' | 'dialler' | 'browser'>
  notify(message: string): void
  openPage(url: string): void
}

export function createActions(deps: ActionDeps) {
  return {
    /** Calls the number in the phone's dialler (outside the phone: a new window on "tel:"). */
    makePhone(tel: string): void {
      const number = telephoneNumber(tel)
      if (!number) {
        deps.notify(INVALID_PHONE_MESSAGE)
        return
      }
      const { isDevice, dialler, browser } = deps.bridge
      if (isDevice && dialler) void dialler.dial(number).catch(() => undefined)
      else if (isDevice && browser) void browser.openInApp('tel:' + number, { location: false, toolbar: false }).catch(() => undefined)
      else deps.openPage('tel:' + number)
    },
    /** Opens an http(s) address in the system browser (outside the phone: a new window). */
    openWindow(url: string): void {
      const address = webAddress(url)
      if (!address) {
        deps.notify(INVALID_ADDRESS_MESSAGE)
        return
      }
      const { isDevice, browser } = deps.bridge
      if (isDevice && browser) void browser.openSystem(address).catch(() => undefined)
      else deps.openPage(address)
    },
  }
}

const actions = createActions({
  bridge,
  notify: (message) => jAlert.showOnce({ message }),
  openPage: (url) => {
    window.open(url, '_blank', 'noopener')
  },
})

export const makePhone: (tel: string) => void = actions.makePhone
export const openWindow: (url: string) => void = actions.openWindow
