/*
 * Finds out whether a newer app exists and offers it in a dialog. checkForUpdate reads the
 * installed version through the bridge, publishes it in reactive state and on the event bus, asks
 * the API server on Android or the store lookup on iOS, and turns the answer into a record. That
 * record goes to alert, which keeps at most one dialog open and opens the download on a tap. A
 * failed check ends as a no-update record, whereas getVersionNumber itself rejects.
 */
import { reactive } from 'vue'
import { api } from '@/api'
import { http } from '@/api/httpClient'
import type { VersionReply } from '@/api/types'
import { bridge } from '@/device/bridge'
import type { Bridge } from '@/device/bridge/ports'
import { openWindow } from '@/frame/actions'
import { appEvents, EVENTS, type EventBus } from '@/frame/events'
import { global } from '@/frame/global'
import { jAlert } from '@/ui/jAlert'
import type { JAlert } from '@/ui/jAlert/types'
import { compareVersions, noUpdate, type UpdateRecord } from './versionCompare'
import './appVersion.css'

export { compareVersions, noUpdate, type UpdateRecord } from './versionCompare'

export const UPDATE_TEXT = Object.freeze({
  title: '发现新版本',
  forcedButton: '立即更新',
  updateButton: '更新',
  cancelButton: '取消',
  notOnPhone: '请在手机上打开',
})

export const updateMessage = (versionNew: string): string => '当前有新版本 v' + versionNew + '，请下载更新！'

export interface AppVersionDeps {
  bridge: Pick<Bridge, 'isDevice' | 'platform' | 'appVersion' | 'lifecycle'>
  /** the API server's newest Android version (`api.getVersion`) */
  getVersion(): Promise<Partial<VersionReply> | undefined>
  /** the app store's lookup reply for this app (`global.appLookup`) */
  lookup(): Promise<unknown>
  popups: Pick<JAlert, 'show'>
  /** opens an address in the system browser */
  openWindow(url: string): void
  events: EventBus
  /** makes a server's relative download path a full address */
  resolveLink?: (link: string) => string
}

export interface AppVersion {
  /** the installed version ('' until known) */
  readonly value: string
  /** no update dialog has been shown since start */
  readonly waitForShow: boolean
  /**
   * Rejects with a plain { message } object off the phone or when the plugin fails; on success it
   * also updates value and emits the event.
   */
  getVersionNumber(): Promise<string>
  checkForUpdate(): Promise<UpdateRecord>
  /**
   * True when an update dialog is up, including one opened by an earlier call; false when the
   * record is missing or has no update.
   */
  alert(record: UpdateRecord | undefined): boolean
}

interface StoreEntry {
  version?: unknown
  trackViewUrl?: unknown
}

/**
 * undefined means the store lists nothing. A first entry that is not an object becomes {}, which
 * reaches the comparison with no version and so gives no update.
 */
function firstStoreEntry(reply: unknown): StoreEntry | undefined {
  const results = reply && typeof reply === 'object' ? (reply as { results?: unknown }).results : undefined
  if (!Array.isArray(results) || results.length === 0) return undefined
  const first: unknown = results[0]
  return first && typeof first === 'object' ? (first as StoreEntry) : {}
}

/**
 * Only a link starting with "/" is changed: it gains the scheme and host of the current page. If
 * the URL cannot be built, the link is returned as it came.
 */
function pageRelative(link: string): string {
  if (!link.startsWith('/') || typeof location === 'undefined') return link
  try {
    return new URL(link, location.href).href
  } catch {
    return link
  }
}

export function createAppVersion(deps: AppVersionDeps): AppVersion {
  const state = reactive({ value: '', waitForShow: true })
  // Unlike waitForShow, which stays false after the first dialog, this goes back to false when the
  // dialog settles, so a later check can show a new one.
  let dialogOpen = false
  const resolveLink = deps.resolveLink ?? pageRelative

  async function getVersionNumber(): Promise<string> {
    // A phone whose shell lacks the version plugin ends in the same rejection as a browser.
    const port = deps.bridge.isDevice ? deps.bridge.appVersion : undefined
    if (!port) throw { message: UPDATE_TEXT.notOnPhone }
    let version: string
    try {
      version = String(await port.versionNumber())
    } catch (err) {
      const message = err instanceof Error ? err.message : ''
      throw { message }
    }
    // Set before the event, so a listener that reads value sees the new version. A failed read
    // never gets here, which keeps the last known version.
    state.value = version
    deps.events.emit(EVENTS.appVersionGet, version)
    return version
  }

  async function checkForUpdate(): Promise<UpdateRecord> {
    let installed: string
    try {
      installed = await getVersionNumber()
    } catch {
      // Holds the version of an earlier successful read, or '' when there was none.
      return noUpdate(state.value)
    }
    try {
      if (deps.bridge.platform === 'android') {
        const reply = await deps.getVersion()
        if (!reply || typeof reply !== 'object') return noUpdate(installed)
        return compareVersions(installed, reply.Version, reply.Path, reply.Forced)
      }
      if (deps.bridge.platform === 'ios') {
        const entry = firstStoreEntry(await deps.lookup())
        if (!entry) return noUpdate(installed)
        // The store entry carries no forced flag, so an iOS update is always optional.
        return compareVersions(installed, entry.version, entry.trackViewUrl, false)
      }
    } catch {
      // a failed check is a check without update
    }
    // Reached after a caught failure and on platforms other than Android and iOS.
    return noUpdate(installed)
  }

  function alert(record: UpdateRecord | undefined): boolean {
    if (!record?.update) return false
    state.waitForShow = false
    // a second check while the dialog is up (resume, the settings screen) adds no second one
    if (dialogOpen) return true
    dialogOpen = true
    // Resolved once per dialog, so repeated taps on a forced update open the same address.
    const link = resolveLink(record.downloadLink)
    const open = () => deps.openWindow(link)
    const buttons = record.forced
      ? [
          {
            text: UPDATE_TEXT.forcedButton,
            type: 'button-positive',
            onTap: (e: { preventDefault(): void }) => {
              // the only way on is the download: the dialog stays
              e.preventDefault()
              open()
            },
          },
        ]
      : [
          { text: UPDATE_TEXT.updateButton, type: 'button-positive', onTap: open },
          { text: UPDATE_TEXT.cancelButton, type: 'button-default' },
        ]
    deps.popups
      .show({ title: UPDATE_TEXT.title, message: updateMessage(record.versionNew), cssClass: 'app-version-popup', buttons })
      .then(
        () => {
          // A forced dialog's button prevents closing, so this runs for it only when the popup was
          // closed some other way, and the app then exits.
          dialogOpen = false
          if (record.forced) void deps.bridge.lifecycle.exitApp().catch(() => undefined)
        },
        () => {
          // A popup that failed is no choice by the user: the flag is freed for the next check,
          // but the app does not exit.
          dialogOpen = false
        },
      )
    return true
  }

  return {
    // Getters read the reactive state at each access; plain properties would freeze the values of
    // creation time.
    get value() {
      return state.value
    },
    get waitForShow() {
      return state.waitForShow
    },
    getVersionNumber,
    checkForUpdate,
    alert,
  }
}

/** The app's update check. */
export const appVersion: AppVersion = createAppVersion({
  bridge,
  getVersion: () => api.getVersion(),
  lookup: () => http.get<unknown>(global.appLookup).then((r) => r.data),
  popups: jAlert,
  openWindow,
  events: appEvents,
})
