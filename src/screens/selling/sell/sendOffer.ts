/**
 * Sending an offer: the machine record first, then its photos, all at once, under the key
 * the server gave the record.
 */
import type { NewProductKey } from '@/api/types'
import { failureText } from '@/ui/failureText'
import { replyValue, SUBMIT_FAILED } from '@/ui/replyValue'

/** How much of an upload its bytes count for until the server has answered. */
const SENT_SHARE = 0.9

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
  /** the API client's upload, which gives up on a transfer that neither moves nor answers */
  uploadPhoto(photo: OfferPhoto, productKey: NewProductKey, onProgress: (loaded: number, total: number) => void): Promise<unknown>
}

export type OfferOutcome =
  /** the record was not made (or the reply named no key): nothing else was sent */
  | { kind: 'failed'; message: string }
  | { kind: 'published' }
  /** the record stands; a photo did not reach it */
  | { kind: 'photosFailed' }

/**
 * Sends the record, then every photo in parallel. Resolves as soon as one upload fails (the others are not waited for) or when all have arrived. `progress` hears the share of the
 * photos sent so far, 0 to 1.
 */
export async function sendOffer(deps: OfferDeps, body: Record<string, unknown>, photos: OfferPhoto[], progress?: (share: number) => void): Promise<OfferOutcome> {
  let key: string
  try {
    // a reply without the key made no record the photos could be put under
    key = replyValue(await deps.postProduct(body))
  } catch (error) {
    return { kind: 'failed', message: failureText(error) ?? SUBMIT_FAILED }
  }
  const shares = photos.map(() => 0)
  // while one answer is still to come the share stays visibly short of full
  const report = () => {
    const share = shares.length ? shares.reduce((a, b) => a + b, 0) / shares.length : 1
    progress?.(shares.some((s) => s < 1) ? Math.min(share, SENT_SHARE) : share)
  }
  progress?.(0)
  try {
    await Promise.all(
      photos.map((photo, i) =>
        deps.uploadPhoto(photo, key, (loaded, total) => {
          // the bytes sent are most of an upload; its answer is the rest
          if (total > 0) shares[i] = SENT_SHARE * Math.min(1, loaded / total)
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
