/**
 * Times in the platform's replies. The platform writes wall-clock texts of China time
 * (UTC+8, no daylight saving) without a zone, "2027-01-03 20:21:30"; reading them as the
 * phone's own local time puts them hours off on a phone set to another zone. Every
 * computation with a server time reads it here.
 */

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** year, month, day, then an optional time of day with optional seconds and fraction */
const WALL_CLOCK = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/

/** an ISO text that names its own zone */
const ZONED = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i

/** Milliseconds since 1970 of a server time text, or NaN when the text is no time. */
export function serverTimeMs(text: string): number {
  const value = text.trim()
  const m = WALL_CLOCK.exec(value)
  if (m) {
    const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0))
    const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
    if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return NaN
    const wall = Date.UTC(year, month - 1, day, hour, minute, second, millis)
    // a day past the month's end (02-30) rolls over in Date.UTC: no such date
    if (new Date(wall).getUTCDate() !== day) return NaN
    return wall - CHINA_OFFSET_MS
  }
  if (ZONED.test(value)) {
    const iso = value.replace(' ', 'T').replace(/([+-]\d{2})(\d{2})$/, '$1:$2')
    return Date.parse(iso)
  }
  return NaN
}
