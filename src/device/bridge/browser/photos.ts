import type { CameraPort, ImagePickerPort, PictureFile } from '../ports'
import { NotAPicture, PickCancelled } from '../picture-errors'
import type { FilePicker } from './filePicker'

/**
 * Camera and album of a browser: the browser's file chooser, for pictures only (the camera
 * asks a mobile browser for its camera). Each chosen file is drawn again as a JPEG of the
 * caller's quality, scaled down to fit the caller's size as the phone's camera does (which
 * also leaves the file's location and other metadata behind), and handed out as a blob:
 * address the upload reads and the page shows.
 */

export interface PictureSize {
  quality?: number
  width?: number
  height?: number
}

/** Redraws one file as a JPEG; rejects with NotAPicture when it cannot be read as a picture. */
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

/** The browser's canvas encoder. */
export const canvasEncoder: PictureEncoder = async (file, size) => {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    throw new NotAPicture()
  }
  try {
    const scale = fitScale(bitmap.width, bitmap.height, size)
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new NotAPicture()
    // JPEG has no transparency: a transparent picture lies on white, not black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality(size.quality)))
    if (!blob) throw new NotAPicture()
    return blob
  } finally {
    bitmap.close()
  }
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
