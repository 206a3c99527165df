/** A small seeded random generator (mulberry32), so every seeded database is the same. */
export function createRandom(seed: number) {
  let a = seed >>> 0
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    /** whole number in [min, max] */
    int: (min: number, max: number): number => min + Math.floor(next() * (max - min + 1)),
    /** number in [min, max] rounded to `digits` decimals */
    real: (min: number, max: number, digits = 1): number => Number((min + next() * (max - min)).toFixed(digits)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number): boolean => next() < p,
  }
}

export type Random = ReturnType<typeof createRandom>
