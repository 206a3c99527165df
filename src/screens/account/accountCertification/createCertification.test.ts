/*
 * Checks the certification logic without a component, server or camera. Fakes for every dependency
 * write into one ordered log, so a test can assert the sequence of overlay, request and toast as
 * well as the resulting view and form. Delayed work is collected instead of run, which lets a test
 * read the delay and then fire the callback itself. The cases go from loading a stored record,
 * through submitting name and number, to uploading a photo.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import type { CreaterTrue, Envelope } from '@/api/types'
import type { PictureFile } from '@/device/bridge/ports'
import { recordedFeedback, recordedGate } from '../shared/recorders'
import { createCertification, ID_BACK, ID_FACE, REJECTED_NOTICE_DELAY_MS } from './createCertification'

interface Options {
  load?: () => Promise<Envelope<CreaterTrue> | undefined>
  submit?: () => Promise<unknown>
  putPhoto?: (onProgress: (l: number, t: number) => void) => Promise<unknown>
  picture?: PictureFile | undefined
}

/**
 * Builds a fresh instance with its own log and timers, so no test sees another's calls. An option
 * left out falls back to a quiet success: no record, an accepted submit, a finished upload.
 */
function build(o: Options = {}) {
  const calls: unknown[] = []
  const timers: { run: () => void; ms: number }[] = []
  const scope = effectScope()
  // createCertification must run inside an effect scope because its form state ties its inputs to
  // one. run() is typed as possibly undefined for a stopped scope; this one was just made, hence
  // the assertion.
  const c = scope.run(() =>
    createCertification({
      load: o.load ?? (() => Promise.resolve(undefined)),
      submit: (params) => {
        calls.push(['submit', params])
        return (o.submit ?? (() => Promise.resolve(null)))()
      },
      putPhoto: (path, key, onProgress) => {
        calls.push(['put', path, key])
        return (o.putPhoto ?? (() => Promise.resolve()))(onProgress)
      },
      ownPicture: async (path) => {
        // A throw in an async function becomes a rejection, so a path containing 'gone' takes the
        // error branch of showStored.
        if (path.includes('gone')) throw { message: '文件不存在' }
        return 'blob:' + path
      },
      // Testing for the key rather than the value keeps an explicit undefined, meaning nothing was
      // chosen, apart from an option that was not given.
      choosePhoto: async () => ('picture' in o ? o.picture : { path: 'file:///p.jpg', webPath: 'local://p.jpg' }),
      feedback: recordedFeedback(calls),
      gate: recordedGate(calls),
      schedule: (run, ms) => timers.push({ run, ms }),
    }),
  )!
  return { c, calls, timers }
}

/**
 * Status is cast so that a value outside the type, such as '9', can be sent in. IDBack is empty,
 * so only the front picture is fetched.
 */
const record = (Status: string): Envelope<CreaterTrue> => ({
  Results: { Status: Status as CreaterTrue['Status'], TrueName: '李师傅', IDCode: '11010519491231002X', IDFace: '/upload/idcard/original/f.jpg', IDBack: '' },
})

