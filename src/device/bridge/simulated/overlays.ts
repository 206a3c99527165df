/**
 * What the simulated phone draws over the page: its native toast, a hardware back button
 * and the cover shown once the app has exited. Plain elements outside the app's own tree.
 */

const TOAST_MS = { short: 2000, long: 3500 } as const

/**
 * Callers can pass their own implementation through the phone's options. Nothing here takes the
 * exit cover away again once it is drawn.
 */
export interface PhoneOverlays {
  toast(message: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom'): void
  backButton(onPress: () => void): void
  exitCover(): void
}

/**
 * Runs at once when the body exists; during early page loading it waits for DOMContentLoaded, so
 * overlays can be requested before there is anything to attach them to.
 */
function whenBody(doc: Document, run: (body: HTMLElement) => void): void {
  if (doc.body) run(doc.body)
  else doc.addEventListener('DOMContentLoaded', () => run(doc.body), { once: true })
}

export function createOverlays(doc: Document = document): PhoneOverlays {
  // Element and timer are shared by all toasts of one createOverlays call, so a new message
  // replaces the current one instead of stacking.
  let toastEl: HTMLElement | undefined
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  return {
    toast(message, duration, position) {
      whenBody(doc, (body) => {
        if (!toastEl) {
          toastEl = doc.createElement('div')
          toastEl.dataset.testid = 'native-toast'
          toastEl.setAttribute('role', 'status')
        }
        const vertical = position === 'top' ? 'top:12%;' : position === 'bottom' ? 'bottom:12%;' : 'top:50%;'
        // Assigning the whole cssText also clears the previous placement; otherwise a top toast
        // followed by a bottom one would carry both offsets.
        toastEl.style.cssText =
          'position:fixed;left:50%;transform:translate(-50%,' + (position === 'center' ? '-50%' : '0') + ');' + vertical +
          'z-index:2147483600;max-width:80vw;padding:10px 16px;border-radius:8px;background:rgba(30,30,30,.88);' +
          'color:#fff;font-size:14px;line-height:1.4;text-align:center;pointer-events:none;word-break:break-all;'
        toastEl.textContent = message
        // The timer detaches the element but keeps the reference, so a later toast attaches it
        // again.
        if (!toastEl.isConnected) body.appendChild(toastEl)
        // Without this, a short toast at 0 ms would remove a long one shown at 1500 ms already at
        // 2000 ms instead of 5000 ms.
        if (toastTimer) clearTimeout(toastTimer)
        toastTimer = setTimeout(() => {
          toastEl?.remove()
          toastTimer = undefined
        }, TOAST_MS[duration])
      })
    },
    backButton(onPress) {
      whenBody(doc, (body) => {
        // The check is on the document, so even a second overlays object adds no second button.
        if (doc.querySelector('[data-testid="phone-back"]')) return
        const button = doc.createElement('button')
        button.type = 'button'
        button.dataset.testid = 'phone-back'
        button.setAttribute('aria-label', '返回键')
        button.textContent = '◀'
        button.style.cssText =
          'position:fixed;left:6px;bottom:70px;z-index:2147483500;width:30px;height:30px;border:0;border-radius:50%;' +
          'background:rgba(0,0,0,.35);color:#fff;font-size:13px;line-height:30px;padding:0;opacity:.7;'
        button.addEventListener('click', (e) => {
          e.preventDefault()
          // Keeps the press from bubbling to click handlers further up the page, as a hardware key
          // is no click on the app.
          e.stopPropagation()
          onPress()
        })
        body.appendChild(button)
      })
    },
    exitCover() {
      whenBody(doc, (body) => {
        const cover = doc.createElement('div')
        cover.dataset.testid = 'phone-exited'
        cover.textContent = '应用已退出'
        // The z-index is the largest signed 32-bit value, which puts the cover above both the
        // toast and the back button.
        cover.style.cssText =
          'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
          'background:#111;color:#eee;font-size:18px;'
        body.appendChild(cover)
      })
    },
  }
}
