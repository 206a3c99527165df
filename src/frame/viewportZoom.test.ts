/*
 * Checks that the viewport tag takes the phone's content inside the phone and stays as it was in a
 * browser.
 */
import { describe, expect, it } from 'vitest'
import { lockPinchZoomOnPhone, PHONE_VIEWPORT } from './viewportZoom'

describe('lockPinchZoomOnPhone', () => {
  it.each([
    [false, 'width=device-width, initial-scale=1, viewport-fit=cover'],
    [true, PHONE_VIEWPORT],
  ])('inside the phone: %s', (isDevice, content) => {
    // Written anew for each case, so no rewritten tag carries over.
    document.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">'
    lockPinchZoomOnPhone(document, isDevice)
    expect(document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content).toBe(content)
  })
})
