import type { CameraPort, ImagePickerPort, PictureFile } from '../ports'
import type { PhoneState } from './state'

/**
 * Camera and album of the simulated phone: each picture is drawn on a canvas (a tracked
 * excavator in a yard) and handed out as a JPEG blob: address, like a file the phone wrote.
 */

const BODY_COLOURS = ['#f2b705', '#e8730c', '#2f7d32', '#c62828', '#1565c0']
/** what a cancelled camera or album request rejects with, as the phone's plugin says it */
export const CANCELLED = 'User cancelled photos app'

function fit(width: number | undefined, height: number | undefined): { w: number; h: number } {
  const w = width && width > 0 ? Math.min(width, 2000) : 800
  const h = height && height > 0 ? Math.min(height, 2000) : Math.round((w * 3) / 4)
  return { w: Math.round(w), h: Math.round(h) }
}

function drawMachine(ctx: CanvasRenderingContext2D, w: number, h: number, seed: number, label: string): void {
  const sky = ctx.createLinearGradient(0, 0, 0, h)
  sky.addColorStop(0, '#9fd3f5')
  sky.addColorStop(1, '#e9f4fb')
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, w, h)
  ctx.fillStyle = '#a1887f'
  ctx.fillRect(0, h * 0.72, w, h * 0.28)

  const s = Math.min(w, h) / 300
  const x = w * 0.22
  const y = h * 0.72
  // tracks
  ctx.fillStyle = '#37474f'
  ctx.beginPath()
  ctx.roundRect(x, y - 34 * s, 170 * s, 34 * s, 17 * s)
  ctx.fill()
  ctx.fillStyle = '#90a4ae'
  for (let i = 0; i < 5; i++) {
    ctx.beginPath()
    ctx.arc(x + (20 + i * 32.5) * s, y - 17 * s, 9 * s, 0, Math.PI * 2)
    ctx.fill()
  }
  // body and cab
  const body = BODY_COLOURS[seed % BODY_COLOURS.length]
  ctx.fillStyle = body
  ctx.fillRect(x + 5 * s, y - 80 * s, 150 * s, 44 * s)
  ctx.fillRect(x + 15 * s, y - 130 * s, 60 * s, 52 * s)
  ctx.fillStyle = '#cfe8f7'
  ctx.fillRect(x + 23 * s, y - 122 * s, 44 * s, 30 * s)
  // boom and stick, then the bucket; points are offsets from the tracks' corner, before scaling
  const trace = (points: readonly [number, number][]) => {
    ctx.beginPath()
    points.forEach(([dx, dy], i) => (i === 0 ? ctx.moveTo(x + dx * s, y + dy * s) : ctx.lineTo(x + dx * s, y + dy * s)))
  }
  ctx.strokeStyle = body
  ctx.lineWidth = 14 * s
  ctx.lineCap = 'round'
  trace([[140, -70], [215, -150], [260, -60]])
  ctx.stroke()
  ctx.fillStyle = '#455a64'
  trace([[250, -62], [285, -40], [250, -30]])
  ctx.closePath()
  ctx.fill()

  ctx.fillStyle = 'rgba(0,0,0,.55)'
  ctx.font = `${Math.max(12, Math.round(14 * s))}px sans-serif`
  ctx.fillText(label, 10 * s, h - 10 * s)
}

export interface PhotoDeps {
  document: Document
  createObjectURL: (blob: Blob) => string
}

export function createSamplePhotos(deps: PhotoDeps) {
  let count = 0
  async function make(options: { width?: number; height?: number; quality?: number }, source: string): Promise<PictureFile> {
    const { w, h } = fit(options.width, options.height)
    const canvas = deps.document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('无法生成示例照片')
    count += 1
    drawMachine(ctx, w, h, count, `${source} #${count}`)
    const quality = options.quality && options.quality > 0 ? Math.min(options.quality, 100) / 100 : 0.8
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob) throw new Error('无法生成示例照片')
    const address = deps.createObjectURL(blob)
    return { path: address, webPath: address }
  }
  return { make }
}

export function camera(state: PhoneState, photos: ReturnType<typeof createSamplePhotos>): CameraPort {
  return {
    async getPicture(options) {
      if (state.cameraOutcome === 'cancel') throw new Error(CANCELLED)
      return photos.make(options, options.source === 'album' ? '相册' : '相机')
    },
  }
}

/** The album gives three pictures, or fewer when the caller asks for fewer. */
export function imagePicker(state: PhoneState, photos: ReturnType<typeof createSamplePhotos>): ImagePickerPort {
  return {
    async pick(options) {
      if (state.cameraOutcome === 'cancel') throw new Error(CANCELLED)
      const n = Math.max(0, Math.min(3, Math.floor(options.maximum)))
      const out: PictureFile[] = []
      for (let i = 0; i < n; i++) out.push(await photos.make(options, '相册'))
      return out
    },
  }
}
