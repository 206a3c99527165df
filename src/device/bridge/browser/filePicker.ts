/**
 * The browser's own file chooser, opened from code: a hidden `<input type="file">` that is
 * clicked and removed again once the user has chosen or cancelled. `capture` asks a mobile
 * browser for its camera (desktop browsers ignore it and offer their files).
 *
 * A cancel is heard from the input's `cancel` event; browsers without it are caught when
 * the page gets the focus back and no choice follows within `settleMs`. That wait is long:
 * a photo just taken may take a while to arrive, and a pick left open a little longer
 * blocks nothing (the next pick ends it at once).
 */

export interface FilePickRequest {
  accept: string
  multiple?: boolean
  /** ask for the camera ('environment': the back camera) */
  capture?: 'environment' | 'user'
}

export interface FilePicker {
  /** the files chosen; none when the user cancelled */
  pick(request: FilePickRequest): Promise<File[]>
}

export interface FilePickerDeps {
  document: Document
  window: Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout' | 'clearTimeout'>
  /** how long a choice may follow the returning focus before it counts as a cancel */
  settleMs?: number
}

const DEFAULT_SETTLE_MS = 5000

export function createFilePicker(deps: FilePickerDeps): FilePicker {
  const settleMs = deps.settleMs ?? DEFAULT_SETTLE_MS
  // a pick still open when the next begins (its dialog closed without a word) ends as cancelled
  let endOpen: (() => void) | undefined

  return {
    pick(request) {
      endOpen?.()
      const doc = deps.document
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = request.accept
      input.multiple = request.multiple === true
      if (request.capture) input.setAttribute('capture', request.capture)
      input.tabIndex = -1
      input.setAttribute('aria-hidden', 'true')
      // in the page (some mobile browsers open no chooser for a detached input), out of sight
      input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'
      doc.body.appendChild(input)

      return new Promise<File[]>((resolve) => {
        let timer: number | undefined
        const finish = (files: File[]) => {
          if (timer !== undefined) deps.window.clearTimeout(timer)
          input.removeEventListener('change', onChange)
          input.removeEventListener('cancel', onCancel)
          deps.window.removeEventListener('focus', onFocus)
          input.remove()
          if (endOpen === cancel) endOpen = undefined
          resolve(files)
        }
        const cancel = () => finish([])
        const onChange = () => finish(Array.from(input.files ?? []))
        const onCancel = () => cancel()
        // the choice may still be on its way (a large photo); files already there are taken
        const onFocus = () => {
          if (timer !== undefined) deps.window.clearTimeout(timer)
          timer = deps.window.setTimeout(onChange, settleMs)
        }
        input.addEventListener('change', onChange)
        input.addEventListener('cancel', onCancel)
        deps.window.addEventListener('focus', onFocus)
        endOpen = cancel
        input.click()
      })
    },
  }
}
