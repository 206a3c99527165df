/**
 * The modal shell: a content component in a modal that slides up (full screen or a 320 px
 * sheet) or in from the right (a side panel).
 *
 *   const sheet = baseModal.fromTemplate(getCurrentScope(), { fullScreen: false }, SheetContent, { title })
 *   await sheet.show()   // the content gets a `modal` prop (the shell) to close itself
 *   await sheet.hide()   // the modal and its content's state stay for the next show
 *   // removed with the owner's scope, or by sheet.remove()
 */
import type { Component } from 'vue'
import { createModalShell } from './shell'
import type { ModalFactory, ModalParent, ModalShell } from './types'
import { loadOnFirstUse } from '@/ui/loadOnFirstUse'
import { loadModalTemplate } from './templates'

export { registerModalTemplate, loadModalTemplate, templateNotFound } from './templates'
export type { TemplateLoader } from './templates'
export { resolveModalOptions } from './options'
export type { ModalOptions, ResolvedModalOptions, SlideDirection } from './options'
export { createModalShell } from './shell'
export type { KeptModal, KeptModalOptions, ModalFactory, ModalHandle, ModalParent, ModalShell, ShellScope } from './types'

export interface BaseModal {
  /** builds a shell around `content`; throws the "Invalid prop" error on a wrongly typed option */
  fromTemplate(parent: ModalParent | undefined, options: unknown, content: Component, props?: Record<string, unknown>): ModalShell
  /** builds a shell around a registered content component */
  fromTemplateUrl(parent: ModalParent | undefined, options: unknown, url: string): Promise<ModalShell>
}

export function createBaseModal(modals: ModalFactory): BaseModal {
  return {
    fromTemplate: (parent, options, content, props) => createModalShell(modals, parent, options, content, props),
    async fromTemplateUrl(parent, options, url) {
      const content = await loadModalTemplate(url)
      return createModalShell(modals, parent, options, content)
    },
  }
}

/** The app's modal shell on Ionic's modals, each kept from its first show until `remove`. */
// the modal element is loaded with the first modal
export const baseModal = createBaseModal(loadOnFirstUse(() => import('./inlineModals').then((m) => m.inlineModals)))
