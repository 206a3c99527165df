/*
 * Runs the browser's camera and album against the real file picker and a fake encoder, then checks
 * the arithmetic of the redraw on its own. A test starts a pick, finds the hidden input in the
 * page, plays the user by sending it a change, cancel or focus event, and awaits the result. The
 * pick must not be awaited before that event, since nothing else would end it. Real decoding and
 * drawing are not exercised here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFilePicker } from './filePicker'
import { NotAPicture, PickCancelled } from '../picture-errors'
import { createBrowserPhotos, firstAttempt, fitScale, jpegQuality, nextAttempt, PICTURE_LIMITS, REDRAW_ATTEMPTS, type PictureEncoder, type RedrawAttempt } from './photos'

const SETTLE_MS = 1500

function photos(encode: PictureEncoder = async (file) => new Blob([file.name], { type: 'image/jpeg' })) {
  const encoder = vi.fn(encode)
  let n = 0
  const p = createBrowserPhotos({
    picker: createFilePicker({ document, window, settleMs: SETTLE_MS }),
    encode: encoder,
    // The counter is shared by the whole set, so an address tells how many pictures it has handed
    // out so far.
    createObjectURL: () => 'blob:http://app/' + ++n,
  })
  return { ...p, encoder }
}

/** The file input the pick has put in the page. */
function chooser(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type="file"]')
  // The input is put in the page before the pick returns its promise, so it can be looked up at
  // once. Exactly one is expected: a finished pick removes its own, and a new pick ends the one
  // still open.
  expect(inputs).toHaveLength(1)
  return inputs[0]
}

function choose(input: HTMLInputElement, ...names: string[]): void {
  // The files property takes only a FileList, so an own property with a plain array stands in
  // front of it; the picker copies it with Array.from, which accepts both.
  Object.defineProperty(input, 'files', { configurable: true, value: names.map((name) => new File(['x'], name, { type: 'image/png' })) })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  // One test switches to fake timers; restoring them here keeps them from the next test even when
  // that one fails halfway.
  vi.useRealTimers()
  // Removes an input left behind by a failed test, which would otherwise break the count in
  // chooser().
  document.body.innerHTML = ''
})

describe('browser camera and album', () => {
  it('the camera asks for pictures from the back camera and gives the redrawn picture by its address', async () => {
    const { camera, encoder } = photos()
    const taken = camera.getPicture({ source: 'camera', quality: 50, width: 640, height: 1138 })
    const input = chooser()
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual(['image/*', 'environment', false])
    choose(input, 'IMG_1.png')
    expect(await taken).toEqual({ path: 'blob:http://app/1', webPath: 'blob:http://app/1' })
    expect(encoder).toHaveBeenCalledWith(expect.objectContaining({ name: 'IMG_1.png' }), expect.objectContaining({ quality: 50, width: 640, height: 1138 }))
    expect(document.querySelectorAll('input')).toHaveLength(0)
  })

  it('the album offers files without the camera, one unless more are asked for, and gives at most that many', async () => {
    const { imagePicker, camera } = photos()
    const one = imagePicker.pick({ maximum: 1, quality: 50 })
    expect([chooser().getAttribute('capture'), chooser().multiple]).toEqual([null, false])
    // A chooser may hand over more files than asked for: of these two only the first is encoded,
    // as the maximum is 1.
    choose(chooser(), 'a.png', 'b.png')
    expect(await one).toEqual([{ path: 'blob:http://app/1', webPath: 'blob:http://app/1' }])
    const two = imagePicker.pick({ maximum: 2 })
    expect(chooser().multiple).toBe(true)
    choose(chooser(), 'a.png', 'b.png', 'c.png')
    expect(await two).toHaveLength(2)
    const album = camera.getPicture({ source: 'album' })
    expect(chooser().getAttribute('capture')).toBeNull()
    choose(chooser(), 'd.png')
    // The fourth address: one picture came from the first pick and two from the second, and the
    // files cut off never got one.
    await expect(album).resolves.toMatchObject({ path: 'blob:http://app/4' })
  })

  it('a cancel gives nothing: the camera rejects without a text, the album gives no picture', async () => {
    const { camera, imagePicker, encoder } = photos()
    const taken = camera.getPicture({ source: 'camera' })
    chooser().dispatchEvent(new Event('cancel'))
    // Turns the rejection into a value, so that both its class and its empty message can be
    // checked.
    const error = await taken.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(PickCancelled)
    expect((error as Error).message).toBe('')
    const picked = imagePicker.pick({ maximum: 1 })
    chooser().dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual([])
    expect(encoder).not.toHaveBeenCalled()
    expect(document.querySelectorAll('input')).toHaveLength(0)
  })

  it('without a cancel event, the focus coming back with no choice soon after counts as a cancel; a choice in time still counts', async () => {
    vi.useFakeTimers()
    const { imagePicker } = photos()
    const late = imagePicker.pick({ maximum: 1 })
    window.dispatchEvent(new Event('focus'))
    // At 1499 ms after the focus the pick is still open; the next millisecond reaches the 1500 and
    // ends it as cancelled.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1)
    expect(document.querySelectorAll('input')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await late).toEqual([])

    const inTime = imagePicker.pick({ maximum: 1 })
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(SETTLE_MS / 2)
    // The choice comes at 750 ms, and finishing the pick also clears the running timer.
    choose(chooser(), 'a.png')
    expect(await inTime).toHaveLength(1)
    // the files already given when the wait ends are taken, though no change event came
    const quiet = imagePicker.pick({ maximum: 1 })
    window.dispatchEvent(new Event('focus'))
    // No change event is sent here: when the timer runs out, the picker reads the input's files
    // itself, and only an empty list counts as a cancel.
    Object.defineProperty(chooser(), 'files', { value: [new File(['x'], 'q.png')] })
    await vi.advanceTimersByTimeAsync(SETTLE_MS)
    expect(await quiet).toHaveLength(1)
  })

  it('a pick left open ends as cancelled when the next begins', async () => {
    const { imagePicker } = photos()
    const first = imagePicker.pick({ maximum: 1 })
    // Starting the second pick cancels the first and removes its input, so the chooser() below
    // finds only the new one.
    const second = imagePicker.pick({ maximum: 1 })
    expect(await first).toEqual([])
    choose(chooser(), 'a.png')
    expect(await second).toHaveLength(1)
  })

  it('a file that is not a picture fails with its own words', async () => {
    // The fake encoder refuses whatever it is given; what is checked is that its error reaches the
    // caller of getPicture unchanged.
    const { camera } = photos(async () => Promise.reject(new NotAPicture()))
    const taken = camera.getPicture({ source: 'camera' })
    choose(chooser(), 'notes.txt')
    await expect(taken).rejects.toThrow('所选文件不是图片，请重新选择')
  })
})

