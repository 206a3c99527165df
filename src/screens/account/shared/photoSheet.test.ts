/*
 * Checks the photo sheet with a prepared answer to its question and a recording bridge. The
 * arguments of build set the source chosen (or none), whether the phone's plugins exist and
 * whether they fail. Notices, asked titles and plugin options are kept in separate lists, so a
 * test can also prove that no plugin was called.
 */
import { describe, expect, it } from 'vitest'
import type { CameraOptions } from '@/device/bridge/ports'
import { BROWSER_UNSUPPORTED, createPhotoSheet, type PhotoSource } from './photoSheet'

const request = { title: '上传头像', camera: { quality: 40, width: 64, height: 64 }, album: { quality: 30, width: 64, height: 64 } }

function build(answer: PhotoSource | undefined, device: boolean, fail = false) {
  const notices: string[] = []
  const asked: string[] = []
  const seen: unknown[] = []
  // Off the phone both plugins are undefined, so the sheet has nothing to call and must answer
  // with its notice.
  const choose = createPhotoSheet({
    bridge: {
      isDevice: device,
      camera: device
        ? {
            getPicture: async (o: CameraOptions) => {
              seen.push(o)
              // The camera fails by rejecting, whereas the picker below resolves with an empty
              // list, so the sheet has to handle both forms.
              if (fail) throw new Error('User cancelled photos app')
              return { path: 'file:///c.jpg', webPath: 'c' }
            },
          }
        : undefined,
      imagePicker: device
        ? {
            pick: async (o) => {
              seen.push(o)
              return fail ? [] : [{ path: 'file:///a.jpg', webPath: 'a' }]
            },
          }
        : undefined,
    },
    ask: async (title) => {
      asked.push(title)
      return answer
    },
    notify: (m) => notices.push(m),
  })
  return { choose, notices, asked, seen }
}

describe('photo sheet', () => {
  it.each(['camera', 'album'] as const)('outside the phone, %s says the browser cannot', async (source) => {
    const t = build(source, false)
    expect(await t.choose(request)).toBeUndefined()
    // The question is still asked off the phone; the notice answers the source that was chosen.
    expect(t.asked).toEqual(['上传头像'])
    expect(t.notices).toEqual([BROWSER_UNSUPPORTED])
  })

  it('takes a picture with the camera options and picks one from the album', async () => {
    const camera = build('camera', true)
    expect(await camera.choose(request)).toEqual({ path: 'file:///c.jpg', webPath: 'c' })
    // The sheet adds the source itself; the title and the album settings do not reach the camera.
    expect(camera.seen).toEqual([{ quality: 40, width: 64, height: 64, source: 'camera' }])
    const album = build('album', true)
    expect(await album.choose(request)).toEqual({ path: 'file:///a.jpg', webPath: 'a' })
    // `maximum: 1` also comes from the sheet, which resolves with a single picture and not a list.
    expect(album.seen).toEqual([{ maximum: 1, quality: 30, width: 64, height: 64 }])
  })

  it('a cancel or failure of the plugin goes to the request (or nowhere); "取消" does nothing', async () => {
    const failures: string[] = []
    const t = build('camera', true, true)
    expect(await t.choose({ ...request, onPluginFailure: (m) => failures.push(m) })).toBeUndefined()
    // The plugin's message is handed over unchanged, and the promise still resolves with undefined
    // instead of rejecting.
    expect(failures).toEqual(['User cancelled photos app'])
    const silent = build('album', true, true)
    expect(await silent.choose(request)).toBeUndefined()
    // With no onPluginFailure in the request, an empty pick raises no notice; undefined is the
    // caller's only sign.
    expect(silent.notices).toEqual([])
    const cancelled = build(undefined, true)
    expect(await cancelled.choose(request)).toBeUndefined()
    // Without a chosen source the sheet ends before it touches a plugin.
    expect(cancelled.seen).toEqual([])
  })
})
