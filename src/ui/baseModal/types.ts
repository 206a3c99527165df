import type { AppContext, Component, CSSProperties, EffectScope } from 'vue'
import type { ModalOptions as IonModalOptions } from '@ionic/vue'
import type { ResolvedModalOptions } from './options'

/** The owner's scope (`getCurrentScope()` of the screen): the shell is removed with it. */
export type ModalParent = EffectScope

/** What the shell publishes for its view. */
export interface ShellScope {
  style: CSSProperties | undefined
  className: string
  backdropTransparentGray: boolean
}

export interface ModalShell {
  /** opens the modal; resolves once it is presented */
  show(): Promise<void>
  /** closes the modal; the modal and what its content holds stay for the next show */
  hide(): Promise<void>
  /** closes and destroys the modal */
  remove(): Promise<void>
  /** runs `listener` each time the modal has closed (by `hide`, the backdrop or the back button) */
  onHidden(listener: () => void): () => void
  readonly options: ResolvedModalOptions
  readonly scope: Readonly<ShellScope>
  readonly isOpen: boolean
}

/** What the shell needs from the framework's modal element. */
export interface ModalHandle extends HTMLElement {
  present(): Promise<void>
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

/** How the modal is built: once per shell, then presented and dismissed any number of times. */
export interface KeptModalOptions {
  component: Component
  componentProps: Record<string, unknown>
  cssClass: string[]
  enterAnimation: IonModalOptions['enterAnimation']
  leaveAnimation: IonModalOptions['leaveAnimation']
  /** the creating component's app context, so the content sees the app's components and provides */
  appContext: AppContext | null
}

export interface KeptModal {
  el: ModalHandle
  /** unmounts the content and takes the modal out of the page */
  destroy(): void
}

/** Builds kept modals (`inlineModals` in the app, a fake in tests). */
export interface ModalFactory {
  create(options: KeptModalOptions): Promise<KeptModal>
}
