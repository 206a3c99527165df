import { api } from '@/api'
import { clientInfo } from '@/frame/clientInfo'
import { appEvents, EVENTS, onAppEvent } from '@/frame/events'
import { goHome } from '@/frame/navigation'
import { session } from '@/frame/session'
import { appFeedback } from '../shared/busy'
import { createLogin, type Login } from './createLogin'

/** The sign-in screen's logic, wired to the app's services; the account follows sign-outs. */
export function useLogin(options: { markUntouched?: () => void } = {}): Login {
  const login = createLogin({
    login: (call) => api.login(call),
    session,
    events: appEvents,
    goHome,
    feedback: appFeedback,
    deviceId: () => clientInfo.IMEI,
    schedule: (run, ms) => {
      setTimeout(run, ms)
    },
    markUntouched: options.markUntouched,
  })
  onAppEvent(EVENTS.logoutSuccess, () => login.refillAccount())
  return login
}
