import { computed, reactive, type ComputedRef } from 'vue'
import { EVENTS, type EventBus } from '@/frame/events'
import { USER_ROLES } from '@/frame/global'
import type { LoginRecord } from '@/frame/session'
import type { LoginParams, LoginReply } from '@/api/types'
import { behindLoading, type Feedback } from '../shared/busy'

/** The password is emptied this long after a successful sign-in (the screen has moved away by then). */
export const CLEAR_PASSWORD_DELAY_MS = 800

export interface LoginForm {
  username: string
  password: string
  SIMID: string
}

export interface LoginDeps {
  login(call: { params: LoginParams }): Promise<LoginReply>
  session: { readonly userInfo: { username: string }; login(record: LoginRecord): void }
  events: EventBus
  goHome(): void
  feedback: Feedback
  /** the device identifier handed to the session */
  deviceId(): string
  schedule(run: () => void, ms: number): void
  /** returns the form's fields to their untouched state */
  markUntouched?(): void
}

export interface Login {
  form: LoginForm
  /** both fields are filled */
  canSubmit: ComputedRef<boolean>
  submit(): Promise<void>
  /** after a sign-out: the account the session kept */
  refillAccount(): void
}

/** Sign-in: the form, the request and what a successful reply sets going. */
export function createLogin(deps: LoginDeps): Login {
  const form = reactive<LoginForm>({ username: deps.session.userInfo.username || '', password: '', SIMID: deps.deviceId() })
  // the account last put in the field from the session; a sign-out announced again leaves what the user typed since
  let filled = form.username
  const canSubmit = computed(() => form.username !== '' && form.password !== '')
  let busy = false

  function signedIn(reply: LoginReply): void {
    deps.session.login({
      roles: [USER_ROLES.common],
      username: reply.UserMobile,
      realName: reply.UserNickName,
      tokenType: reply.Token_type,
      accessToken: reply.Access_token,
      SIMID: form.SIMID,
    })
    deps.events.emit(EVENTS.loginSuccess)
    deps.goHome()
    deps.schedule(() => {
      form.password = ''
      deps.markUntouched?.()
    }, CLEAR_PASSWORD_DELAY_MS)
  }

  return {
    form,
    canSubmit,
    async submit() {
      if (!canSubmit.value || busy) return
      busy = true
      // the device may have become known since the screen was built
      form.SIMID = deps.deviceId() || form.SIMID
      const outcome = await behindLoading(deps.feedback, () =>
        deps.login({ params: { username: form.username, password: form.password } }),
      )
      busy = false
      if (outcome.ok && outcome.value && typeof outcome.value === 'object' && outcome.value.UserMobile) signedIn(outcome.value)
    },
    refillAccount() {
      const kept = deps.session.userInfo.username || ''
      if (kept === filled) return
      filled = kept
      form.username = kept
    },
  }
}
