/*
 * Drives the picture fallback with hand-made error events on image elements and checks the address
 * each one ends up with. Both tests share one installed fallback and its table of failed pictures,
 * so the count in the second test holds only because the first ends with a retry that empties the
 * table.
 */
import { describe, expect, it } from 'vitest'
import { installPictureFallback } from './pictureFallback'

const PLACEHOLDER = '/assets/no-picture.svg'

function picture(src: string): HTMLImageElement {
  const img = document.createElement('img')
  img.setAttribute('src', src)
  document.body.appendChild(img)
  return img
}
/**
 * Error events do not bubble; the document sees this one because the fallback listens in the
 * capture phase, so the picture must be attached first.
 */
const fail = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))

describe('picture fallback', () => {
  const fallback = installPictureFallback(document, PLACEHOLDER)
  const stand = new URL(PLACEHOLDER, document.baseURI).href

  it('a picture that fails shows the drawing, and loads its own address again on retry', () => {
    const img = picture('https://img.example.com/a.jpg')
    fail(img)
    expect(img.src).toBe(stand)
    expect(img.dataset.pictureFailed).toBe('')
    fallback.retry()
    expect(img.src).toBe('https://img.example.com/a.jpg')
    expect(img.dataset.pictureFailed).toBeUndefined()
    // fails again: the drawing again, and again on the next retry
    fail(img)
    expect(img.src).toBe(stand)
    expect(fallback.failed).toBe(1)
    fallback.retry()
    expect(fallback.failed).toBe(0)
  })

  it('leaves alone the drawing itself, inline pictures, pictures gone from the page and those given another address', () => {
    const drawing = picture(PLACEHOLDER)
    fail(drawing)
    const inline = picture('data:image/jpeg;base64,AAAA')
    fail(inline)
    expect(inline.src).toBe('data:image/jpeg;base64,AAAA')
    const gone = picture('https://img.example.com/b.jpg')
    fail(gone)
    gone.remove()
    const moved = picture('https://img.example.com/c.jpg')
    fail(moved)
    moved.src = 'https://img.example.com/d.jpg'
    // Only `gone` and `moved` count: the drawing and the `data:` picture return before being
    // recorded. The retry drops both entries although it reloads neither.
    expect(fallback.failed).toBe(2)
    fallback.retry()
    expect(gone.src).toBe(stand)
    expect(moved.src).toBe('https://img.example.com/d.jpg')
    expect(fallback.failed).toBe(0)
  })
})
