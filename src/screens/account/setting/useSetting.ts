/*
 * Joins the settings model to the app's services and keeps its copies of the version and the
 * device information current through app events.
 */
import { getCurrentScope } from 'vue'
import { appVersion } from '@/device/appVersion'
import { openWindow } from '@/frame/actions'
import { clientInfo, CLIENT_INFO_EVENTS } from '@/frame/clientInfo'
import { EVENTS, onAppEvent } from '@/frame/events'
import { global } from '@/frame/global'
import { shareModal } from '@/ui/share'
import { appFeedback } from '../shared/busy'
import { createSetting } from './createSetting'

/** The settings screen, following the update service and the device information while it lives. */
export function useSetting() {
  // Captured now because share runs later, when getCurrentScope would no longer return this scope.
  const scope = getCurrentScope()
  const setting = createSetting({
    appVersion,
    clientInfo,
    feedback: appFeedback,
    share: (request) => shareModal.show({ ...request, scope }),
    openWindow,
    appDownloadLink: global.appDownloadLink,
    webSiteHost: global.webSiteHost,
  })
  // Without these subscriptions, values that arrive after creation would not reach the model's
  // state.
  onAppEvent(EVENTS.appVersionGet, setting.refreshVersion)
  onAppEvent(CLIENT_INFO_EVENTS.getClientInfoSuccess, setting.refreshClient)
  return setting
}
