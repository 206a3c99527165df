/*
 * Follows three pictures from loading to sending: one fetched, one whose fetch fails and one newly
 * picked. The form and `loaded` must change together in show, or the fetched picture would look
 * new to picturesToUpload.
 */
import { describe, expect, it } from 'vitest'
import { buildFormRecord } from '@/ui/form'
import { picturesToUpload } from './pictures'
import { createStoredPictures } from './storedPictures'

describe('stored pictures', () => {
  it('shows fetched pictures by local address, uploads none of them and sends their stored paths', async () => {
    const { form } = buildFormRecord('f', {
      IDFace: { type: 'inputImg' },
      IDBack: { type: 'inputImg' },
      ONamePlate: { type: 'inputImg' },
    })
    form.IDFace.value = '/upload/a.jpg'
    form.IDBack.value = '/upload/b.jpg'
    const loaded: Record<string, unknown> = { IDFace: '/upload/a.jpg', IDBack: '/upload/b.jpg', ONamePlate: '' }
    const pictures = createStoredPictures(async (path) => {
      // The rejection is swallowed inside show, so IDBack keeps its stored path and IDFace is
      // still shown.
      if (path.endsWith('b.jpg')) throw { message: '无权查看' }
      return 'blob:local-' + path
    })
    await pictures.show(form, loaded)
    expect(form.IDFace.value).toBe('blob:local-/upload/a.jpg')
    expect(form.IDBack.value).toBe('/upload/b.jpg')

    const record = { IDFace: form.IDFace.value, IDBack: form.IDBack.value, ONamePlate: 'blob:new-photo' }
    expect(picturesToUpload(form, record, loaded)).toEqual(['ONamePlate'])
    // The new photo's address was never recorded by show, so it passes through unchanged.
    expect(pictures.storedPaths(record)).toEqual({ IDFace: '/upload/a.jpg', IDBack: '/upload/b.jpg', ONamePlate: 'blob:new-photo' })
    expect(pictures.addresses()).toEqual(['blob:local-/upload/a.jpg'])
  })
})
