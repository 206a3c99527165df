/*
 * Checks the pure helpers behind the machine page: picking carousel pictures, building the report
 * address and sizing wall photos.
 */
import { describe, expect, it } from 'vitest'
import { getImageStreamBpm } from '@/ui/filters'
import { reportAddress, topImagesOf, wallItem } from './detailText'

describe('equipment detail helpers', () => {
  it('takes the non-empty carousel pictures in order', () => {
    expect(topImagesOf({ imageUrl1: '/a.jpg', imageUrl2: '', imageUrl3: '/c.jpg' })).toEqual(['/a.jpg', '/c.jpg'])
    expect(topImagesOf({})).toEqual([])
  })

  it('escapes each value of the report address', () => {
    // An unescaped & in the name or path would end that query value early, hence the %26 in the
    // result.
    expect(reportAddress('/site', { ProductId: '12', ProductName: '三一 SY75&C', Attach: '/upload/r?x=1&y=2.pdf' })).toBe(
      '/site/download/?mimetype=pdf&fileName=12_%E4%B8%89%E4%B8%80%20SY75%26C&path=%2Fupload%2Fr%3Fx%3D1%26y%3D2.pdf',
    )
  })

  // Height is the column width times the photo's ratio, to two decimals: 768 / 1024 * 116.33 =
  // 87.2475, so 87.25. Only the part before the first "_" counts, and a missing or unreadable size
  // falls back to 800x600, which gives 73.5 in a 98 px column.
  it.each([
    [{ IMG_Width: '1024_768_300', IMG_Height: '768_576_225' }, 116.33, '1024x768', 87.25],
    [{}, 116.33, '800x600', 87.25],
    [{ IMG_Width: '600', IMG_Height: '900' }, 98, '600x900', 147],
    [{ IMG_Width: 'x', IMG_Height: '' }, 98, '800x600', 73.5],
  ])('sizes a photo %o in a %s px column', (photo, column, size, height) => {
    const item = wallItem({ PhotoURL: '/upload/original/p.jpg', ...photo }, 4, column)
    expect(item).toMatchObject({ index: 4, sizeOriginal: size, width: column, height })
    expect(item.thumb).toBe(getImageStreamBpm('/upload/micro/p.jpg'))
    expect(item.mini).toBe(getImageStreamBpm('/upload/mini/p.jpg'))
    expect(item.original).toBe(getImageStreamBpm('/upload/original/p.jpg'))
  })
})
