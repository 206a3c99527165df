import type { AnalyticsPort, JPushPort, LocationPort, WeChatPort } from '../ports'
import { listen } from './listen'
import {
  AMapLocation,
  JAnalytics,
  JPush,
  Wechat,
  type AMapLocationPlugin,
  type JAnalyticsPlugin,
  type JPushPlugin,
  type WechatPlugin,
} from './plugins'

/** Ports over our own plugins (declared in ./plugins); each takes its plugin object. */

/** The plugin's rejection as an Error carrying its text. */
export function reason(err: unknown): Error {
  if (err instanceof Error) return err
  if (typeof err === 'object' && err !== null && typeof (err as { message?: unknown }).message === 'string') {
    return new Error((err as { message: string }).message)
  }
  return new Error(String(err))
}

export const wechat = (plugin: WechatPlugin = Wechat): WeChatPort => ({
  isInstalled: async () => (await plugin.isInstalled()).installed === true,
  async share(card, scene) {
    try {
      await plugin.shareWebpage({
        title: card.title,
        description: card.description,
        thumb: card.thumb,
        webpageUrl: card.webpageUrl,
        scene: scene === 'timeline' ? 1 : 0,
      })
    } catch (err) {
      throw reason(err)
    }
  },
  async pay(r) {
    try {
      await plugin.sendPaymentRequest({
        appId: r.appid,
        partnerId: r.partnerid,
        prepayId: r.prepayid,
        nonceStr: r.noncestr,
        timeStamp: r.timestamp,
        sign: r.sign,
        package: r.package ?? 'Sign=WXPay',
      })
    } catch (err) {
      throw reason(err)
    }
  },
})

export function jpush(plugin: JPushPlugin = JPush): JPushPort {
  let sequence = 0
  return {
    init: () => plugin.setup(),
    registrationId: async () => (await plugin.getRegistrationID()).registrationId ?? '',
    setAlias: (alias) => plugin.setAlias({ alias, sequence: ++sequence }),
    setDebugMode: (enable) => plugin.setDebugMode({ enable }),
    onOpenNotification: (h) => listen(plugin.addListener('notificationOpened', (n) => h(n.extras ?? {}))),
  }
}

export const analytics = (plugin: JAnalyticsPlugin = JAnalytics): AnalyticsPort => ({
  start: () => plugin.setup(),
  setDebugMode: (enable) => plugin.setDebugMode({ enable }),
  pageStart: (pageName) => plugin.onPageStart({ pageName }),
  pageEnd: (pageName) => plugin.onPageEnd({ pageName }),
})

export const location = (plugin: AMapLocationPlugin = AMapLocation): LocationPort => ({
  async current() {
    const fix = await plugin.getCurrentPosition()
    return {
      longitude: fix.longitude,
      latitude: fix.latitude,
      ...(fix.province ? { province: fix.province } : {}),
      ...(fix.city ? { city: fix.city } : {}),
      ...(fix.district ? { district: fix.district } : {}),
    }
  },
})
