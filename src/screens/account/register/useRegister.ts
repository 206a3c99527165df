/*
 * Supplies the registration fields, rules and API calls to the shared code form, which runs the
 * validation, the submit and the clearing.
 */
import { api } from '@/api'
import { NEW_PASSWORD_RULES } from '../shared/codeForm'
import { useCodeForm } from '../shared/useCodeForm'

export const REGISTER_SUCCESS = '注册成功！'

/** Registration: account, code, password twice and name; it does not sign the user in. */
export function useRegister() {
  return useCodeForm({
    name: 'registerForm',
    fields: { username: '', verificationCode: '', password: '', password2: '', fullName: '' },
    rules: { ...NEW_PASSWORD_RULES, fullName: { required: true } },
    sendCode: (number) => api.sendValiCode({ params: { number } }),
    // password2 is not sent: its verifyEqualTo rule has to hold against password before a submit
    // gets here.
    request: (f) =>
      api.register({ params: { UserCode: f.username, PassWord: f.password, UserNickName: f.fullName, Validatecode: f.verificationCode } }),
    successText: REGISTER_SUCCESS,
  })
}
