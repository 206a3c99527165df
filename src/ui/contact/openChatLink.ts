import type { Bridge } from '@/device/bridge/ports'

/**
 * Opens a QQ chat link (mqqwpa:// or tencent://, built by qqChatLink) in the system, which
 * hands it to the QQ app: the phone's system browser inside the phone, a new window elsewhere.
 */
export function openChatLink(bridge: Pick<Bridge, 'isDevice' | 'browser'>, url: string): void {
  if (!/^(mqqwpa|tencent):\/\//.test(url)) return
  if (bridge.isDevice && bridge.browser) void bridge.browser.openSystem(url).catch(() => undefined)
  else window.open(url, '_blank', 'noopener')
}
