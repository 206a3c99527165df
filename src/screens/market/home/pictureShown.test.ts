/*
 * Checks both ways the wait can end: at once when there is no element or no picture, or on
 * whichever of the two events arrives first.
 */
import { describe, expect, it } from 'vitest'
import { firstPictureSettled } from './pictureShown'

describe('the first picture of an element', () => {
  it.each(['load', 'error'])('settles on its %s event, and at once without a picture', async (event) => {
    const el = document.createElement('div')
    await expect(firstPictureSettled(el)).resolves.toBeUndefined()
    await expect(firstPictureSettled(null)).resolves.toBeUndefined()
    const img = document.createElement('img')
    // An `img` without a source reports itself complete, which would skip the waiting path under
    // test.
    Object.defineProperty(img, 'complete', { value: false })
    el.appendChild(img)
    let settled = false
    const waiting = firstPictureSettled(el).then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    img.dispatchEvent(new Event(event))
    await waiting
    expect(settled).toBe(true)
  })
})
