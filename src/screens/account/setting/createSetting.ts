import { computed, reactive } from 'vue'
import type { UpdateRecord } from '@/device/versionCompare'
import type { Feedback } from '../shared/busy'

export const LATEST_VERSION = '当前为最新版本'
export const SHARE_TITLE = '推荐一个二手设备交易的应用'

export interface SettingDeps {
  appVersion: { readonly value: string; checkForUpdate(): Promise<UpdateRecord>; alert(record: UpdateRecord | undefined): boolean }
  clientInfo: { readonly platform: string; readonly isIOS?: boolean }
  feedback: Feedback
  share(request: { title: string; description: string; link: string }): void
  openWindow(url: string): void
  appDownloadLink: string
  webSiteHost: string
}

/** The settings screen: the version line, sharing the app, the update check and the web site. */
export function createSetting(deps: SettingDeps) {
  const state = reactive({ appVersion: '', platform: '', checkForUpdateVisible: true })
  let checking = false

  function refreshVersion(): void {
    state.appVersion = deps.appVersion.value
  }
  function refreshClient(): void {
    state.platform = deps.clientInfo.platform
    state.checkForUpdateVisible = deps.clientInfo.isIOS !== true
  }
  refreshVersion()
  refreshClient()

  return {
    state,
    /** "For Android V2.3.1"; a bare "V" while the version is not known */
    versionLine: computed(() => 'For ' + state.platform + ' V' + state.appVersion),
    refreshVersion,
    refreshClient,
    shareApp(): void {
      deps.share({ title: SHARE_TITLE, description: '', link: deps.appDownloadLink })
    },
    async checkUpdate(): Promise<void> {
      if (checking) return
      checking = true
      deps.feedback.showLoading()
      try {
        // the check never fails: a version it cannot read or a server it cannot reach is "no update"
        const record = await deps.appVersion.checkForUpdate().catch(() => undefined)
        if (!deps.appVersion.alert(record)) deps.feedback.notify(LATEST_VERSION)
      } finally {
        deps.feedback.hideLoading()
        checking = false
      }
    },
    openWebSite(): void {
      deps.openWindow(deps.webSiteHost)
    },
  }
}
