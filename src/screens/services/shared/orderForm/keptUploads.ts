type Upload = (path: string, column: string, onProgress?: (loaded: number, total: number) => void) => Promise<string>

/**
 * The uploads of one order form, each picture sent once: a picture already stored for this
 * form (an upload that went through before the order was refused) is not sent again, its
 * stored path is reused. `forget` starts afresh (the form was sent or emptied).
 */
export function keepUploads(upload: Upload) {
  const stored = new Map<string, string>()
  const key = (path: string, column: string) => column + '\n' + path
  return {
    upload: (async (path, column, onProgress) => {
      const kept = stored.get(key(path, column))
      if (kept !== undefined) {
        onProgress?.(1, 1)
        return kept
      }
      const storedPath = await upload(path, column, onProgress)
      stored.set(key(path, column), storedPath)
      return storedPath
    }) as Upload,
    forget: () => stored.clear(),
  }
}
