import { ref } from 'vue'
import { global } from '@/frame/global'
import { useContentGate } from '@/ui/gate'

/**
 * A lookup tool of the companion site in an embedded frame behind the content gate: the
 * load step points the frame at the tool, the gate opens when the page has loaded, "刷新"
 * covers it again and loads it anew. Only the companion site's own address is framed.
 */
export function useLookupFrame(path: string) {
  const gate = useContentGate()
  const frame = ref<HTMLIFrameElement | null>(null)
  const address = global.webSiteHost_lumeno + path
  /** a load of the frame counts once the tool's address has been set */
  let awaiting = false

  function viewIntercept(): void {
    const el = frame.value
    if (!el) return
    awaiting = true
    el.src = address
  }

  function frameLoaded(): void {
    if (!awaiting) return
    awaiting = false
    gate.done()
  }

  /** the view hands its frame element over when it is built */
  const setFrame = (el: unknown) => {
    frame.value = el instanceof HTMLIFrameElement ? el : null
  }

  return { setFrame, viewIntercept, frameLoaded, reload: () => gate.reload() }
}
