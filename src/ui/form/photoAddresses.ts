/**
 * The photo addresses of the form rows. A photo field holds its picture's file address; the
 * page shows it through the web view's own address (`webPath`), noted here when the picture
 * is chosen or restored. Rows hold the address they show; a `blob:` address is released
 * (`URL.revokeObjectURL`) once no row holds it any more, so a replaced or emptied picture
 * does not stay in memory for the life of the page.
 *
 *   photoAddresses.note(photo.path, photo.webPath)
 *   photoAddresses.hold(address)      // a row shows it
 *   photoAddresses.release(address)   // it does not any more
 */
export interface PhotoAddresses {
  note(path: string, webPath: string): void
  /** the address to show (and read) the picture at `path` from */
  webPathOf(path: string): string
  hold(path: string): void
  release(path: string): void
}

export function createPhotoAddresses(revoke: (address: string) => void): PhotoAddresses {
  const shown = new Map<string, string>()
  const holders = new Map<string, number>()

  function revokeIfBlob(address: string): void {
    if (address.startsWith('blob:')) revoke(address)
  }

  return {
    note(path, webPath) {
      if (path) shown.set(path, webPath || path)
    },
    webPathOf(path) {
      return shown.get(path) ?? path
    },
    hold(path) {
      if (!path) return
      holders.set(path, (holders.get(path) ?? 0) + 1)
    },
    release(path) {
      const count = holders.get(path)
      if (!path || count === undefined) return
      if (count > 1) {
        holders.set(path, count - 1)
        return
      }
      holders.delete(path)
      const webPath = shown.get(path)
      shown.delete(path)
      revokeIfBlob(path)
      if (webPath && webPath !== path) revokeIfBlob(webPath)
    },
  }
}

export const photoAddresses = createPhotoAddresses((address) => URL.revokeObjectURL(address))
