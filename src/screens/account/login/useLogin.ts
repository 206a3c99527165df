/*
 * Joins createLogin, which owns the form and the request, to a form state that checks the required
 * fields. The tie runs both ways: formState reads login.form through getters, and the delayed
 * password reset calls back to make formState pristine.
 */
import { api } from '@/api'
import { clientInfo } from '@/frame/clientInfo'
import { appEvents, EVENTS, onAppEvent } from '@/frame/events'
import { goHome } from '@/frame/navigation'
import { session } from '@/frame/session'
import { createFormState } from '@/ui/form'
import { appFeedback } from '../shared/busy'
import { schedule } from '../shared/schedule'
import { createLogin } from './createLogin'

/** The sign-in screen's logic, wired to the app's services; the account follows sign-outs. */
export function useLogin() {
  const formState = createFormState('loginForm')
  const login = createLogin({
    login: (call) => api.login(call),
    session,
    events: appEvents,
    goHome,
    feedback: appFeedback,
    deviceId: () => clientInfo.IMEI,
    schedule,
    markUntouched: () => formState.setPristine(),
  })
  formState.field('username', () => login.form.username, { required: true })
  formState.field('password', () => login.form.password, { required: true })
  onAppEvent(EVENTS.logoutSuccess, () => login.refillAccount())
  // The spread copies references, so the screen edits the same reactive form that formState reads.
  return { ...login, formState }
}
