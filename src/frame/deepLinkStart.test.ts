import { describe, expect, it } from 'vitest'
import { takeStartFragment } from './deepLinkStart'

function page(hash: string) {
  const stored = new Map<string, string>()
  const replaced: string[] = []
  const address = { hash, pathname: '/app/index.html', search: '?device=simulated', replace: (u: string) => void replaced.push(u) }
  const storage = { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v), removeItem: () => undefined }
  return { reload: () => takeStartFragment(address, storage), stored, replaced }
}

describe('start-up fragment', () => {
  it('keeps the fragment as "returnUrl" and reloads at the same address and query without it', () => {
    const p = page('#/equipmentDetail/5')
    expect(p.reload()).toBe(true)
    expect(p.stored.get('returnUrl')).toBe('/equipmentDetail/5')
    expect(p.replaced).toEqual(['/app/index.html?device=simulated'])
  })

  it.each(['', '#'])('starts the app at once with the fragment %j', (hash) => {
    const p = page(hash)
    expect(p.reload()).toBe(false)
    expect(p.stored.size).toBe(0)
    expect(p.replaced).toEqual([])
  })
})
