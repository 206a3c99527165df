import type {
  AnalyticsPort,
  DeviceIdPort,
  FileTransferPort,
  JPushPort,
  LocationPort,
  SecureStoragePort,
  SqlitePort,
  WeChatPort,
} from '../ports'
import { TRANSFER_ERROR, uploadError } from '../transfer-errors'
import { listen } from './listen'
import {
  AMapLocation,
  DeviceIdentifier,
  FileTransfer,
  JAnalytics,
  JPush,
  SecureStorage,
  SQLite,
  Wechat,
  type FileTransferProgress,
} from './plugins'

/** Ports over the shell's own plugins (declared in ./plugins). */

function reason(err: unknown): Error {
  if (err instanceof Error) return err
  if (typeof err === 'object' && err !== null && typeof (err as { message?: unknown }).message === 'string') {
    return new Error((err as { message: string }).message)
  }
  return new Error(String(err))
}

export const wechat = (): WeChatPort => ({
  isInstalled: async () => (await Wechat.isInstalled()).installed,
  async share(card, scene) {
    try {
      // the web-page message carries an empty media tag
      await Wechat.shareWebpage({ ...card, mediaTagName: '', scene: scene === 'timeline' ? 1 : 0 })
    } catch (err) {
      throw reason(err)
    }
  },
  async pay(r) {
    try {
      await Wechat.sendPaymentRequest({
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

export function jpush(): JPushPort {
  let sequence = 0
  return {
    init: () => JPush.init(),
    registrationId: async () => (await JPush.getRegistrationID()).registrationId ?? '',
    setAlias: (alias) => JPush.setAlias({ alias, sequence: ++sequence }),
    setDebugMode: (enable) => JPush.setDebugMode({ enable }),
    onOpenNotification: (h) => listen(JPush.addListener('notificationOpened', (n) => h(n.extras ?? {}))),
  }
}

export const analytics = (): AnalyticsPort => ({
  start: () => JAnalytics.init(),
  setDebugMode: (enable) => JAnalytics.setDebugMode({ enable }),
  pageStart: (pageName) => JAnalytics.onPageStart({ pageName }),
  pageEnd: (pageName) => JAnalytics.onPageEnd({ pageName }),
})

export const location = (): LocationPort => ({ current: () => AMapLocation.getCurrentPosition() })

export const sqlite = (): SqlitePort => ({
  async open(name) {
    await SQLite.open({ name })
    return {
      async execute(sql, params = []) {
        const r = await SQLite.execute({ database: name, statement: sql, values: params })
        return { rows: r.rows ?? [], rowsAffected: r.rowsAffected ?? 0, ...(r.insertId !== undefined ? { insertId: r.insertId } : {}) }
      },
      close: () => SQLite.close({ database: name }),
    }
  },
})

export const deviceId = (): DeviceIdPort => ({ imei: async () => (await DeviceIdentifier.getImei()).imei ?? '' })

export const secureStorage = (): SecureStoragePort => ({
  get: async (key) => (await SecureStorage.get({ key })).value ?? null,
  set: (key, value) => SecureStorage.set({ key, value }),
  remove: (key) => SecureStorage.remove({ key }),
})

interface PluginFailure {
  code?: unknown
  message?: unknown
  data?: { httpStatus?: unknown; body?: unknown }
}

function failure(err: unknown): { status: number; body: string } {
  const e = (typeof err === 'object' && err !== null ? err : {}) as PluginFailure
  const status = typeof e.data?.httpStatus === 'number' ? e.data.httpStatus : 0
  const body = typeof e.data?.body === 'string' ? e.data.body : typeof e.message === 'string' ? e.message : String(err)
  return { status, body }
}

/** Progress events of the plugin are shared by every transfer; each request hears its own address. */
function onProgress(type: FileTransferProgress['type'], url: string, handler?: (loaded: number, total: number) => void) {
  if (!handler) return () => undefined
  return listen(
    FileTransfer.addListener('progress', (e) => {
      if (e.type === type && e.url === url) handler(e.bytes, e.lengthComputable ? e.contentLength : 0)
    }),
  )
}

export const fileTransfer = (): FileTransferPort => ({
  async upload(req) {
    const stop = onProgress('upload', req.url, req.onProgress)
    try {
      const r = await FileTransfer.uploadFile({
        url: req.url,
        path: req.filePath,
        fileKey: req.fileKey,
        fileName: req.fileName,
        mimeType: req.mimeType,
        params: req.params,
        headers: req.headers,
        chunkedMode: false,
        progress: !!req.onProgress,
      })
      if (r.responseCode < 200 || r.responseCode >= 300) {
        throw uploadError(TRANSFER_ERROR.connection, req, r.responseCode, r.response)
      }
      return { responseCode: r.responseCode, response: r.response, bytesSent: r.bytesSent }
    } catch (err) {
      if (typeof err === 'object' && err !== null && 'http_status' in err) throw err
      const f = failure(err)
      throw uploadError(TRANSFER_ERROR.connection, req, f.status, f.body)
    } finally {
      stop()
    }
  },
  async download(req) {
    const stop = onProgress('download', req.url, req.onProgress)
    try {
      const r = await FileTransfer.downloadFile({ url: req.url, path: req.target, headers: req.headers, progress: !!req.onProgress })
      return r.path ?? req.target
    } catch (err) {
      const f = failure(err)
      throw { http_status: f.status, body: f.body }
    } finally {
      stop()
    }
  },
})
