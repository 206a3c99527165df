/*
 * Turns the calls of the WeChat, JPush, JAnalytics and AMap plugins into the bridge's ports.
 * Replies are unwrapped and missing fields get defaults, while events go through listen, which
 * gives back a plain removal function. The default plugin parameters let a test pass its own
 * object. State is kept in two places: the push sequence counter and the id and stopped flag of
 * each location watch.
 */
import type { AnalyticsPort, JPushPort, LocationFix, LocationPort, WeChatPort } from '../ports'
import { listen } from './listen'
import {
  AMapLocation,
  JAnalytics,
  JPush,
  Wechat,
  type AMapFix,
  type AMapLocationPlugin,
  type JAnalyticsPlugin,
  type JPushPlugin,
  type WechatPlugin,
} from './plugins'

/** Ports over our own plugins (declared in ./plugins); each takes its plugin object. */

/** The plugin's rejection as an Error carrying its text. */
export function reason(err: unknown): Error {
  // An Error passes through as the same object. { message: 'x' } becomes an Error with text x, and
  // a bare string becomes the text itself.
  if (err instanceof Error) return err
  if (typeof err === 'object' && err !== null && typeof (err as { message?: unknown }).message === 'string') {
    return new Error((err as { message: string }).message)
  }
  return new Error(String(err))
}

export const wechat = (plugin: WechatPlugin = Wechat): WeChatPort => ({
  // Anything but a literal true counts as not installed.
  isInstalled: async () => (await plugin.isInstalled()).installed === true,
  async share(card, scene) {
    try {
      // 'timeline' is sent as scene 1, any other scene as 0, the chat.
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
      // The values go on unchanged and only the key names differ; the package text is filled in
      // when the order has none.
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
  // Shared by setAlias and setTags and raised before use: the first call sends 1, the next 2, so
  // two calls on this port never carry the same number.
  let sequence = 0
  return {
    init: () => plugin.setup(),
    registrationId: async () => (await plugin.getRegistrationID()).registrationId ?? '',
    setAlias: (alias) => plugin.setAlias({ alias, sequence: ++sequence }),
    setDebugMode: (enable) => plugin.setDebugMode({ enable }),
    onOpenNotification: (h) => listen(plugin.addListener('notificationOpened', (n) => h(n.extras ?? {}))),
    setBadge: (count) => plugin.setBadge({ badge: count }),
    stopPush: () => plugin.stopPush(),
    resumePush: () => plugin.resumePush(),
    isPushStopped: async () => (await plugin.isPushStopped()).stopped === true,
    // The plugin gets a fresh array, so the caller's own is not shared with it.
    setTags: (tags) => plugin.setTags({ tags: [...tags], sequence: ++sequence }),
    onTagsWithAlias: (h) => listen(plugin.addListener('tagsWithAlias', (r) => h({ tags: r.tags ?? [], alias: r.alias ?? '' }))),
  }
}

export const analytics = (plugin: JAnalyticsPlugin = JAnalytics): AnalyticsPort => ({
  start: () => plugin.setup(),
  setDebugMode: (enable) => plugin.setDebugMode({ enable }),
  pageStart: (pageName) => plugin.onPageStart({ pageName }),
  pageEnd: (pageName) => plugin.onPageEnd({ pageName }),
})

function toFix(fix: AMapFix): LocationFix {
  // Names are copied only when not empty, so a city of '' leaves the key out. speed is tested by
  // type instead, because 0 is a real reading that a truth test would drop.
  return {
    longitude: fix.longitude,
    latitude: fix.latitude,
    ...(fix.province ? { province: fix.province } : {}),
    ...(fix.city ? { city: fix.city } : {}),
    ...(fix.district ? { district: fix.district } : {}),
    ...(typeof fix.speed === 'number' ? { speed: fix.speed } : {}),
    ...(fix.address ? { address: fix.address } : {}),
  }
}

export const location = (plugin: AMapLocationPlugin = AMapLocation): LocationPort => ({
  current: async () => toFix(await plugin.getCurrentPosition()),
  watch(intervalMs, onFix, onError) {
    let id: string | undefined
    let stopped = false
    const stopListening = listen(
      plugin.addListener('locationChange', (e) => {
        // The plugin sends events of every watch to this listener, and the id picks out our own.
        // Until startWatch has answered, id is undefined and events are dropped.
        if (stopped || e.id !== id) return
        if (e.fix) onFix(toFix(e.fix))
        else onError(reason(e.error ?? '定位失败'))
      }),
    )
    plugin.startWatch({ interval: intervalMs }).then(
      (r) => {
        id = r.id
        // Stopped before the id arrived: the removal function had no id to clear, so the watch is
        // cleared here.
        if (stopped) void plugin.clearWatch({ id: r.id }).catch(() => undefined)
      },
      (err: unknown) => {
        if (!stopped) onError(reason(err))
      },
    )
    return () => {
      if (stopped) return
      // Set first, so events still on their way are ignored and a start still pending clears
      // itself when it answers.
      stopped = true
      stopListening()
      if (id !== undefined) void plugin.clearWatch({ id }).catch(() => undefined)
    }
  },
})
