import { roundHalfUp } from '@/ui/filters'

export const SPEED_UNIT = '公里/小时'

/**
 * Speed over a stretch of road in km/h, to 2 decimals (half up), with its unit; undefined
 * when the distance or a positive travel time is missing.
 */
export function speedText(distance: unknown, duration: unknown): string | undefined {
  if (distance === '' || duration === '' || distance == null || duration == null) return undefined
  const metres = Number(distance)
  const seconds = Number(duration)
  if (!Number.isFinite(metres) || !Number.isFinite(seconds) || seconds <= 0 || metres < 0) return undefined
  return roundHalfUp((metres / seconds) * 3.6, 2) + SPEED_UNIT
}
