import { markRaw } from 'vue'
import { bridge } from '@/device/bridge'
import { baseModal } from '@/ui/baseModal'
import { jAlert } from '@/ui/jAlert'
import ShareSheet from './ShareSheet.vue'
import { createShareModal } from './shareModal'

export { createShareModal, SHARE_TEXTS, REASON_NOT_INSTALLED } from './shareModal'
export type { ShareModal, ShareModalDeps, ShareOutcome, ShareRequest, ShareSheetHandle } from './shareModal'

/** The share sheet: a web page card to a WeChat chat or the timeline. */
export const shareModal = createShareModal({
  bridge,
  notify: (message) => jAlert.showOnce({ message }),
  openSheet: (request, share) => {
    // One sheet per share: however it closes, it goes.
    const sheet = baseModal.fromTemplate(request.scope, { fullScreen: false, className: 'share-modal' }, markRaw(ShareSheet), { share })
    sheet.onHidden(() => void sheet.remove())
    return sheet
  },
})
