import { h, render } from 'vue'
import { IonModal } from '@ionic/vue'
import type { KeptModal, KeptModalOptions, ModalFactory, ModalHandle } from './types'

/**
 * Kept modals on Ionic: an inline `ion-modal` with its contents kept mounted, rendered once
 * into a holder of its own. Presenting moves it into the app and dismissing puts it back, so
 * the content (its scroll position, search text, selection) lives until `destroy`.
 */
export const inlineModals: ModalFactory = {
  async create(options: KeptModalOptions): Promise<KeptModal> {
    const holder = document.createElement('div')
    holder.className = 'base-modal-holder'
    holder.hidden = true
    document.body.appendChild(holder)
    const vnode = h(
      IonModal,
      {
        keepContentsMounted: true,
        cssClass: options.cssClass,
        enterAnimation: options.enterAnimation,
        leaveAnimation: options.leaveAnimation,
        // lets the back button close the modal (the frame's rule lies below overlays)
        backdropDismiss: true,
        showBackdrop: true,
      },
      () => h(options.component, options.componentProps),
    )
    vnode.appContext = options.appContext
    render(vnode, holder)
    const el = holder.querySelector('ion-modal') as (ModalHandle & { componentOnReady?: () => Promise<unknown> }) | null
    if (!el) throw new Error('The modal could not be built')
    // The dialog is named after its content's title. Ionic hands the host's label to its dialog
    // element once, when the modal loads, so the label is set before that.
    const title = el.querySelector('ion-title, h1, [data-modal-title]')?.textContent?.trim()
    if (title) el.setAttribute('aria-label', title)
    await customElements.whenDefined('ion-modal')
    await el.componentOnReady?.()
    return {
      el,
      destroy() {
        render(null, holder)
        el.remove()
        holder.remove()
      },
    }
  },
}
