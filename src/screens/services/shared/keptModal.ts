import { getCurrentScope, type Component } from 'vue'
import { baseModal, type ModalOptions, type ModalShell } from '@/ui/baseModal'

export interface KeptModal {
  /** opens the modal, building it on the first call */
  show(): Promise<void>
  hide(): Promise<void>
}

/**
 * A modal view of a screen, created on its first opening and kept for the later ones; it is
 * removed with the screen (called in the screen's setup).
 */
export function useKeptModal(content: Component, props: Record<string, unknown> = {}, options: ModalOptions = {}): KeptModal {
  const owner = getCurrentScope()
  let shell: ModalShell | undefined
  return {
    show() {
      shell ??= baseModal.fromTemplate(owner, options, content, props)
      return shell.show()
    },
    hide: () => shell?.hide() ?? Promise.resolve(),
  }
}
