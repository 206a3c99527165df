/** Wall-clock texts of the platform, which keeps China time (UTC+8, no daylight saving). */
const CHINA_OFFSET_MS = 8 * 3600 * 1000

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

function chinaParts(ms: number): { y: number; mo: number; d: number; h: number; mi: number; s: number } {
  const t = new Date(ms + CHINA_OFFSET_MS)
  return {
    y: t.getUTCFullYear(),
    mo: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    h: t.getUTCHours(),
    mi: t.getUTCMinutes(),
    s: t.getUTCSeconds(),
  }
}

/** "2026-12-22 10:30:05" */
export function dateTimeText(ms: number): string {
  const p = chinaParts(ms)
  return `${p.y}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`
}

/** "2026-12-22" */
export function dateText(ms: number): string {
  return dateTimeText(ms).slice(0, 10)
}

/** "20261222103005" */
export function compactDateTime(ms: number): string {
  return dateTimeText(ms).replace(/\D/g, '')
}

/** The calendar year in China at that moment. */
export function chinaYear(ms: number): number {
  return chinaParts(ms).y
}
