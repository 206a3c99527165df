/*
 * Checks the basic-information logic against fakes that write to one shared log, where the order
 * of entries shows when the overlay is up and when the server is asked. The same load serves two
 * purposes: it fills the whole form behind the gate, and after an avatar upload it is asked again
 * only for the new avatar path. Failures of a load go to the gate, while those of a save or an
 * upload become toasts and leave the form as it was.
 */
import { describe, expect, it } from 'vitest'
import type { CreaterBasic, Envelope } from '@/api/types'
import { recordedFeedback, recordedGate } from '../shared/recorders'
import { createPersonalInfo } from './createPersonalInfo'

interface Options {
  load?: () => Promise<Envelope<CreaterBasic> | undefined>
  save?: () => Promise<unknown>
  upload?: (onProgress: (l: number, t: number) => void) => Promise<unknown>
}

/**
 * Unlike the other fakes, load logs a bare word, which makes the second read after an avatar
 * upload visible in the sequence.
 */
function build(o: Options = {}) {
  const calls: unknown[] = []
  const info = createPersonalInfo({
    load: () => {
      calls.push('load')
      return (o.load ?? (() => Promise.resolve(undefined)))()
    },
    save: (body) => {
      calls.push(['save', body])
      return (o.save ?? (() => Promise.resolve(null)))()
    },
    uploadAvatar: (path, onProgress) => {
      calls.push(['upload', path])
      return (o.upload ?? (() => Promise.resolve()))(onProgress)
    },
    choosePhoto: async () => ({ path: 'file:///a.jpg', webPath: 'a' }),
    // Imitates the wording step: an error with a body shows that text behind a prefix, and an
    // empty body gives the general message.
    uploadFailure: (e) => ((e as { body?: string }).body ? '服务器：' + (e as { body: string }).body : '头像上传失败，请稍后重试'),
    feedback: recordedFeedback(calls),
    gate: recordedGate(calls),
  })
  return { info, calls }
}

/**
 * Region codes and their texts come in pairs, and province and city share one text here to
 * exercise the joined location.
 */
const profile: Partial<CreaterBasic> = {
  FaceUrl: '/upload/avatar/mini/a.jpg',
  DisplayRemark: '李师傅',
  Sex: 'M',
  Province: '810000',
  ProvinceText: '香港',
  City: '810100',
  CityText: '香港',
  County: '810101',
  CountyText: '中西区',
}

describe('basic information', () => {
  it('fills the form from the profile and opens the gate; a failure goes to the gate', async () => {
    const t = build({ load: () => Promise.resolve({ Results: profile as CreaterBasic }) })
    await t.info.viewIntercept()
    expect(t.calls).toEqual(['load', 'done'])
    expect(t.info.form).toMatchObject({ fullName: '李师傅', sex: 'M', faceUrl: '/upload/avatar/mini/a.jpg' })
    // 香港 is the text of both province and city but appears once in the joined location, followed
    // by the county.
    expect(t.info.location.value).toBe('香港中西区')
    const failed = build({ load: () => Promise.reject({ message: '请先登录' }) })
    await failed.info.viewIntercept()
    expect(failed.calls).toEqual(['load', ['fail', '请先登录']])
  })

  it('saving with every field empty still sends the profile, behind its own caption', async () => {
    const t = build()
    await t.info.save()
    // No field is required, so the request goes out with every key present and empty, the three
    // region codes included.
    expect(t.calls).toEqual([
      ['show', '正在保存，请稍后...'],
      ['save', { FaceUrl: '', DisplayRemark: '', Sex: '', Mobile2: '', WeChat: '', QQ: '', Province: '', City: '', County: '' }],
      'hide',
      ['toast', '保存成功！'],
    ])
  })

  it('a refused save shows the message and keeps the entries', async () => {
    const t = build({ save: () => Promise.reject({ message: '请输入正确的QQ号' }) })
    t.info.form.qq = '12'
    await t.info.save()
    // The refusal is announced while the overlay is still up, then it is hidden.
    expect(t.calls.slice(-2)).toEqual([['toast', '请输入正确的QQ号'], 'hide'])
    expect(t.info.form.qq).toBe('12')
  })

  it('the avatar goes up with its progress, then takes the path the server reports', async () => {
    const t = build({
      upload: async (onProgress) => onProgress(50, 100),
      load: () => Promise.resolve({ Results: { ...profile, FaceUrl: '/upload/avatar/mini/new.jpg' } as CreaterBasic }),
    })
    // The reload also brings 李师傅 as the name, so this unsaved entry would be lost if the whole
    // profile were copied into the form.
    t.info.form.fullName = '未保存的名字'
    await t.info.changeAvatar()
    // The second load falls between the caption and the hide, so the overlay covers the reread
    // too. 'done' is absent because the gate takes no part in it.
    expect(t.calls).toEqual([['show', '正在上传...'], ['upload', 'file:///a.jpg'], ['caption', '正在上传...50%'], 'load', 'hide', ['toast', '上传成功']])
    expect(t.info.form.faceUrl).toBe('/upload/avatar/mini/new.jpg')
    // nothing else of the form is touched
    expect(t.info.form.fullName).toBe('未保存的名字')
  })

  it('a refused avatar says so and leaves the avatar as it was', async () => {
    // The transfer error carries no message of its own; uploadFailure turns it into one before it
    // reaches the toast. The profile is not read again after such a failure.
    const t = build({ upload: () => Promise.reject({ code: 3, http_status: 413, body: '' }) })
    t.info.form.faceUrl = '/upload/avatar/mini/old.jpg'
    await t.info.changeAvatar()
    expect(t.calls.slice(-2)).toEqual(['hide', ['toast', '头像上传失败，请稍后重试']])
    expect(t.info.form.faceUrl).toBe('/upload/avatar/mini/old.jpg')
  })

  it('the region picker: province and city set the region, less empties it', () => {
    const t = build()
    // A county is optional: province and city are enough to set the region.
    t.info.pickRegion({ value: '44', text: '广东省' }, { value: '4403', text: '深圳市' }, undefined)
    expect(t.info.location.value).toBe('广东省深圳市')
    // A province alone is not kept, and it clears the region chosen just before.
    t.info.pickRegion({ value: '44', text: '广东省' }, undefined, undefined)
    expect(t.info.location.value).toBe('')
    t.info.pickRegion({ value: '44', text: '广东省' }, { value: '4403', text: '深圳市' }, { value: '440305', text: '南山区' })
    t.info.resetRegion()
    // The reset leaves an object without keys, not one with empty codes.
    expect(t.info.form.location).toEqual({})
  })
})