describe('picture size', () => {
  // The tighter side decides: 4000 × 3000 in 640 × 1138 allows 0.16 by width and about 0.38 by
  // height, so 0.16 is taken. A picture smaller than the box, such as 500 × 400, stays at 1 and is
  // never enlarged.
  it.each([
    [4000, 3000, { width: 640, height: 1138 }, 0.16],
    [3000, 4000, { width: 640, height: 1138 }, 640 / 3000],
    [500, 400, { width: 640, height: 1138 }, 1],
    [4000, 3000, {}, 1],
    [4000, 3000, { width: 64, height: 64 }, 64 / 4000],
    [300, 6000, { width: 640, height: 1138 }, 1138 / 6000],
  ])('%i × %i fits into %o at the scale %d', (w, h, box, scale) => expect(fitScale(w, h, box)).toBeCloseTo(scale, 6))

  // Values above 100 are cut to 100, while 0 counts as not given and falls back to 0.92.
  it.each([
    [50, 0.5],
    [100, 1],
    [250, 1],
    [undefined, 0.92],
    [0, 0.92],
  ])('the quality %s is the JPEG quality %d', (quality, out) => expect(jpegQuality(quality)).toBe(out))
})

describe('bringing a picture within the platform\'s limits', () => {
  // Without a box both sides are limited to 4096: 8000 × 6000 gets 4096 / 8000 = 0.512, since its
  // height alone would allow about 0.68.
  it.each([
    // the album's full size: only the longest side limits
    [8000, 6000, { quality: 50 }, 4096 / 8000],
    [6000, 16000, { quality: 50, width: 4096, height: 4096 }, 4096 / 16000],
    [900, 1200, { quality: 50 }, 1],
    // the camera's box is smaller than the longest side
    [4000, 3000, { quality: 50, width: 640, height: 1138 }, 640 / 4000],
  ])('a %i × %i picture with %o is first drawn at scale %f', (width, height, size, scale) => {
    expect(firstAttempt(width, height, size)).toEqual({ scale, quality: 0.5 })
  })

  it('a JPEG over the byte budget is tried again at a lower quality, then smaller, until it fits within the tries', () => {
    // a picture whose JPEG has about 3 bytes per pixel at quality 0.5 (noise) and scales with quality
    const bytesOf = (a: RedrawAttempt) => 8000 * 6000 * a.scale * a.scale * 3 * (a.quality / 0.5)
    let attempt = firstAttempt(8000, 6000, { quality: 50 })
    const tries = [attempt]
    // The first try, at scale 0.512 and quality 0.5, has 36 MB, nine times the budget of 4 MB.
    // Dividing the quality by that falls below the floor, so the second try uses 0.3 and has 21.6
    // MB. The third shrinks the sides by about 0.39 and fits with 3.24 MB.
    while (bytesOf(attempt) > PICTURE_LIMITS.bytes && tries.length < REDRAW_ATTEMPTS) tries.push((attempt = nextAttempt(attempt, bytesOf(attempt))))
    expect(bytesOf(attempt)).toBeLessThanOrEqual(PICTURE_LIMITS.bytes)
    // The second try may change only the quality; the sides must wait until the quality has
    // reached its floor.
    expect(tries[1].scale).toBe(tries[0].scale)
    expect(tries[1].quality).toBeLessThan(tries[0].quality)
    // quality stops at 0.3; the sides shrink after that
    expect(Math.min(...tries.map((t) => t.quality))).toBeGreaterThanOrEqual(0.3)
    expect(attempt.scale).toBeLessThan(tries[0].scale)
  })
})

