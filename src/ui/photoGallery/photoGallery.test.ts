/*
 * Drives the gallery with clicks on real DOM thumbnails, while the viewer and the back button are
 * fakes. fakeDeps records requests, viewers and back registrations in arrays, where one opening
 * has the same index in all three. The fake viewer calls its handlers synchronously, so results
 * can be read straight after a click. The size parser is checked on its own with a table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BACK_PRIORITY } from '@/frame/global'
import { parseSize } from './pages'
import { createPhotoGallery, type ViewerRequest } from './photoGallery'

function fakeDeps() {
  const requests: ViewerRequest[] = []
  const backs: { priority: number; handler: () => void; unregister: ReturnType<typeof vi.fn> }[] = []
  const viewers: {
    close: ReturnType<typeof vi.fn>
    destroy: ReturnType<typeof vi.fn>
    fire(name: string): void
    opener: { isOpening: boolean }
  }[] = []
  const deps = {
    openViewer(request: ViewerRequest) {
      requests.push(request)
      // Handlers are kept per viewer, so firing an event on one does not reach another.
      const handlers: Record<string, (() => void)[]> = {}
      const fire = (name: string) => (handlers[name] ?? []).forEach((h) => h())
      // Here close fires just the close event and does not lead on to destroy, so instince would
      // still hold the viewer after it. isOpening is writable, which lets a test play the opening
      // animation.
      const viewer = {
        close: vi.fn(() => fire('close')),
        destroy: vi.fn(() => fire('destroy')),
        on: (name: string, h: () => void) => void (handlers[name] ??= []).push(h),
        fire,
        opener: { isOpening: false },
      }
      viewers.push(viewer)
      return viewer
    },
    backButton(priority: number, handler: () => void) {
      const entry = { priority, handler, unregister: vi.fn() }
      backs.push(entry)
      return entry
    },
  }
  return { deps, requests, backs, viewers }
}

function thumbnails(): HTMLElement {
  const box = document.createElement('div')
  // The second thumbnail has no title and nests its picture one level deeper. The span between the
  // two is not an item, so the last thumbnail has index 1 although it is the third child.
  box.innerHTML = `
    <a class="thumb" data-size-original="800x600" data-src-original="/full/1.jpg" data-src-mini="/mini/1.jpg" data-title="一"><img src="/mini/1.jpg"></a>
    <span class="other">x</span>
    <a class="thumb" data-size-original="1024x768" data-src-original="/full/2.jpg" data-src-mini="/mini/2.jpg"><b><img src="/mini/2.jpg"></b></a>`
  document.body.appendChild(box)
  return box
}

describe('parseSize', () => {
  // Parts are read as decimal integers, so 0768 gives 768, while "a" and "b" are not numbers and
  // give 0.
  it.each([
    ['800x600', [800, 600]],
    ['1024x0768', [1024, 768]],
    ['', [0, 0]],
    [null, [0, 0]],
    ['axb', [0, 0]],
  ])('%j → %j', (text, expected) => {
    expect(parseSize(text)).toEqual(expected)
  })
})

describe('photoGallery', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('refuses a container that is not an element', () => {
    const { deps } = fakeDeps()
    // The check runs when the gallery is created, before a click listener is added.
    expect(() => createPhotoGallery(deps)(undefined, {})).toThrow('The object is not a standard HTML element')
  })

  it('opens on the tapped item with every item as a page and the back button closing it', () => {
    const { deps, requests, backs, viewers } = fakeDeps()
    const box = thumbnails()
    const onShow = vi.fn()
    const gallery = createPhotoGallery(deps)(box, { itemSelector: '.thumb', onShow })
    // The click lands on the img inside the b element, so the item has to be found by walking up
    // to the matching ancestor.
    box.querySelectorAll('img')[1].dispatchEvent(new MouseEvent('click', { bubbles: true, button: 0 }))

    expect(requests).toHaveLength(1)
    const [request] = requests
    expect(request.index).toBe(1)
    // The element is swapped for its tag name, so the comparison is between plain values and not
    // DOM nodes.
    expect(request.pages.map(({ element, ...rest }) => ({ ...rest, tag: element?.tagName }))).toEqual([
      { width: 800, height: 600, title: '一', src: '/full/1.jpg', msrc: '/mini/1.jpg', tag: 'IMG' },
      { width: 1024, height: 768, title: '', src: '/full/2.jpg', msrc: '/mini/2.jpg', tag: 'IMG' },
    ])
    expect(request.settings).toMatchObject({ loop: true, bgOpacity: 0.85, tapAction: 'close', trapFocus: false })
    // Bounds are measured from the element when asked for, so just their shape is checked here.
    expect(request.thumbBounds(0)).toEqual({ x: expect.any(Number), y: expect.any(Number), w: expect.any(Number) })
    expect(onShow).toHaveBeenCalledWith(viewers[0])
    expect(gallery.instince).toBe(viewers[0])

    expect(backs[0].priority).toBe(BACK_PRIORITY.photoViewer)
    // The back handler closes the viewer, and its close event in turn unregisters the handler.
    backs[0].handler()
    expect(viewers[0].close).toHaveBeenCalled()
    expect(backs[0].unregister).toHaveBeenCalled()
  })

  it('a back press during the opening animation closes the viewer once it has opened', () => {
    const { deps, backs, viewers } = fakeDeps()
    const box = thumbnails()
    createPhotoGallery(deps)(box, { itemSelector: '.thumb' })
    box.querySelector('img')!.click()
    // Set after the click because the viewer does not exist before it; the back handler reads the
    // flag at the moment of the press.
    viewers[0].opener.isOpening = true
    backs[0].handler()
    expect(viewers[0].close).not.toHaveBeenCalled()
    viewers[0].opener.isOpening = false
    // The postponed close hangs on this event, so the single back press is enough.
    viewers[0].fire('openingAnimationEnd')
    expect(viewers[0].close).toHaveBeenCalledOnce()
  })

  it('ignores taps outside items and secondary mouse buttons', () => {
    const { deps, requests } = fakeDeps()
    const box = thumbnails()
    createPhotoGallery(deps)(box, { itemSelector: '.thumb' })
    box.querySelector('.other')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Button 2 is the secondary button; this click is on a real item, so the button alone is the
    // reason to ignore it.
    box.querySelector('img')!.dispatchEvent(new MouseEvent('click', { bubbles: true, button: 2 }))
    expect(requests).toHaveLength(0)
  })

  it('destroy stops listening and destroys the open viewer', () => {
    const { deps, requests, backs, viewers } = fakeDeps()
    const box = thumbnails()
    const gallery = createPhotoGallery(deps)(box, { itemSelector: '.thumb' })
    box.querySelector('img')!.click()
    gallery.destroy()
    expect(viewers[0].destroy).toHaveBeenCalled()
    // The fake's destroy does not fire close, so this unregistering comes from the gallery's own
    // destroy.
    expect(backs[0].unregister).toHaveBeenCalled()
    expect(gallery.instince).toBeUndefined()
    // The count stays at the one request from the first click because the listener is gone.
    box.querySelector('img')!.click()
    expect(requests).toHaveLength(1)
  })
})
