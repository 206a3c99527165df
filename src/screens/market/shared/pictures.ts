import { imageStreamPrefixes } from '@/api/imageStream'
import noPicture from '@/assets/img/no-picture.svg'
import { global } from '@/frame/global'

// The image-stream address as the view filter `getImageStreamBpm` writes it, built with the
// same dependency-free helper, so the first screen does not load the filters' HTML sanitiser.
const { getImageStreamBpm: prefix } = imageStreamPrefixes(global)

type Size = 'mini' | 'micro'

/** A picture path in another size: its first "original" becomes "mini" or "micro". */
export function sized(path: string | null | undefined, size: Size): string {
  return String(path ?? '').replace('original', size)
}

/** The image-stream address of a stored picture path (empty for no picture). */
export function imageAddress(path: string | null | undefined): string {
  return path ? prefix + path : ''
}

/** The address of a machine's picture in the given size (empty for no picture). */
export function pictureAddress(path: string | null | undefined, size: Size): string {
  return imageAddress(sized(path, size))
}

/** A list row's picture: the machine's picture in that size, or the no-picture placeholder (never an empty address). */
export function rowPicture(path: string | null | undefined, size: Size): string {
  return pictureAddress(path, size) || noPicture
}
