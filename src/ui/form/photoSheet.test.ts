import { describe, expect, it, vi } from 'vitest'
import { ALBUM_SETTINGS, CAMERA_SETTINGS, createPhotoSheet, type PhotoSource } from './photoSheet'

function sheet(answer: PhotoSource | undefined, isDevice = true, fail = false, ask = vi.fn(async (_title?: string) => answer)) {
  const picture = { path: 'file:///p.jpg', webPath: 'blob:p' }
  const camera = { getPicture: vi.fn(async () => (fail ? Promise.reject(new Error('User cancelled photos app')) : picture)) }
  const imagePicker = { pick: vi.fn(async () => (fail ? Promise.reject(new Error('User cancelled photos app')) : [picture, { path: 'x', webPath: 'y' }])) }
  const notify = vi.fn()
  const s = createPhotoSheet({ bridge: { isDevice, camera, imagePicker }, ask, notify })
  return { s, camera, imagePicker, notify, picture, ask }
}

describe('photo sheet', () => {
  it('takes a photo with the camera settings, or the first album picture', async () => {
    const a = sheet('camera')
    expect(await a.s.choose()).toEqual(a.picture)
    expect(a.camera.getPicture).toHaveBeenCalledWith({ ...CAMERA_SETTINGS, source: 'camera' })
    const b = sheet('album')
    expect(await b.s.choose()).toEqual(b.picture)
    expect(b.imagePicker.pick).toHaveBeenCalledWith({ ...ALBUM_SETTINGS })
  })

  it('gives nothing for a cancel of the sheet or of the phone, and says so outside the phone', async () => {
    expect(await sheet(undefined).s.choose()).toBeUndefined()
    expect(await sheet('camera', true, true).s.choose()).toBeUndefined()
    expect(await sheet('album', true, true).s.choose()).toBeUndefined()
    const c = sheet('camera', false)
    expect(await c.s.choose()).toBeUndefined()
    expect(c.notify).toHaveBeenCalledWith('请在手机上打开')
    expect(c.camera.getPicture).not.toHaveBeenCalled()
  })

  it('takes another title, and a quiet sheet says nothing outside the phone', async () => {
    const d = sheet('album', false)
    expect(await d.s.choose({ title: '证件上传', quiet: true })).toBeUndefined()
    expect(d.ask).toHaveBeenCalledWith('证件上传')
    expect(d.notify).not.toHaveBeenCalled()
    expect(d.imagePicker.pick).not.toHaveBeenCalled()
  })
})
