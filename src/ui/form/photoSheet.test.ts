/*
 * Drives the photo sheet with mocked ports, a scripted choice and a recorded notice, so no plugin
 * or screen is involved. The cases follow a choice from the sheet to the camera or album and check
 * what comes back: a picture, or undefined for every cancel, missing port or failure. They also
 * fix who hears about a failure, the user through the notice or the caller through its callback,
 * and how the progress overlay opens and closes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PictureFile } from '@/device/bridge/ports'
import { NotAPicture, PickCancelled, PictureTooLarge } from '@/device/bridge/picture-errors'
import { ALBUM_SETTINGS, CAMERA_SETTINGS, createPhotoSheet, PHOTO_SHEET_TEXTS, type PhotoSource } from './photoSheet'

const picture = { path: 'file:///p.jpg', webPath: 'blob:p' }

interface Fixture {
  /** the ports the bridge has (both by default) */
  ports?: PhotoSource[]
  /** what the plugins do instead of giving a picture */
  fail?: unknown
  /** the album's answer (default: two pictures) */
  picked?: PictureFile[]
}

/**
 * Builds a sheet whose user always gives the same answer; undefined stands for closing the sheet
 * without choosing. A port left out of `ports` is absent from the bridge, but its mock is still
 * returned, so a test can assert that it was not called.
 */
function sheet(answer: PhotoSource | undefined, { ports = ['camera', 'album'], fail, picked = [picture, { path: 'x', webPath: 'y' }] }: Fixture = {}) {
  const camera = { getPicture: vi.fn(async () => (fail !== undefined ? Promise.reject(fail) : picture)) }
  // Compared with undefined and not by truthiness, so any other value, a plain string or object
  // included, can serve as the rejection.
  const imagePicker = { pick: vi.fn(async () => (fail !== undefined ? Promise.reject(fail) : picked)) }
  const notify = vi.fn()
  // the camera or album starts inside the tap, before the sheet has closed
  let startedInTap = false
  const ask = vi.fn(async (_title: string | undefined, chosen: (source: PhotoSource) => void) => {
    if (!answer) return
    chosen(answer)
    // Read straight after `chosen` returns, with no await between, so it is true only when the
    // port was called synchronously. Starting the port after an await in the sheet would leave it
    // false.
    startedInTap = camera.getPicture.mock.calls.length + imagePicker.pick.mock.calls.length > 0
  })
  const s = createPhotoSheet({
    bridge: { camera: ports.includes('camera') ? camera : undefined, imagePicker: ports.includes('album') ? imagePicker : undefined },
    ask,
    notify,
  })
  return { s, camera, imagePicker, notify, ask, startedInTap: () => startedInTap }
}

/**
 * The two qualities differ (40 and 30), so mixing up the camera and album settings would fail a
 * test. The album part sets no `maximum`, which lets the test show that the sheet supplies it.
 */
const avatar = { title: '上传头像', camera: { quality: 40, width: 64, height: 64 }, album: { quality: 30, width: 64, height: 64 } }

