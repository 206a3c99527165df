/*
 * Checks which outcome and which notices a tap on a share target leads to, with a fake WeChat port
 * and a fake sheet. The sheet draws nothing: it keeps the callback that `show` hands it, and `tap`
 * calls that callback as a target would. So each test calls `modal.show` before `tap`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WeChatPort, WeChatScene } from '@/device/bridge/ports'
import { createShareModal, type ShareOutcome } from './shareModal'

function setup(options: { isDevice: boolean; wechat?: 'ok' | string }) {
  // 'ok' resolves and any other text rejects with that text as the error message, while leaving
  // `wechat` out gives a bridge without the port.
  const share = vi.fn<WeChatPort['share']>(async () => {
    if (options.wechat !== 'ok') throw new Error(options.wechat)
  })
  const wechat: WeChatPort | undefined = options.wechat
    ? { share, isInstalled: async () => true, pay: async () => undefined }
    : undefined
  const notify = vi.fn()
  let sheetShare: ((scene: WeChatScene) => Promise<ShareOutcome>) | undefined
  const modal = createShareModal({
    bridge: { isDevice: options.isDevice, wechat },
    notify,
    openSheet: (_request, s) => {
      sheetShare = s
      return { show: async () => undefined }
    },
  })
  return { modal, share, notify, tap: (scene: WeChatScene) => sheetShare!(scene) }
}

const request = { title: '二手-挖掘机', description: '说明', link: 'https://m.site.example/equipment/5/', thumb: 'data:image/jpeg;base64,AA==' }

describe('shareModal', () => {
  it.each([
    ['a desktop browser', { isDevice: false, wechat: 'ok' }],
    ['a phone without the WeChat bridge', { isDevice: true }],
  ])('in %s both targets say "请在手机上打开" and send nothing', async (_name, options) => {
    const { modal, share, notify, tap } = setup(options)
    modal.show(request)
    expect(await tap('session')).toBe('stay')
    expect(await tap('timeline')).toBe('stay')
    expect(notify.mock.calls).toEqual([['请在手机上打开'], ['请在手机上打开']])
    // In the browser case the port is present and would succeed, so this shows that `isDevice`
    // alone is enough to stop the call.
    expect(share).not.toHaveBeenCalled()
  })

  // Only a successful share to 'session' closes the sheet. A failure gets a notice only when its
  // text is exactly the not-installed reason; the last two rows stay silent.
  it.each([
    ['session', 'ok', 'close', ['分享成功']],
    ['timeline', 'ok', 'stay', ['分享成功']],
    ['session', '未安装微信', 'stay', ['亲，您的手机还未安装微信！']],
    ['timeline', '用户点击取消并返回', 'stay', []],
    ['timeline', '发送失败', 'stay', []],
  ] as const)('to %s, WeChat answering %j: the sheet %s', async (scene, answer, outcome, notices) => {
    const { modal, share, notify, tap } = setup({ isDevice: true, wechat: answer })
    modal.show(request)
    expect(await tap(scene)).toBe(outcome)
    expect(share).toHaveBeenCalledWith(
      { title: request.title, description: request.description, thumb: request.thumb, webpageUrl: request.link },
      scene,
    )
    expect(notify.mock.calls.map((c) => c[0])).toEqual(notices)
  })

  it('sends the card with an empty thumbnail and texts when they are missing', async () => {
    const { modal, share, tap } = setup({ isDevice: true, wechat: 'ok' })
    modal.show({ link: 'https://site.example/app/download' })
    await tap('session')
    expect(share).toHaveBeenCalledWith({ title: '', description: '', thumb: '', webpageUrl: 'https://site.example/app/download' }, 'session')
  })
})