describe('certification', () => {
  it.each([
    ['no record', undefined, '0', ''],
    ['not certified', record('0'), '0', '李师傅'],
    ['under review', record('1'), '1', '李师傅'],
    ['certified', record('2'), '2', '李师傅'],
    ['an unknown status', record('9'), '0', '李师傅'],
  ])('%s: state %s', async (_, reply, state, name) => {
    // '9' is not among the known states and falls back to '0', yet the name is still filled in.
    // With no record at all, the form keeps its empty start.
    const t = build({ load: () => Promise.resolve(reply) })
    await t.c.viewIntercept()
    expect(t.calls).toEqual(['done'])
    expect(t.c.view.state).toBe(state)
    expect(t.c.form.fullName).toBe(name)
    expect(t.timers).toEqual([])
  })

  it('a rejected certification keeps the earlier values and tells so 500 ms after loading', async () => {
    const t = build({ load: () => Promise.resolve(record('3')) })
    await t.c.viewIntercept()
    // viewIntercept does not wait for the stored pictures, so one more turn of the promise queue
    // is given before the front address is read.
    await Promise.resolve()
    expect(t.c.view.state).toBe('3')
    expect(t.c.form).toMatchObject({ fullName: '李师傅', idCard: '11010519491231002X', front: 'blob:/upload/idcard/original/f.jpg', reverse: '' })
    expect(t.timers.map((x) => x.ms)).toEqual([REJECTED_NOTICE_DELAY_MS])
    t.timers[0].run()
    expect(t.calls).toEqual(['done', ['toast', '您之前提交的认证审核未通过']])
  })

  it('a stored picture that cannot be fetched leaves its place empty and says why', async () => {
    const reply = record('2')
    reply.Results!.IDFace = '/upload/idcard/original/gone.jpg'
    const t = build({ load: () => Promise.resolve(reply) })
    await t.c.viewIntercept()
    // A zero timeout runs after all pending promise callbacks, by which time the picture's
    // rejection has reached the toast. The gate was already done: a missing picture does not fail
    // the load.
    await new Promise((r) => setTimeout(r, 0))
    expect(t.c.form.front).toBe('')
    expect(t.calls).toEqual(['done', ['toast', '文件不存在']])
  })

  it('a failed load shows its message in the gate', async () => {
    const t = build({ load: () => Promise.reject({ message: '请先登录' }) })
    await t.c.viewIntercept()
    expect(t.calls).toEqual([['fail', '请先登录']])
  })

  it('submits name and number only while they pass their rules, then shows the under-review state', async () => {
    const t = build()
    // The birth date within this number reads 19901331, and there is no month 13, so the submit
    // stops before the overlay. The next number carries 19900228 and passes.
    Object.assign(t.c.form, { fullName: '王五', idCard: '110105199013311234' })
    await t.c.submit()
    expect(t.calls).toEqual([])
    t.c.form.idCard = '11010519900228123X'
    await t.c.submit()
    expect(t.calls).toEqual([['show', undefined], ['submit', { TrueName: '王五', IDCode: '11010519900228123X' }], 'hide', ['toast', '提交成功']])
    expect(t.c.view).toMatchObject({ state: '1', visible: false })
  })

  it('a refused submit shows the message and keeps the form', async () => {
    const t = build({ submit: () => Promise.reject({ message: '请输入正确的真实姓名' }) })
    Object.assign(t.c.form, { fullName: '王五', idCard: '11010519900228123X' })
    await t.c.submit()
    // On a refused submit the toast comes before the hide, whereas a refused upload hides first,
    // because upload notifies only after uploadWithProgress has ended.
    expect(t.calls.slice(-2)).toEqual([['toast', '请输入正确的真实姓名'], 'hide'])
    expect(t.c.view.state).toBe('0')
  })

  it('uploads a photo under its key with the progress in the caption (99% until the answer), then shows it from its local path', async () => {
    const t = build({
      putPhoto: async (onProgress) => {
        // One of three gives 33%. Three of three would be 100%, but the caption is held at 99%
        // until the upload promise settles.
        onProgress(1, 3)
        onProgress(3, 3)
      },
    })
    await t.c.upload(ID_BACK)
    expect(t.c.view.uploadKey).toBe(ID_BACK)
    expect(t.calls).toEqual([
      ['show', '正在上传...'],
      ['put', 'file:///p.jpg', ID_BACK],
      ['caption', '正在上传...33%'],
      ['caption', '正在上传...99%'],
      'hide',
      ['toast', '上传成功'],
    ])
    // The file path went to the upload; the form takes webPath, the address the page can display.
    expect(t.c.form).toMatchObject({ front: '', reverse: 'local://p.jpg' })
  })

  it('a refused upload leaves the row as it was; no picture sends nothing', async () => {
    const t = build({ putPhoto: () => Promise.reject({ message: '认证审核中，不能修改证件照片' }) })
    await t.c.upload(ID_FACE)
    expect(t.calls.slice(-2)).toEqual(['hide', ['toast', '认证审核中，不能修改证件照片']])
    expect(t.c.form.front).toBe('')
    // Without a picture, upload returns before the overlay is shown, so the log stays empty.
    const none = build({ picture: undefined })
    await none.c.upload(ID_FACE)
    expect(none.calls).toEqual([])
  })
})
