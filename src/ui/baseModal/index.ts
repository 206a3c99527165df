import type { Component } from 'vue'
import { modalController } from '@ionic/vue'
import { createModalShell, type ModalFactory, type ModalParent, type ModalShell } from './shell'
import { loadModalTemplate } from './templates'

export { registerModalTemplate, loadModalTemplate, templateNotFound } from './templates'
export type { TemplateLoader } from './templates'
export { resolveModalOptions } from './options'
export type { ModalOptions, ResolvedModalOptions, SlideDirection } from './options'
export { createModalShell } from './shell'
export type { ModalFactory, ModalHandle, ModalParent, ModalShell, ShellScope } from './shell'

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

/** The app's modal shell on Ionic's modals. */
export const baseModal = createBaseModal(modalController as unknown as ModalFactory)
