import type { FormFields } from '@/ui/form'

/**
 * The pictures of a stored order are the owner's only, so an <img> cannot show them by
 * their stored path. Each is fetched with the user's token and shown through a local
 * address; `storedPath` gives the stored path back for sending, so an unchanged picture is
 * neither uploaded again nor sent as the local address. A picture that cannot be fetched
 * keeps its stored path.
 */
export function createStoredPictures(fetchPicture: (path: string) => Promise<string>) {
  const shown = new Map<string, string>()

  async function show(form: FormFields, loaded: Record<string, unknown>): Promise<void> {
    const keys = Object.keys(loaded).filter((key) => form[key]?.type === 'inputImg' && typeof loaded[key] === 'string' && loaded[key] !== '')
    await Promise.all(
      keys.map(async (key) => {
        const path = loaded[key] as string
        let address: string
        try {
          address = await fetchPicture(path)
        } catch {
          return
        }
        shown.set(address, path)
        // the user may have picked a new picture meanwhile
        if (form[key].value === path) form[key].value = address
        loaded[key] = address
      }),
    )
  }

  /** The record with every shown local address replaced by its stored path. */
  function storedPaths(record: Record<string, unknown>): Record<string, unknown> {
    const out = { ...record }
    for (const [key, value] of Object.entries(out)) if (typeof value === 'string' && shown.has(value)) out[key] = shown.get(value)
    return out
  }

  /** The local addresses, to be released with the screen. */
  function addresses(): string[] {
    return [...shown.keys()]
  }

  return { show, storedPaths, addresses }
}
