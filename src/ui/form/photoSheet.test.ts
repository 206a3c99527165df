/*
 * Drives the photo sheet with a fake bridge, a fake question and a fake notice, so no phone or
 * plugin is needed. Each test fixes the user's answer up front, calls `choose` and then checks
 * three things: the picture returned, the settings the chosen port received, and who was told when
 * no picture came. Each call of the `sheet` helper makes new mocks, so call records never mix
 * between cases.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PictureFile } from '@/device/bridge/ports'
import { ALBUM_SETTINGS, CAMERA_SETTINGS, createPhotoSheet, PHOTO_SHEET_TEXTS, type PhotoSource } from './photoSheet'

const picture = { path: 'file:///p.jpg', webPath: 'blob:p' }

interface Fixture {
  isDevice?: boolean
  /** the ports the phone has (both by default) */
  ports?: PhotoSource[]
  /** what the plugins do instead of giving a picture */
  fail?: unknown
  /** the album's answer (default: two pictures) */
  picked?: PictureFile[]
}

/**
 * Builds a sheet over mocks. `answer` is what the question resolves with, and undefined stands for
 * a cancelled sheet. A port left out of `ports` is undefined on the bridge, but its mock is still
 * returned so a test can assert it was not called.
 */
function sheet(answer: PhotoSource | undefined, { isDevice = true, ports = ['camera', 'album'], fail, picked = [picture, { path: 'x', webPath: 'y' }] }: Fixture = {}) {
  // Compared with undefined rather than tested for truth, so any other `fail` value, even a falsy
  // one, makes the call reject.
  const camera = { getPicture: vi.fn(async () => (fail !== undefined ? Promise.reject(fail) : picture)) }
  const imagePicker = { pick: vi.fn(async () => (fail !== undefined ? Promise.reject(fail) : picked)) }
  const notify = vi.fn()
  const ask = vi.fn(async (_title?: string) => answer)
  const s = createPhotoSheet({
    bridge: { isDevice, camera: ports.includes('camera') ? camera : undefined, imagePicker: ports.includes('album') ? imagePicker : undefined },
    ask,
    notify,
  })
  return { s, camera, imagePicker, notify, ask }
}

const avatar = { title: '上传头像', camera: { quality: 40, width: 64, height: 64 }, album: { quality: 30, width: 64, height: 64 } }

