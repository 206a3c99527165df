import type { EquipmentDetail, ProductPhoto } from '@/api/types'
import { roundHalfUp } from '@/ui/filters'
import { imageAddress, sized } from '../shared/pictures'

/** The carousel's pictures: the non-empty `imageUrl1` … `imageUrl4`, in that order. */
export function topImagesOf(equipment: Partial<EquipmentDetail>): string[] {
  return [equipment.imageUrl1, equipment.imageUrl2, equipment.imageUrl3, equipment.imageUrl4].filter((p): p is string => Boolean(p))
}

/** The inspection report's download address; every inserted value is escaped for the query. */
export function reportAddress(webSiteHost: string, equipment: Pick<EquipmentDetail, 'ProductId' | 'ProductName' | 'Attach'>): string {
  const q = encodeURIComponent
  return `${webSiteHost}/download/?mimetype=pdf&fileName=${q(String(equipment.ProductId))}_${q(String(equipment.ProductName ?? ''))}&path=${q(equipment.Attach)}`
}

export const DEFAULT_PHOTO_SIZE = Object.freeze({ width: 800, height: 600 })

/** A size text's part before the first "_", or the default when missing. */
function sizePart(text: string | number | null | undefined, fallback: number): number {
  const n = Number.parseInt(String(text ?? '').split('_')[0], 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export interface WallItem {
  index: number
  original: string
  mini: string
  thumb: string
  /** "800x600" */
  sizeOriginal: string
  /** the thumbnail's size in the wall, pixels */
  width: number
  height: number
}

/** One photo of the wall laid out in a column `columnWidth` pixels wide. */
export function wallItem(photo: Partial<ProductPhoto>, index: number, columnWidth: number): WallItem {
  const w = sizePart(photo.IMG_Width, DEFAULT_PHOTO_SIZE.width)
  const h = sizePart(photo.IMG_Height, DEFAULT_PHOTO_SIZE.height)
  const path = photo.PhotoURL ?? ''
  return {
    index,
    original: imageAddress(path),
    mini: imageAddress(sized(path, 'mini')),
    thumb: imageAddress(sized(path, 'micro')),
    sizeOriginal: `${w}x${h}`,
    width: columnWidth,
    height: roundHalfUp((h / w) * columnWidth, 2),
  }
}
