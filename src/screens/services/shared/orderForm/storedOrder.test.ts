/*
 * Exercises the two ends of editing a stored order: applyStoredOrder fills a form and returns a
 * snapshot of what it loaded, and picturesToUpload compares the entries with such a snapshot. Both
 * work on a small form from the local helper, built anew in each test so that no values carry
 * over.
 */
import { describe, expect, it } from 'vitest'
import { buildFormRecord } from '@/ui/form'
import { picturesToUpload } from './pictures'
import { applyStoredOrder } from './storedOrder'

/**
 * Covers each branch of applyStoredOrder: choice, number, custom and plain value, with pictures
 * taking the plain one.
 */
function form() {
  return buildFormRecord('insuranceGzForm', {
    PHMan: { description: '投保人姓名', readonly: true, value: '公司' },
    PHMobile: { description: '投保人电话', type: 'number' },
    InsMan: { description: '被保人姓名' },
    IDFace: { description: '身份证正面', type: 'inputImg' },
    ClassID: { description: '类型', type: 'select' },
    BrandID: { description: '品牌', type: 'select' },
    Model: { description: '型号', type: 'select' },
    Custom: { type: 'custom' },
    ONamePlate: { description: ' 其他铭牌', type: 'inputImg' },
  }).form
}

describe('applyStoredOrder', () => {
  it('copies the form keys: integers for numbers, items with display texts for the choices', () => {
    const f = form()
    const loaded = applyStoredOrder(f, {
      PHMan: '特雷沃纳',
      PHMobile: '13800000001',
      InsMan: '王五',
      IDFace: '/stored/face.jpg',
      ClassID: 2,
      Class: '装载机',
      BrandID: '2_01146',
      Brand: '柳工',
      Model: 'ZL50GN',
      ONamePlate: null,
      AGUID: 'x',
      Custom: 'ignored',
    })
    expect(f.PHMobile.value).toBe(13800000001)
    expect(f.InsMan.value).toBe('王五')
    expect(f.IDFace.value).toBe('/stored/face.jpg')
    // The numeric id 2 becomes the string '2'; its text comes from the separate key `Class`.
    expect(f.ClassID.value).toEqual({ value: '2', text: '装载机' })
    expect(f.BrandID.value).toEqual({ value: '2_01146', text: '柳工' })
    // Model is its own display-text key, so id and text are equal.
    expect(f.Model.value).toEqual({ value: 'ZL50GN', text: 'ZL50GN' })
    expect(f.ONamePlate.value).toBe('')
    // Custom fields are skipped, so the stored 'ignored' never arrives.
    expect(f.Custom.value).toBe('')
    expect(loaded.IDFace).toBe('/stored/face.jpg')
    expect('AGUID' in f).toBe(false)
  })

  it('a number that is not one becomes empty', () => {
    const f = form()
    applyStoredOrder(f, { PHMobile: 'abc' })
    expect(f.PHMobile.value).toBe('')
  })
})

describe('picturesToUpload', () => {
  it('a new order uploads every non-empty picture; a loaded one only the changed ones', () => {
    const f = form()
    expect(picturesToUpload(f, { IDFace: 'file:///1.jpg', ONamePlate: '', InsMan: 'x' })).toEqual(['IDFace'])
    const loaded = { IDFace: '/stored/face.jpg', ONamePlate: '' }
    expect(picturesToUpload(f, { IDFace: '/stored/face.jpg', ONamePlate: '' }, loaded)).toEqual([])
    // The file path differs from the loaded '' and is uploaded; the face picture equals its loaded
    // value and is left out.
    expect(picturesToUpload(f, { IDFace: '/stored/face.jpg', ONamePlate: 'file:///2.jpg' }, loaded)).toEqual(['ONamePlate'])
  })
})
