/*
 * Checks that picture addresses equal the view filter's output, that only the first "original" of
 * a path gives way to the size, and that a missing path gives the empty text rather than a bare
 * prefix.
 */
import { describe, expect, it } from 'vitest'
import { getImageStreamBpm } from '@/ui/filters'
import { imageAddress, pictureAddress } from './pictures'

describe('picture addresses', () => {
  it('are the image-stream filter of the path, in the size asked for', () => {
    expect(imageAddress('/upload/a/original/1.jpg')).toBe(getImageStreamBpm('/upload/a/original/1.jpg'))
    expect(pictureAddress('/upload/a/original/original.jpg', 'micro')).toBe(getImageStreamBpm('/upload/a/micro/original.jpg'))
    expect(pictureAddress('', 'mini')).toBe('')
    expect(pictureAddress(undefined, 'mini')).toBe('')
  })
})
