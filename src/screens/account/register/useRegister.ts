import { api } from '@/api'
import { goBack, goHome } from '@/frame/navigation'
import { appFeedback } from '../shared/busy'
import { createCodeForm } from '../shared/codeForm'

export const REGISTER_SUCCESS = '注册成功！'

/** Registration: account, code, password twice and name; it does not sign the user in. */
export function useRegister() {
  return createCodeForm({
    name: 'registerForm',
    fields: { username: '', verificationCode: '', password: '', password2: '', fullName: '' },
    rules: {
      username: { required: true, verifyMobile: true },
      verificationCode: { required: true },
      password: { required: true },
      password2: { required: true, verifyEqualTo: 'password' },
      fullName: { required: true },
    },
    sendCode: (number) => api.sendValiCode({ params: { number } }),
    request: (f) =>
      api.register({ params: { UserCode: f.username, PassWord: f.password, UserNickName: f.fullName, Validatecode: f.verificationCode } }),
    successText: REGISTER_SUCCESS,
    feedback: appFeedback,
    back: () => {
      if (!goBack()) goHome()
    },
    schedule: (run, ms) => {
      setTimeout(run, ms)
    },
  })
}
