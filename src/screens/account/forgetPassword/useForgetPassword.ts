import { api } from '@/api'
import { NEW_PASSWORD_RULES } from '../shared/codeForm'
import { useCodeForm } from '../shared/useCodeForm'

export const MODIFY_SUCCESS = '操作成功！'

/** Password recovery: a new password for the account, proved by a code. The session is left as it is. */
export function useForgetPassword() {
  return useCodeForm({
    name: 'forgetPasswordForm',
    fields: { username: '', verificationCode: '', password: '', password2: '' },
    rules: NEW_PASSWORD_RULES,
    sendCode: (number) => api.sendModifyPasswordValiCode({ params: { number } }),
    request: (f) => api.modifyPassword({ params: { UserCode: f.username, PassWord: f.password, Validatecode: f.verificationCode } }),
    successText: MODIFY_SUCCESS,
  })
}