describe('photo sheet', () => {
  it('takes a photo with the camera settings, or the first album picture', async () => {
    const a = sheet('camera')
    expect(await a.s.choose()).toEqual(picture)
    expect(a.camera.getPicture).toHaveBeenCalledWith({ ...CAMERA_SETTINGS, source: 'camera', onProgress: expect.any(Function) })
    expect(a.startedInTap()).toBe(true)
    const b = sheet('album')
    // The mocked album answers with two pictures by default; only the first is returned.
    expect(await b.s.choose()).toEqual(picture)
    expect(b.imagePicker.pick).toHaveBeenCalledWith({ ...ALBUM_SETTINGS, onProgress: expect.any(Function) })
    expect(b.startedInTap()).toBe(true)
  })

  it('takes the caller\'s camera and album settings in place of its own, still one album picture', async () => {
    const a = sheet('camera')
    expect(await a.s.choose(avatar)).toEqual(picture)
    expect(a.camera.getPicture).toHaveBeenCalledWith({ quality: 40, width: 64, height: 64, source: 'camera', onProgress: expect.any(Function) })
    const b = sheet('album')
    expect(await b.s.choose(avatar)).toEqual(picture)
    // The limit of 1 stays although the caller's settings replace the defaults and do not mention
    // it.
    expect(b.imagePicker.pick).toHaveBeenCalledWith({ maximum: 1, quality: 30, width: 64, height: 64, onProgress: expect.any(Function) })
  })

  it('gives nothing for a cancel of the sheet or of the phone, and says so without a camera', async () => {
    const cancelled = sheet(undefined)
    expect(await cancelled.s.choose(avatar)).toBeUndefined()
    expect(cancelled.ask).toHaveBeenCalledWith('上传头像', expect.any(Function))
    expect(cancelled.camera.getPicture).not.toHaveBeenCalled()
    expect(cancelled.imagePicker.pick).not.toHaveBeenCalled()
    for (const source of ['camera', 'album'] as const) {
      // With no `onPluginFailure` given, a plugin error ends in undefined and is not shown to the
      // user.
      const failed = sheet(source, { fail: new Error('User cancelled photos app') })
      expect(await failed.s.choose()).toBeUndefined()
      expect(failed.notify).not.toHaveBeenCalled()
    }
    // An album that resolves with an empty list counts as nothing chosen, not as an error.
    expect(await sheet('album', { picked: [] }).s.choose()).toBeUndefined()
    const c = sheet('camera', { ports: [] })
    expect(await c.s.choose()).toBeUndefined()
    expect(c.notify).toHaveBeenCalledWith('请在手机上打开')
    expect(c.camera.getPicture).not.toHaveBeenCalled()
  })

  // The last two rows leave the other port in place, so they show that the check is made for the
  // chosen source and that the sheet does not fall back to the port it has.
  it.each<[PhotoSource, Fixture]>([
    ['camera', { ports: [] }],
    ['album', { ports: [] }],
    ['camera', { ports: ['album'] }],
    ['album', { ports: ['camera'] }],
  ])('without the port, %s (%o) gives the caller\'s notice when it has one', async (source, fixture) => {
    const t = sheet(source, fixture)
    expect(await t.s.choose({ ...avatar, notOnPhone: PHOTO_SHEET_TEXTS.browserUnsupported })).toBeUndefined()
    expect(t.ask).toHaveBeenCalledWith('上传头像', expect.any(Function))
    // Comparing the whole call list proves the caller's text came exactly once and the default
    // notice did not come as well.
    expect(t.notify.mock.calls).toEqual([['浏览器客户端不支持此功能']])
    expect(t.camera.getPicture).not.toHaveBeenCalled()
    expect(t.imagePicker.pick).not.toHaveBeenCalled()
  })

  it('takes another title, and a quiet sheet says nothing without an album', async () => {
    const d = sheet('album', { ports: ['camera'] })
    expect(await d.s.choose({ title: '证件上传', quiet: true })).toBeUndefined()
    expect(d.ask).toHaveBeenCalledWith('证件上传', expect.any(Function))
    expect(d.notify).not.toHaveBeenCalled()
    expect(d.imagePicker.pick).not.toHaveBeenCalled()
  })

  // The third column is the text the caller receives: an Error gives its message and a string is
  // passed on as it is. An object without a message, an empty album and a `PickCancelled` all give
  // the empty text, so the caller is still told that the plugin gave no picture.
  it.each<[PhotoSource, Fixture, string]>([
    ['camera', { fail: new Error('User cancelled photos app') }, 'User cancelled photos app'],
    ['album', { fail: new Error('No image selected') }, 'No image selected'],
    ['album', { fail: 'Permission denied' }, 'Permission denied'],
    ['camera', { fail: { code: 3 } }, ''],
    ['album', { picked: [] }, ''],
    ['camera', { fail: new PickCancelled() }, ''],
  ])('a %s cancel or failure (%o) goes to the caller with the plugin\'s text', async (source, fixture, text) => {
    const t = sheet(source, fixture)
    const onPluginFailure = vi.fn()
    expect(await t.s.choose({ ...avatar, onPluginFailure })).toBeUndefined()
    expect(onPluginFailure.mock.calls).toEqual([[text]])
    expect(t.notify).not.toHaveBeenCalled()
  })

  it('tells the caller nothing when a picture comes or the sheet is cancelled', async () => {
    const onPluginFailure = vi.fn()
    expect(await sheet('camera').s.choose({ onPluginFailure })).toEqual(picture)
    expect(await sheet('album').s.choose({ onPluginFailure })).toEqual(picture)
    // Closing the sheet reaches no plugin, so it is not reported as a plugin failure.
    expect(await sheet(undefined).s.choose({ onPluginFailure })).toBeUndefined()
    expect(onPluginFailure).not.toHaveBeenCalled()
  })

  it.each([
    [new NotAPicture(), '所选文件不是图片，请重新选择'],
    [new PictureTooLarge(), '图片过大，无法上传，请换一张图片'],
  ])('a chosen file that cannot be used (%o) is said, once, whatever the caller hears of failures', async (refusal, text) => {
    for (const source of ['camera', 'album'] as const) {
      const t = sheet(source, { fail: refusal })
      const onPluginFailure = vi.fn()
      // `quiet` silences the missing-port notice but not this one, and the refusal goes to the
      // user instead of to `onPluginFailure`.
      expect(await t.s.choose({ onPluginFailure, quiet: true })).toBeUndefined()
      expect(t.notify.mock.calls).toEqual([[text]])
      expect(onPluginFailure).not.toHaveBeenCalled()
    }
  })

  it('a redraw of the chosen picture shows its progress in the overlay, which goes with the outcome', async () => {
    // One log takes both overlay calls and notices, so their order relative to each other can be
    // checked.
    const log: string[] = []
    const busy = { show: (m: string) => log.push('show ' + m), setMessage: (m: string) => log.push('set ' + m), hide: () => log.push('hide') }
    for (const outcome of ['picture', 'refused'] as const) {
      // Emptied in place, because the `busy` closures keep writing to this same array.
      log.length = 0
      const s = createPhotoSheet({
        bridge: {
          imagePicker: {
            pick: async ({ onProgress }) => {
              onProgress?.(0)
              onProgress?.(0.55)
              onProgress?.(1)
              if (outcome === 'refused') throw new PictureTooLarge()
              return [picture]
            },
          },
        },
        ask: async (_t, chosen) => chosen('album'),
        notify: (m) => log.push('notify ' + m),
        busy,
      })
      await s.choose()
      // The first progress call opens the overlay and later ones change its text. 0.55 reads 55%,
      // while 1 reads 99%, so 100% is not shown before the outcome is known. On a refusal the
      // fourth entry is the notice, which therefore comes before the overlay is hidden.
      expect(log.slice(0, 4)).toEqual(['show 正在处理图片... 0%', 'set 正在处理图片... 55%', 'set 正在处理图片... 99%', outcome === 'picture' ? 'hide' : 'notify 图片过大，无法上传，请换一张图片'])
      expect(log.at(-1)).toBe('hide')
    }
    // a phone's picture, handed over as it is, shows no overlay
    log.length = 0
    // This camera never calls `onProgress`, and it is that call which opens the overlay, so not
    // even a `hide` is logged.
    await createPhotoSheet({ bridge: { camera: { getPicture: async () => picture } }, ask: async (_t, chosen) => chosen('camera'), notify: () => undefined, busy }).choose()
    expect(log).toEqual([])
  })
})
