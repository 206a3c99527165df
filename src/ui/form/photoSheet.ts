/**
 * The photo sheet: "上传" with "拍照", "相册" and "取消". The chosen button takes a picture
 * with the camera or picks one from the album: the phone's own, or in a browser its file
 * chooser. Where the bridge has neither (a phone shell without the plugin) it says the
 * action needs the phone.
 *
 *   const photo = await photoSheet.choose()   // undefined when cancelled, failed or without a camera
 *   if (photo) field.value = photo.path
 *   photoSheet.choose({ title: '证件上传', quiet: true })   // another title; nothing said without a camera
 *   photoSheet.choose({
 *     title: '上传头像',
 *     camera: { quality: 40, width: 64, height: 64 },   // in place of CAMERA_SETTINGS
 *     album: { quality: 30, width: 64, height: 64 },    // in place of ALBUM_SETTINGS, still one picture
 *     notOnPhone: PHOTO_SHEET_TEXTS.browserUnsupported,   // "浏览器客户端不支持此功能" without a camera
 *     onPluginFailure: (text) => ...,                   // the plugin's words for a cancel or failure
 *   })
 */
import { actionSheetController } from '@ionic/vue'
import { camera as cameraIcon, images } from 'ionicons/icons'
import { bridge } from '@/device/bridge'
import type { Bridge, CameraOptions, ImagePickerPort, PictureFile } from '@/device/bridge/ports'
import { PictureRefused } from '@/device/bridge/picture-errors'
import { jAlert } from '@/ui/jAlert'
import { jLoading } from '@/ui/jLoading'

export const PHOTO_SHEET_TEXTS = Object.freeze({
  title: '上传',
  camera: '拍照',
  album: '相册',
  cancel: '取消',
  notOnPhone: '请在手机上打开',
  /** the account screens' wording of the notice outside the phone */
  browserUnsupported: '浏览器客户端不支持此功能',
})

export type CameraSettings = Omit<CameraOptions, 'source'>
/** the album always gives one picture */
export type AlbumSettings = Omit<Parameters<ImagePickerPort['pick']>[0], 'maximum'>

/** Camera: quality 50 (JPEG), also kept in the album, no editing, scaled to fit 640 × 1138, as a file address. */
export const CAMERA_SETTINGS: Readonly<CameraSettings> = Object.freeze({ quality: 50, width: 640, height: 1138, allowEdit: false, correctOrientation: true, saveToGallery: true })
/**
 * Album: quality 50, one picture, at most 4096 pixels on its longest side (a full-size photo
 * of today's phones is more than the platform takes).
 */
export const ALBUM_SETTINGS = Object.freeze({ quality: 50, maximum: 1, width: 4096, height: 4096 })

/** The caption of the overlay while a chosen picture is redrawn (a browser), with its percentage. */
export const REDRAW_TEXT = '正在处理图片...'

export type PhotoSource = 'camera' | 'album'

export interface PhotoSheetDeps {
  bridge: Pick<Bridge, 'camera' | 'imagePicker'>
  /**
   * opens the sheet and resolves once it has closed; a tap on "拍照" or "相册" calls `chosen`
   * at once, inside the tap, as a browser opens its file chooser only there
   */
  ask(title: string | undefined, chosen: (source: PhotoSource) => void): Promise<void>
  notify(message: string): void
  /** the overlay shown while a chosen picture is redrawn, with its caption */
  busy?: { show(message: string): void; setMessage(message: string): void; hide(): void }
}

export interface PhotoSheetOptions {
  /** the sheet's title (default "上传") */
  title?: string
  /** without a camera or album the buttons do nothing, without the notice */
  quiet?: boolean
  /** the notice without a camera or album (default "请在手机上打开") */
  notOnPhone?: string
  /** the camera's settings, in place of CAMERA_SETTINGS */
  camera?: CameraSettings
  /** the album's settings, in place of ALBUM_SETTINGS */
  album?: AlbumSettings
  /**
   * hears of a cancel or failure of the camera or album, with the plugin's text ('' when it
   * gave none); an album that returns no picture counts as one. Without it they pass silently.
   */
  onPluginFailure?: (message: string) => void
}

export interface PhotoSheet {
  choose(options?: PhotoSheetOptions): Promise<PictureFile | undefined>
}

function pluginText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'string') return error
  return ''
}

export function createPhotoSheet(deps: PhotoSheetDeps): PhotoSheet {
  async function take(source: PhotoSource, options: PhotoSheetOptions): Promise<PictureFile | undefined> {
    const { camera, imagePicker } = deps.bridge
    if (source === 'camera' ? !camera : !imagePicker) {
      if (!options.quiet) deps.notify(options.notOnPhone ?? PHOTO_SHEET_TEXTS.notOnPhone)
      return undefined
    }
    // the overlay shows once the redraw has begun (not while the user is choosing)
    let shown = false
    const onProgress = (share: number) => {
      const caption = `${REDRAW_TEXT} ${Math.min(99, Math.floor(share * 100))}%`
      if (!shown) deps.busy?.show(caption)
      else deps.busy?.setMessage(caption)
      shown = true
    }
    try {
      if (source === 'camera') return await camera!.getPicture({ ...(options.camera ?? CAMERA_SETTINGS), source: 'camera', onProgress })
      const [first] = await imagePicker!.pick({ maximum: 1, ...(options.album ?? ALBUM_SETTINGS), onProgress })
      if (first) return first
      options.onPluginFailure?.('')
      return undefined
    } catch (error) {
      // a file that cannot be used (no picture, or one too large to send) is the user's to
      // hear of, and the field keeps what it had
      if (error instanceof PictureRefused) {
        deps.notify(error.message)
        return undefined
      }
      // by default a cancel or a refusal of the phone leaves the field as it was
      options.onPluginFailure?.(pluginText(error))
      return undefined
    } finally {
      if (shown) deps.busy?.hide()
    }
  }
  return {
    async choose(options = {}) {
      let picture: Promise<PictureFile | undefined> | undefined
      await deps.ask(options.title, (source) => {
        picture ??= take(source, options)
      })
      return picture
    },
  }
}

async function askWithActionSheet(title: string = PHOTO_SHEET_TEXTS.title, chosen: (source: PhotoSource) => void): Promise<void> {
  const sheet = await actionSheetController.create({
    header: title,
    cssClass: 'photo-sheet',
    buttons: [
      // the sheet runs a handler inside the tap itself
      { text: PHOTO_SHEET_TEXTS.camera, icon: cameraIcon, handler: () => chosen('camera') },
      { text: PHOTO_SHEET_TEXTS.album, icon: images, handler: () => chosen('album') },
      { text: PHOTO_SHEET_TEXTS.cancel, role: 'cancel' },
    ],
  })
  await sheet.present()
  await sheet.onDidDismiss()
}

export const photoSheet = createPhotoSheet({
  bridge,
  ask: askWithActionSheet,
  notify: (message) => jAlert.showOnce({ message }),
  busy: { show: (message) => jLoading.show({ message }), setMessage: (message) => jLoading.setMessage(message), hide: () => jLoading.hide() },
})
