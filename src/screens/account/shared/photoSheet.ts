import { actionSheetController } from '@ionic/vue'
import { camera as cameraIcon, images } from 'ionicons/icons'
import { bridge } from '@/device/bridge'
import type { Bridge, CameraOptions, PictureFile } from '@/device/bridge/ports'

/** What a desktop browser (no phone bridge) answers to either source. */
export const BROWSER_UNSUPPORTED = '浏览器客户端不支持此功能'

export type PhotoSource = 'camera' | 'album'

/** How the picture is taken or picked, and what becomes of a failure. */
export interface PhotoRequest {
  /** the sheet's title */
  title: string
  camera: Omit<CameraOptions, 'source'>
  album: { quality?: number; width?: number; height?: number }
  /** a cancel or failure of the plugin: its text (nothing happens when absent) */
  onPluginFailure?: (message: string) => void
}

export interface PhotoSheetDeps {
  bridge: Pick<Bridge, 'isDevice' | 'camera' | 'imagePicker'>
  /** opens the sheet; resolves with the source tapped, or undefined for "取消" */
  ask(title: string): Promise<PhotoSource | undefined>
  notify(message: string): void
}

function pluginText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'string') return error
  return ''
}

/**
 * The sheet "拍照" / "相册" / "取消" of the account screens: resolves with the picture, or
 * undefined when there is none (cancelled, refused, or outside the phone).
 */
export function createPhotoSheet(deps: PhotoSheetDeps) {
  return async function choosePhoto(request: PhotoRequest): Promise<PictureFile | undefined> {
    const source = await deps.ask(request.title)
    if (!source) return undefined
    const { camera, imagePicker } = deps.bridge
    const port = source === 'camera' ? camera : imagePicker
    if (!deps.bridge.isDevice || !port) {
      deps.notify(BROWSER_UNSUPPORTED)
      return undefined
    }
    try {
      if (source === 'camera') return await deps.bridge.camera!.getPicture({ ...request.camera, source: 'camera' })
      const [first] = await deps.bridge.imagePicker!.pick({ maximum: 1, ...request.album })
      if (!first) throw new Error('')
      return first
    } catch (error) {
      request.onPluginFailure?.(pluginText(error))
      return undefined
    }
  }
}

/** The screen platform's action sheet with the two sources. */
async function askWithActionSheet(title: string): Promise<PhotoSource | undefined> {
  const sheet = await actionSheetController.create({
    header: title,
    cssClass: 'photo-sheet',
    buttons: [
      { text: '拍照', icon: cameraIcon, data: 'camera' },
      { text: '相册', icon: images, data: 'album' },
      { text: '取消', role: 'cancel' },
    ],
  })
  await sheet.present()
  const { data } = await sheet.onDidDismiss<PhotoSource>()
  return data === 'camera' || data === 'album' ? data : undefined
}

export function appPhotoSheet(notify: (message: string) => void) {
  return createPhotoSheet({ bridge, ask: askWithActionSheet, notify })
}
