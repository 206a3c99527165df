import type { EffectScope } from 'vue'
import type { Bridge, WeChatScene } from '@/device/bridge/ports'
import { failureText } from '@/ui/failureText'

/** A web page card handed to WeChat. */
export interface ShareRequest {
  title?: string
  description?: string
  link?: string
  /** inline image (see loadImage); empty while the picture has not loaded */
  thumb?: string
  /** the calling screen's scope (getCurrentScope()); the sheet is removed with it */
  scope?: EffectScope
}

export const SHARE_TEXTS = Object.freeze({
  title: '分享到',
  session: '微信好友',
  timeline: '朋友圈',
  cancel: '取消',
  notOnPhone: '请在手机上打开',
  success: '分享成功',
  notInstalled: '亲，您的手机还未安装微信！',
})

/** WeChat's reason when it is not installed on the phone. */
export const REASON_NOT_INSTALLED = '未安装微信'

/** What a tap on a target leads to: the sheet closes only after a share to a chat. */
export type ShareOutcome = 'close' | 'stay'

export interface ShareSheetHandle {
  show(): Promise<void>
}

export interface ShareModalDeps {
  bridge: Pick<Bridge, 'isDevice' | 'wechat'>
  /** a short notice (jAlert.showOnce) */
  notify(message: string): void
  /** builds the sheet; `share` is what its two targets call */
  openSheet(request: ShareRequest, share: (scene: WeChatScene) => Promise<ShareOutcome>): ShareSheetHandle
}

export interface ShareModal {
  /** opens the share sheet */
  show(request?: ShareRequest): void
  /** what a tap on a target does (the sheet's targets call it) */
  shareTo(request: ShareRequest, scene: WeChatScene): Promise<ShareOutcome>
}

export function createShareModal(deps: ShareModalDeps): ShareModal {
  async function shareTo(request: ShareRequest, scene: WeChatScene): Promise<ShareOutcome> {
    const wechat = deps.bridge.wechat
    if (!deps.bridge.isDevice || !wechat) {
      deps.notify(SHARE_TEXTS.notOnPhone)
      return 'stay'
    }
    try {
      await wechat.share(
        {
          title: request.title ?? '',
          description: request.description ?? '',
          thumb: request.thumb ?? '',
          webpageUrl: request.link ?? '',
        },
        scene,
      )
    } catch (error) {
      // A cancel in WeChat or any other refusal is the user's own doing: nothing to say.
      if (failureText(error) === REASON_NOT_INSTALLED) deps.notify(SHARE_TEXTS.notInstalled)
      return 'stay'
    }
    deps.notify(SHARE_TEXTS.success)
    return scene === 'session' ? 'close' : 'stay'
  }

  function show(request: ShareRequest = {}): void {
    void deps
      .openSheet(request, (scene) => shareTo(request, scene))
      .show()
      .catch(() => undefined)
  }

  return { show, shareTo }
}
