/*
 * Checks when the loader behind an overlay factory runs, using a mock that fails once and then
 * succeeds.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnFirstUse } from './loadOnFirstUse'

describe('loadOnFirstUse', () => {
  it('loads the factory once, on the first create, and tries again after a failed load', async () => {
    const create = vi.fn(async (o: string) => 'overlay ' + o)
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ create })
    const factory = loadOnFirstUse(load)
    expect(load).not.toHaveBeenCalled()
    await expect(factory.create('a')).rejects.toThrow('offline')
    // The failed call used one load; these two share the next, which makes two in total.
    expect(await Promise.all([factory.create('b'), factory.create('c')])).toEqual(['overlay b', 'overlay c'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})
