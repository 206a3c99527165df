/**
 * Sending an offer: the machine record first, then its photos, all at once, under the key
 * the server gave the record.
 */
import type { NewProductKey } from '@/api/types'
import { failureText } from '@/ui/failureText'

export const OFFER_TEXTS = Object.freeze({
  published: '发布成功',
  photosFailed: '图片上传失败，请在我的设备清单里重新编辑上传',
})

export interface OfferPhoto {
  /** the slot's key, "PIMG1" to "PIMG4" */
  key: string
  /** the picture's file path on the phone */
  path: string
}

export interface OfferDeps {
  postProduct(body: Record<string, unknown>): Promise<NewProductKey>
  uploadPhoto(photo: OfferPhoto, productKey: NewProductKey, onProgress: (loaded: number, total: number) => void): Promise<unknown>
}

export type OfferOutcome =
  /** the record was not made: nothing else was sent */
  | { kind: 'failed'; message: string }
  | { kind: 'published' }
  /** the record stands; a photo did not reach it */
  | { kind: 'photosFailed' }

/**
 * Sends the record, then every photo in parallel. Resolves as soon as one upload fails (the
 * others are not waited for) or when all have arrived. `progress` hears the share of the
 * photos sent so far, 0 to 1.
 */
export async function sendOffer(deps: OfferDeps, body: Record<string, unknown>, photos: OfferPhoto[], progress?: (share: number) => void): Promise<OfferOutcome> {
  let key: NewProductKey
  try {
    key = await deps.postProduct(body)
  } catch (error) {
    return { kind: 'failed', message: failureText(error) ?? '' }
  }
  // a reply without the key made a record the photos cannot be put under
  if (key === undefined || key === null || key === '') return { kind: 'photosFailed' }
  const shares = photos.map(() => 0)
  const report = () => progress?.(shares.length ? shares.reduce((a, b) => a + b, 0) / shares.length : 1)
  progress?.(0)
  try {
    await Promise.all(
      photos.map((photo, i) =>
        deps.uploadPhoto(photo, key, (loaded, total) => {
          if (total > 0) shares[i] = Math.min(1, loaded / total)
          report()
        }).then(() => {
          shares[i] = 1
          report()
        }),
      ),
    )
  } catch {
    return { kind: 'photosFailed' }
  }
  return { kind: 'published' }
}
