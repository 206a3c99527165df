/**
 * Pictures that could not load. A picture whose download fails shows the no-picture drawing
 * in place of the browser's broken-image mark; when the network is back, or a screen has
 * fresh data, `retryFailedPictures` asks again for each one still on the page (an element
 * kept for the same address would otherwise never fetch it again).
 */

export interface PictureFallback {
  /** loads every failed picture on the page again */
  retry(): void
  /** how many pictures wait for a retry (for tests) */
  readonly failed: number
}

export function installPictureFallback(doc: Document, placeholder: string): PictureFallback {
  const stand = new URL(placeholder, doc.baseURI).href
  /** each failed picture with the address it failed to load */
  const failed = new Map<HTMLImageElement, string>()

  doc.addEventListener(
    'error',
    (event) => {
      const img = event.target
      if (!(img instanceof HTMLImageElement)) return
      const address = img.currentSrc || img.src
      // the drawing itself, or an inline picture, is never swapped (nothing else to show)
      if (!address || address === stand || address.startsWith('data:')) return
      // pictures of screens left meanwhile are not kept waiting
      if (failed.size >= 100) for (const kept of failed.keys()) if (!kept.isConnected) failed.delete(kept)
      failed.set(img, img.getAttribute('src') ?? address)
      img.src = placeholder
      img.dataset.pictureFailed = ''
    },
    true,
  )

  return {
    retry() {
      for (const [img, address] of [...failed]) {
        failed.delete(img)
        delete img.dataset.pictureFailed
        // gone from the page, or given another address by its view since
        if (!img.isConnected || img.src !== stand) continue
        img.src = address
      }
    },
    get failed() {
      return failed.size
    },
  }
}

let appFallback: PictureFallback | undefined

/** Installs the app's fallback on its page (once); `placeholder` is the no-picture drawing's address. */
export function installAppPictureFallback(placeholder: string): PictureFallback {
  appFallback ??= installPictureFallback(document, placeholder)
  return appFallback
}

/** The network is back or a screen has fresh data: the pictures that failed are asked for again. */
export function retryFailedPictures(): void {
  appFallback?.retry()
}