describe('photo sheet', () => {
  it('takes a photo with the camera settings, or the first album picture', async () => {
    const a = sheet('camera')
    expect(await a.s.choose()).toEqual(picture)
    expect(a.camera.getPicture).toHaveBeenCalledWith({ ...CAMERA_SETTINGS, source: 'camera' })
    const b = sheet('album')
    expect(await b.s.choose()).toEqual(picture)
    expect(b.imagePicker.pick).toHaveBeenCalledWith({ ...ALBUM_SETTINGS })
  })

  it('takes the caller\'s camera and album settings in place of its own, still one album picture', async () => {
    const a = sheet('camera')
    expect(await a.s.choose(avatar)).toEqual(picture)
    expect(a.camera.getPicture).toHaveBeenCalledWith({ quality: 40, width: 64, height: 64, source: 'camera' })
    const b = sheet('album')
    expect(await b.s.choose(avatar)).toEqual(picture)
    // The caller's album settings name no `maximum`, yet the picker still gets 1.
    expect(b.imagePicker.pick).toHaveBeenCalledWith({ maximum: 1, quality: 30, width: 64, height: 64 })
  })

  it('gives nothing for a cancel of the sheet or of the phone, and says so outside the phone', async () => {
    const cancelled = sheet(undefined)
    expect(await cancelled.s.choose(avatar)).toBeUndefined()
    expect(cancelled.ask).toHaveBeenCalledWith('上传头像')
    expect(cancelled.camera.getPicture).not.toHaveBeenCalled()
    expect(cancelled.imagePicker.pick).not.toHaveBeenCalled()
    // Without an `onPluginFailure` callback, a rejected plugin call ends as undefined with no
    // notice, the same outward result as cancelling the sheet.
    for (const source of ['camera', 'album'] as const) {
      const failed = sheet(source, { fail: new Error('User cancelled photos app') })
      expect(await failed.s.choose()).toBeUndefined()
      expect(failed.notify).not.toHaveBeenCalled()
    }
    // An album that resolves with an empty list counts as no picture, not as an error.
    expect(await sheet('album', { picked: [] }).s.choose()).toBeUndefined()
    // The camera port exists here, so `isDevice` being false is enough by itself to keep it from
    // being called.
    const c = sheet('camera', { isDevice: false })
    expect(await c.s.choose()).toBeUndefined()
    expect(c.notify).toHaveBeenCalledWith('请在手机上打开')
    expect(c.camera.getPicture).not.toHaveBeenCalled()
  })

  // Two ways to lack a port: not on a phone at all, or on a phone that has only the other port.
  // Both must lead to the caller's `notOnPhone` text, and the question is still asked first.
  it.each<[PhotoSource, Fixture]>([
    ['camera', { isDevice: false, ports: [] }],
    ['album', { isDevice: false, ports: [] }],
    ['camera', { ports: ['album'] }],
    ['album', { ports: ['camera'] }],
  ])('outside the phone %s (%o) gives the caller\'s notice when it has one', async (source, fixture) => {
    const t = sheet(source, fixture)
    expect(await t.s.choose({ ...avatar, notOnPhone: PHOTO_SHEET_TEXTS.browserUnsupported })).toBeUndefined()
    expect(t.ask).toHaveBeenCalledWith('上传头像')
    expect(t.notify.mock.calls).toEqual([['浏览器客户端不支持此功能']])
    expect(t.camera.getPicture).not.toHaveBeenCalled()
    expect(t.imagePicker.pick).not.toHaveBeenCalled()
  })

  it('takes another title, and a quiet sheet says nothing outside the phone', async () => {
    const d = sheet('album', { isDevice: false })
    expect(await d.s.choose({ title: '证件上传', quiet: true })).toBeUndefined()
    expect(d.ask).toHaveBeenCalledWith('证件上传')
    expect(d.notify).not.toHaveBeenCalled()
    expect(d.imagePicker.pick).not.toHaveBeenCalled()
  })

  // The last column is the text handed to the caller: an `Error` gives its message, a string gives
  // itself, and an object without a message gives an empty text. An empty album pick is reported
  // too, also with an empty text.
  it.each<[PhotoSource, Fixture, string]>([
    ['camera', { fail: new Error('User cancelled photos app') }, 'User cancelled photos app'],
    ['album', { fail: new Error('No image selected') }, 'No image selected'],
    ['album', { fail: 'Permission denied' }, 'Permission denied'],
    ['camera', { fail: { code: 3 } }, ''],
    ['album', { picked: [] }, ''],
  ])('a %s cancel or failure (%o) goes to the caller with the plugin\'s text', async (source, fixture, text) => {
    const t = sheet(source, fixture)
    const onPluginFailure = vi.fn()
    expect(await t.s.choose({ ...avatar, onPluginFailure })).toBeUndefined()
    // Comparing the whole call list proves a single call with a single argument.
    expect(onPluginFailure.mock.calls).toEqual([[text]])
    expect(t.notify).not.toHaveBeenCalled()
  })

  it('tells the caller nothing when a picture comes or the sheet is cancelled', async () => {
    const onPluginFailure = vi.fn()
    expect(await sheet('camera').s.choose({ onPluginFailure })).toEqual(picture)
    expect(await sheet('album').s.choose({ onPluginFailure })).toEqual(picture)
    // Cancelling the sheet itself never reaches a plugin, so it is not reported as a plugin
    // failure.
    expect(await sheet(undefined).s.choose({ onPluginFailure })).toBeUndefined()
    expect(onPluginFailure).not.toHaveBeenCalled()
  })
})
