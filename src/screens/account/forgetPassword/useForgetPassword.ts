import { api } from '@/api'
import { goBack, goHome } from '@/frame/navigation'
import { appFeedback } from '../shared/busy'
import { createCodeForm } from '../shared/codeForm'

export const MODIFY_SUCCESS = '操作成功！'

/** Password recovery: a new password for the account, proved by a code. The session is left as it is. */
export function useForgetPassword() {
  return createCodeForm({
    name: 'forgetPasswordForm',
    fields: { username: '', verificationCode: '', password: '', password2: '' },
    rules: {
      username: { required: true, verifyMobile: true },
      verificationCode: { required: true },
      password: { required: true },
      password2: { required: true, verifyEqualTo: 'password' },
    },
    sendCode: (number) => api.sendModifyPasswordValiCode({ params: { number } }),
    request: (f) => api.modifyPassword({ params: { UserCode: f.username, PassWord: f.password, Validatecode: f.verificationCode } }),
    successText: MODIFY_SUCCESS,
    feedback: appFeedback,
    back: () => {
      if (!goBack()) goHome()
    },
    schedule: (run, ms) => {
      setTimeout(run, ms)
    },
  })
}
