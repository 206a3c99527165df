import { getImageStreamBpm } from '@/ui/filters'

type Size = 'mini' | 'micro'

/** A picture path in another size: its first "original" becomes "mini" or "micro". */
export function sized(path: string | null | undefined, size: Size): string {
  return String(path ?? '').replace('original', size)
}

/** The address of a machine's picture in the given size (empty for no picture). */
export function pictureAddress(path: string | null | undefined, size: Size): string {
  return getImageStreamBpm(sized(path, size))
}
