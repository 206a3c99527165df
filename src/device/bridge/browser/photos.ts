import type { CameraPort, ImagePickerPort, PictureFile, PictureProgress } from '../ports'
import { NotAPicture, PickCancelled, PictureTooLarge } from '../picture-errors'
import type { FilePicker } from './filePicker'

/**
 * Camera and album of a browser: the browser's file chooser, for pictures only (the camera
 * asks a mobile browser for its camera). Each chosen file is drawn again as a JPEG of the
 * caller's quality, scaled down to fit the caller's size as the phone's camera does (which
 * also leaves the file's location and other metadata behind), and within what the platform
 * accepts (`PICTURE_LIMITS`), and handed out as a blob: address the upload reads and the
 * page shows. The redraw reports its progress to the caller's `onProgress`.
 */

export interface PictureSize {
  quality?: number
  width?: number
  height?: number
  onProgress?: PictureProgress
}

/**
 * What a redrawn picture keeps within: the platform takes pictures of up to 10 MB and 40
 * million pixels, so the longest side stays at 4096 pixels (16.8 million at most) and the
 * file at 4 MB, leaving room for the rest of the upload.
 */
export const PICTURE_LIMITS = Object.freeze({ longestSide: 4096, bytes: 4 * 1024 * 1024 })

/** Redraws one file as a JPEG; rejects with NotAPicture when it cannot be read as a picture, PictureTooLarge when it cannot be brought within the limits. */
export type PictureEncoder = (file: File, size: PictureSize) => Promise<Blob>

export interface BrowserPhotoDeps {
  picker: FilePicker
  encode: PictureEncoder
  createObjectURL: (blob: Blob) => string
}

const ACCEPT = 'image/*'

/** The scale (at most 1) that makes width × height fit into the box; sides not given do not limit. */
export function fitScale(width: number, height: number, box: Pick<PictureSize, 'width' | 'height'>): number {
  const limits = [1]
  if (box.width && box.width > 0) limits.push(box.width / width)
  if (box.height && box.height > 0) limits.push(box.height / height)
  return Math.min(...limits)
}

/** JPEG quality 0..1 from the phone's 0..100 (0.92, the browsers' own default, when none is given). */
export function jpegQuality(quality: number | undefined): number {
  if (quality === undefined || !(quality > 0)) return 0.92
  return Math.min(quality, 100) / 100
}

export interface RedrawAttempt {
  /** the scale of the picture's sides, at most 1 */
  scale: number
  /** JPEG quality 0..1 */
  quality: number
}

/** The lowest JPEG quality a redraw goes down to before it makes the picture smaller. */
const LOWEST_QUALITY = 0.3
/** How many encodings a redraw tries before it gives up. */
export const REDRAW_ATTEMPTS = 6

/** The first redraw of a width × height picture: the caller's box and the longest side, the caller's quality. */
export function firstAttempt(width: number, height: number, size: PictureSize): RedrawAttempt {
  const side = PICTURE_LIMITS.longestSide
  return { scale: fitScale(width, height, { width: Math.min(size.width || side, side), height: Math.min(size.height || side, side) }), quality: jpegQuality(size.quality) }
}

/**
 * The next try after a JPEG of `bytes` came out over the byte budget: first a lower quality
 * (the bytes fall about as fast), then, at the lowest quality, smaller sides (the bytes fall
 * with the area).
 */
export function nextAttempt(last: RedrawAttempt, bytes: number): RedrawAttempt {
  const over = bytes / PICTURE_LIMITS.bytes
  if (last.quality > LOWEST_QUALITY) return { scale: last.scale, quality: Math.max(LOWEST_QUALITY, Math.round((last.quality / over) * 0.9 * 100) / 100) }
  return { scale: last.scale * Math.min(0.8, Math.sqrt(1 / over) * 0.9), quality: last.quality }
}

/** The size of the picture in a file, from its header (an <img> reads it without decoding every pixel). */
function pictureSizeOf(file: File): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file)
    const img = new Image()
    const end = () => URL.revokeObjectURL(address)
    img.onload = () => {
      end()
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve({ width: img.naturalWidth, height: img.naturalHeight })
      else reject(new NotAPicture())
    }
    img.onerror = () => {
      end()
      reject(new NotAPicture())
    }
    img.src = address
  })
}

function encodeCanvas(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PictureTooLarge())), 'image/jpeg', quality))
}

/** The browser's canvas encoder. */
export const canvasEncoder: PictureEncoder = async (file, size) => {
  const report = (share: number) => size.onProgress?.(share)
  report(0)
  const { width, height } = await pictureSizeOf(file)
  let attempt = firstAttempt(width, height, size)
  report(0.1)
  for (let i = 0; i < REDRAW_ATTEMPTS; i++) {
    const w = Math.max(1, Math.round(width * attempt.scale))
    const h = Math.max(1, Math.round(height * attempt.scale))
    let bitmap: ImageBitmap
    try {
      // decoded straight at the size drawn, so a very large picture needs no full-size copy
      bitmap = await createImageBitmap(file, { resizeWidth: w, resizeHeight: h, resizeQuality: 'high' })
    } catch {
      // it read as a picture: what fails now is its size
      throw new PictureTooLarge()
    }
    let blob: Blob
    try {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new PictureTooLarge()
      // JPEG has no transparency: a transparent picture lies on white, not black
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, w, h)
      ctx.drawImage(bitmap, 0, 0, w, h)
      report(0.1 + (0.9 * (i + 0.5)) / REDRAW_ATTEMPTS)
      blob = await encodeCanvas(canvas, attempt.quality)
      canvas.width = canvas.height = 0
    } finally {
      bitmap.close()
    }
    if (blob.size <= PICTURE_LIMITS.bytes) {
      report(1)
      return blob
    }
    attempt = nextAttempt(attempt, blob.size)
  }
  throw new PictureTooLarge()
}

export function createBrowserPhotos(deps: BrowserPhotoDeps): { camera: CameraPort; imagePicker: ImagePickerPort } {
  async function picture(file: File, size: PictureSize): Promise<PictureFile> {
    const address = deps.createObjectURL(await deps.encode(file, size))
    return { path: address, webPath: address }
  }
  return {
    camera: {
      async getPicture(options) {
        const [file] = await deps.picker.pick({ accept: ACCEPT, capture: options.source === 'camera' ? 'environment' : undefined })
        if (!file) throw new PickCancelled()
        return picture(file, options)
      },
    },
    imagePicker: {
      async pick(options) {
        const maximum = Math.max(0, Math.floor(options.maximum))
        if (maximum === 0) return []
        const files = await deps.picker.pick({ accept: ACCEPT, multiple: maximum > 1 })
        const out: PictureFile[] = []
        for (const file of files.slice(0, maximum)) out.push(await picture(file, options))
        return out
      },
    },
  }
}
