import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { messageOf } from './busy'

/** Seconds before another code can be asked for. */
export const CODE_COUNTDOWN_SECONDS = 59
export const CODE_SENT_MESSAGE = '已发送至您的手机'
export const CODE_BUTTON_TEXT = '获取验证码'

export interface VerifyCodeDeps {
  /** sends a code to the number */
  send(number: string): Promise<unknown>
  notify(message: string): void
  setInterval?: (run: () => void, ms: number) => unknown
  clearInterval?: (handle: unknown) => void
}

export interface VerifyCode {
  /** whole seconds left; the button is locked while above 0 */
  verifyCodeCountdown: Ref<number>
  /** true while a send is under way */
  sending: Ref<boolean>
  /** "获取验证码", or "59秒后重发" … "1秒后重发" */
  label: ComputedRef<string>
  /** the button is disabled for an account that fails its rules, while counting down, and while sending */
  disabled(accountValid: boolean): boolean
  /** sends a code; on success starts the countdown */
  request(number: string): Promise<void>
}

/**
 * The verification-code button of registration and password recovery. The countdown is
 * not tied to the screen: it ends by itself after 59 ticks.
 */
export function createVerifyCode(deps: VerifyCodeDeps): VerifyCode {
  const every = deps.setInterval ?? ((run: () => void, ms: number) => setInterval(run, ms))
  const stop = deps.clearInterval ?? ((handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>))
  const verifyCodeCountdown = ref(0)
  const sending = ref(false)
  const label = computed(() => (verifyCodeCountdown.value > 0 ? `${verifyCodeCountdown.value}秒后重发` : CODE_BUTTON_TEXT))

  function startCountdown(): void {
    verifyCodeCountdown.value = CODE_COUNTDOWN_SECONDS
    const timer = every(() => {
      if (verifyCodeCountdown.value <= 1) {
        stop(timer)
        verifyCodeCountdown.value = 0
      }
      verifyCodeCountdown.value -= 1
    }, 1000)
  }

  return {
    verifyCodeCountdown,
    sending,
    label,
    disabled: (accountValid) => !accountValid || verifyCodeCountdown.value > 0 || sending.value,
    async request(number) {
      if (sending.value || verifyCodeCountdown.value > 0) return
      sending.value = true
      try {
        await deps.send(number)
      } catch (error) {
        deps.notify(messageOf(error))
        return
      } finally {
        sending.value = false
      }
      deps.notify(CODE_SENT_MESSAGE)
      startCountdown()
    },
  }
}
