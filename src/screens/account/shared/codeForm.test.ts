/*
 * Drives createCodeForm through validation, submit and the delayed clearing without real timers or
 * requests. Overlay, request, toast and back calls share one ordered list, submitted values go
 * into another, and scheduled work waits in timers until a test runs it by hand. The standard
 * entries satisfy the rules unless a different confirmation is passed.
 */
import { effectScope, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { CLEAR_FIELDS_DELAY_MS, createCodeForm, NEW_PASSWORD_RULES } from './codeForm'

function build(request: () => Promise<unknown> = () => Promise.resolve(null)) {
  const calls: string[] = []
  const sent: unknown[] = []
  const timers: { run: () => void; ms: number }[] = []
  // The form state's inputs belong to a scope, and outside a component this one provides it. run
  // returns the callback's result but is typed as possibly undefined, hence the `!`.
  const scope = effectScope()
  const flow = scope.run(() =>
    createCodeForm({
      name: 'testForm',
      fields: { username: '', verificationCode: '', password: '', password2: '' },
      rules: NEW_PASSWORD_RULES,
      sendCode: async () => undefined,
      request: (values) => {
        // The values arrive as a copy of the form, so this record keeps what was submitted even
        // after the fields are emptied.
        sent.push(values)
        calls.push('request')
        return request()
      },
      successText: '操作成功！',
      feedback: { showLoading: () => calls.push('show'), hideLoading: () => calls.push('hide'), notify: (m) => calls.push('toast:' + m) },
      back: () => calls.push('back'),
      // Only records the job: the 500 ms never pass here, and calling run by hand marks their end.
      schedule: (run, ms) => timers.push({ run, ms }),
      setInterval: () => 0,
      clearInterval: () => undefined,
    }),
  )!
  return { flow, calls, sent, timers }
}

function fill(flow: ReturnType<typeof build>['flow'], password2 = 'secret12') {
  Object.assign(flow.form, { username: '13912345678', verificationCode: '123456', password: 'secret12', password2 })
}

describe('code form (registration, recovery)', () => {
  it.each([
    ['', true],
    ['1391234567', true],
    ['13912345678', false],
  ])('the code button for the account "%s" is disabled: %s', async (account, disabled) => {
    const { flow } = build()
    flow.form.username = account
    await nextTick()
    expect(flow.codeDisabled.value).toBe(disabled)
  })

  it('a differing confirmation blocks the submit with its message rule, and nothing is sent', async () => {
    const { flow, calls } = build()
    fill(flow, 'other')
    await flow.submit()
    // Not even 'show' is logged, so the rules stop the submit before the overlay is raised.
    expect(calls).toEqual([])
    expect(flow.formState.submitted).toBe(true)
    expect(flow.formState.inputs.password2.errors).toEqual(['verifyEqualTo'])
  })

  it('success: toast, back at once, fields emptied and untouched 500 ms later', async () => {
    const { flow, calls, sent, timers } = build()
    fill(flow)
    await flow.submit()
    expect(sent).toEqual([{ username: '13912345678', verificationCode: '123456', password: 'secret12', password2: 'secret12' }])
    // The overlay goes before the success toast because behindLoading finishes first. A failure
    // toast is raised inside behindLoading's catch, so there the order is reversed.
    expect(calls).toEqual(['show', 'request', 'hide', 'toast:操作成功！', 'back'])
    // Going back does not clear anything by itself; the entries stay until the scheduled job runs.
    expect(flow.form.username).toBe('13912345678')
    expect(timers.map((t) => t.ms)).toEqual([CLEAR_FIELDS_DELAY_MS])
    timers[0].run()
    expect(flow.form).toEqual({ username: '', verificationCode: '', password: '', password2: '' })
    expect(flow.formState.submitted).toBe(false)
    expect(flow.formState.pristine).toBe(true)
  })

  it('failure: the message as a toast, the overlay hidden, every entry kept', async () => {
    const { flow, calls, timers } = build(() => Promise.reject({ message: '验证码错误' }))
    fill(flow)
    await flow.submit()
    expect(calls).toEqual(['show', 'request', 'toast:验证码错误', 'hide'])
    expect(flow.form.password2).toBe('secret12')
    // A failed request returns early, so neither the step back nor the clearing job follows.
    expect(timers).toEqual([])
  })
})
