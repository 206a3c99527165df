import { effectScope, markRaw, onScopeDispose, reactive, type Component, type CSSProperties, type EffectScope } from 'vue'
import type { ModalOptions as IonModalOptions } from '@ionic/vue'
import BaseModalShell from './BaseModalShell.vue'
import { slideAnimations } from './animations'
import { resolveModalOptions, shellStyle, type ResolvedModalOptions } from './options'
import '../styles/overlays.css'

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
  /** closes the modal; the shell stays for the next show */
  hide(): Promise<void>
  /** closes and destroys the shell */
  remove(): Promise<void>
  readonly options: ResolvedModalOptions
  readonly scope: Readonly<ShellScope>
  readonly isOpen: boolean
}

/** What the shell needs from the framework's modal element. */
export interface ModalHandle extends HTMLElement {
  present(): Promise<void>
  dismiss(data?: unknown, role?: string): Promise<boolean>
  onDidDismiss(): Promise<unknown>
}
/** Ionic's `modalController` satisfies this. */
export interface ModalFactory {
  create(options: IonModalOptions): Promise<ModalHandle>
}

const GRAY = 'base-modal-backdrop-gray'

export function createModalShell(
  modals: ModalFactory,
  parent: ModalParent | undefined,
  options: unknown,
  content: Component,
  props: Record<string, unknown> = {},
): ModalShell {
  const resolved = resolveModalOptions(options)
  const scope: EffectScope = (parent?.active && parent.run(() => effectScope())) || effectScope(true)
  const published = reactive<ShellScope>({
    style: shellStyle(resolved),
    className: resolved.className,
    backdropTransparentGray: !resolved.fullScreen,
  })
  const animations = slideAnimations(resolved.slideDirection)
  const hostClasses = [
    'base-modal-host',
    resolved.fullScreen ? 'base-modal-full' : 'base-modal-partial',
    'base-modal-' + resolved.slideDirection,
    animations.name,
  ]

  let current: ModalHandle | undefined
  let opening: Promise<void> | undefined
  let removed = false

  const onTap = (event: Event) => {
    // Only a tap outside the content (on the modal's own element: its backdrop) closes it.
    if (current && event.target === current) void shell.hide()
  }

  async function open(): Promise<void> {
    const modal = await modals.create({
      component: BaseModalShell,
      componentProps: { scope: published, content: markRaw(content), contentProps: props, modal: shell },
      cssClass: hostClasses,
      enterAnimation: animations.enter,
      leaveAnimation: animations.leave,
      backdropDismiss: false,
      showBackdrop: true,
    })
    current = modal
    void modal.onDidDismiss().then(() => {
      modal.removeEventListener('click', onTap, true)
      if (current === modal) current = undefined
    })
    if (published.backdropTransparentGray) modal.classList.add(GRAY)
    await modal.present()
    modal.addEventListener('click', onTap, true)
  }

  const shell: ModalShell = {
    options: resolved,
    scope: published,
    get isOpen() {
      return current !== undefined
    },
    show() {
      if (removed) return Promise.reject(new Error('The modal has been removed'))
      if (current) return opening ?? Promise.resolve()
      opening = open().finally(() => {
        opening = undefined
      })
      return opening
    },
    async hide() {
      if (opening) await opening.catch(() => undefined)
      const modal = current
      if (!modal) return
      modal.classList.remove(GRAY)
      await modal.dismiss()
    },
    async remove() {
      if (removed) return
      removed = true
      await shell.hide()
      scope.stop()
    },
  }
  markRaw(shell)
  scope.run(() => onScopeDispose(() => void shell.remove()))
  return shell
}
