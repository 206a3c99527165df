/**
 * The photo sheet of photo rows: "上传" with "拍照", "相册" and "取消". On the phone the chosen
 * button takes a picture with the camera or picks one from the album; elsewhere it says the
 * action needs the phone.
 *
 *   const photo = await photoSheet.choose()   // undefined when cancelled, failed or not on the phone
 *   if (photo) field.value = photo.path
 *   photoSheet.choose({ title: '证件上传', quiet: true })   // another title; nothing said outside the phone
 */
import { actionSheetController } from '@ionic/vue'
import { camera as cameraIcon, images } from 'ionicons/icons'
import { bridge } from '@/device/bridge'
import type { Bridge, PictureFile } from '@/device/bridge/ports'
import { jAlert } from '@/ui/jAlert'

export const PHOTO_SHEET_TEXTS = Object.freeze({
  title: '上传',
  camera: '拍照',
  album: '相册',
  cancel: '取消',
  notOnPhone: '请在手机上打开',
})

/** Camera: quality 50 (JPEG), also kept in the album, no editing, scaled to fit 640 × 1138, as a file address. */
export const CAMERA_SETTINGS = Object.freeze({ quality: 50, width: 640, height: 1138, allowEdit: false, correctOrientation: true, saveToGallery: true })
/** Album: quality 50, one picture, full size. */
export const ALBUM_SETTINGS = Object.freeze({ quality: 50, maximum: 1 })

export type PhotoSource = 'camera' | 'album'

export interface PhotoSheetDeps {
  bridge: Pick<Bridge, 'isDevice' | 'camera' | 'imagePicker'>
  /** opens the sheet; resolves with the button chosen, or undefined for "取消" or a tap outside */
  ask(title?: string): Promise<PhotoSource | undefined>
  notify(message: string): void
}

export interface PhotoSheetOptions {
  /** the sheet's title (default "上传") */
  title?: string
  /** outside the phone the buttons do nothing, without the notice */
  quiet?: boolean
}

export interface PhotoSheet {
  choose(options?: PhotoSheetOptions): Promise<PictureFile | undefined>
}

export function createPhotoSheet(deps: PhotoSheetDeps): PhotoSheet {
  async function take(source: PhotoSource, quiet: boolean): Promise<PictureFile | undefined> {
    const { camera, imagePicker, isDevice } = deps.bridge
    if (!isDevice || (source === 'camera' ? !camera : !imagePicker)) {
      if (!quiet) deps.notify(PHOTO_SHEET_TEXTS.notOnPhone)
      return undefined
    }
    try {
      if (source === 'camera') return await camera!.getPicture({ ...CAMERA_SETTINGS, source: 'camera' })
      const picked = await imagePicker!.pick({ ...ALBUM_SETTINGS })
      return picked[0]
    } catch {
      // a cancel or a refusal of the phone leaves the field as it was
      return undefined
    }
  }
  return {
    async choose(options = {}) {
      const source = await deps.ask(options.title)
      return source ? take(source, options.quiet === true) : undefined
    },
  }
}

async function askWithActionSheet(title: string = PHOTO_SHEET_TEXTS.title): Promise<PhotoSource | undefined> {
  let chosen: PhotoSource | undefined
  const sheet = await actionSheetController.create({
    header: title,
    cssClass: 'photo-sheet',
    buttons: [
      { text: PHOTO_SHEET_TEXTS.camera, icon: cameraIcon, handler: () => void (chosen = 'camera') },
      { text: PHOTO_SHEET_TEXTS.album, icon: images, handler: () => void (chosen = 'album') },
      { text: PHOTO_SHEET_TEXTS.cancel, role: 'cancel' },
    ],
  })
  await sheet.present()
  await sheet.onDidDismiss()
  return chosen
}

export const photoSheet = createPhotoSheet({
  bridge,
  ask: askWithActionSheet,
  notify: (message) => jAlert.showOnce({ message }),
})
