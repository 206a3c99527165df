/** What the update check found out. */
export interface UpdateRecord {
  /** a newer version exists */
  update: boolean
  /** the installed version */
  versionNow: string
  /** the newest version the server or store knows ('' when its reply had none) */
  versionNew: string
  /** where the new version is downloaded ('' when the reply had none) */
  downloadLink: string
  /** the update is compulsory */
  forced: boolean
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** One dotted part as a number; undefined for anything that is not plain digits (a missing part too). */
function part(parts: string[], i: number): number | undefined {
  const p = parts[i]
  return p !== undefined && /^\d+$/.test(p) ? Number(p) : undefined
}

/**
 * Compares the installed version with the newest one, part by part from the left. The
 * first part that differs decides; a part of either side that is not a number (the newest
 * version having fewer parts included) means no update; parts of the newest version beyond
 * the installed one's length are not looked at.
 */
export function compareVersions(installed: unknown, newest: unknown, downloadLink: unknown, forced: unknown): UpdateRecord {
  let a = text(installed)
  let b = text(newest)
  let update = false
  if (a !== '' && b !== '') {
    a = a.trim()
    b = b.trim()
    const as = a.split('.')
    const bs = b.split('.')
    for (let i = 0; i < as.length; i++) {
      const x = part(as, i)
      const y = part(bs, i)
      if (x === undefined || y === undefined) break
      if (y !== x) {
        update = y > x
        break
      }
    }
  }
  return { update, versionNow: a, versionNew: b, downloadLink: text(downloadLink), forced: forced === true || forced === 'true' }
}

/** The record of "no update": only the installed version is known. */
export function noUpdate(installed: string): UpdateRecord {
  return { update: false, versionNow: installed, versionNew: '', downloadLink: '', forced: false }
}
