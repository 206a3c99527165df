/*
 * Builds the controller of one modal: options are checked at once, but the modal itself is created
 * on the first show and reused until removal. Showing and hiding pass through one promise queue,
 * so each step starts from the state the previous one left. The open flag, the tint and the opener
 * are shared with the modal's dismiss event, which also covers closings that did not start here.
 * Removal closes first and then destroys, and stopping the owner's scope triggers it too.
 */
import { effectScope, getCurrentInstance, markRaw, onScopeDispose, reactive, type Component, type EffectScope } from 'vue'
import BaseModalShell from './BaseModalShell.vue'
import { slideAnimations } from './animations'
import { resolveModalOptions, shellStyle } from './options'
import type { KeptModal, ModalFactory, ModalParent, ModalShell, ShellScope } from './types'
import { focusedOpener, POPUP_CLOSED, POPUP_OPENED, tellOpener } from '../chooser/chooserField'
import '../styles/overlays.css'

export type { KeptModal, KeptModalOptions, ModalFactory, ModalHandle, ModalParent, ModalShell, ShellScope } from './types'

const GRAY = 'base-modal-backdrop-gray'

export function createModalShell(
  modals: ModalFactory,
  parent: ModalParent | undefined,
  options: unknown,
  content: Component,
  props: Record<string, unknown> = {},
): ModalShell {
  const resolved = resolveModalOptions(options)
  // Vue knows the current instance only while setup or a hook runs synchronously; a shell created
  // elsewhere gets null.
  const appContext = getCurrentInstance()?.appContext ?? null
  // An active owner gets a child scope that stops with it. Without one, or with one already
  // stopped, the scope is detached and lasts until `remove`.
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

  let kept: Promise<KeptModal> | undefined
  let open = false
  let pending: Promise<void> = Promise.resolve()
  let removed = false
  /** the element that had the focus when the modal opened (a chooser field, a button) */
  let opener: HTMLElement | undefined
  const hiddenListeners = new Set<() => void>()

  function build(): Promise<KeptModal> {
    kept ??= modals
      .create({
        component: BaseModalShell,
        componentProps: { scope: published, content: markRaw(content), contentProps: props, modal: shell },
        cssClass: hostClasses,
        enterAnimation: animations.enter,
        leaveAnimation: animations.leave,
        appContext,
      })
      .then((modal) => {
        // Only a tap outside the content (on the modal's own element: its backdrop) closes it.
        modal.el.addEventListener('click', (event) => {
          if (open && event.target === modal.el) void shell.hide()
        }, true)
        // Closed by any road (hide, the back button): the tint goes and listeners hear it.
        modal.el.addEventListener('ionModalDidDismiss', () => {
          open = false
          modal.el.classList.remove(GRAY)
          const openedBy = opener
          opener = undefined
          tellOpener(openedBy, POPUP_CLOSED)
          // Iterates over a copy, so a listener may unsubscribe or add others while it runs.
          for (const listener of [...hiddenListeners]) listener()
        })
        return modal
      })
    // A failed build is forgotten so that the next `show` tries again; the caller still receives
    // the rejection.
    kept.catch(() => {
      kept = undefined
    })
    return kept
  }

  /** Runs open/close steps one after another, so a quick show-hide-show ends as asked. */
  function queue(step: () => Promise<void>): Promise<void> {
    const next = pending.then(step, step)
    // The queue's tail swallows the failure, while the caller gets `next` with the error intact.
    pending = next.catch(() => undefined)
    return next
  }

  const shell: ModalShell = {
    options: resolved,
    scope: published,
    get isOpen() {
      return open
    },
    show() {
      if (removed) return Promise.reject(new Error('The modal has been removed'))
      return queue(async () => {
        // Checked again because an earlier step may have opened the modal, or `remove` been
        // called, while this one waited.
        if (removed || open) return
        // Read before presenting, since opening can move the focus into the modal.
        const focused = focusedOpener()
        const modal = await build()
        if (published.backdropTransparentGray) modal.el.classList.add(GRAY)
        // Set before the animation ends, so a backdrop tap during it already queues a `hide`.
        open = true
        try {
          await modal.el.present()
        } catch (error) {
          open = false
          throw error
        }
        opener = focused && !modal.el.contains(focused) ? focused : undefined
        tellOpener(opener, POPUP_OPENED)
      })
    },
    hide() {
      return queue(async () => {
        if (!open || !kept) return
        const modal = await kept
        modal.el.classList.remove(GRAY)
        await modal.el.dismiss()
        open = false
      })
    },
    async remove() {
      if (removed) return
      // Set first: queued shows then do nothing, and the `scope.stop()` below, which calls
      // `remove` again, returns at once.
      removed = true
      await shell.hide()
      const modal = kept && (await kept.catch(() => undefined))
      kept = undefined
      // Cleared after `hide`, so listeners still hear the last closing.
      hiddenListeners.clear()
      modal?.destroy()
      scope.stop()
    },
    onHidden(listener) {
      hiddenListeners.add(listener)
      return () => hiddenListeners.delete(listener)
    },
  }
  markRaw(shell)
  scope.run(() => onScopeDispose(() => void shell.remove()))
  return shell
}
