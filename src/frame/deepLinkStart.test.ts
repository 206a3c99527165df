/*
 * Checks the two decisions taken at start-up about the address fragment. takeStartFragment stores
 * a real fragment and replaces the page, while startAtHome writes home's address when nothing else
 * claims the start. They meet in the 'returnUrl' key: what the first stores makes the second
 * return false. Address, history and storage are plain objects, so no page is loaded.
 */
import { describe, expect, it } from 'vitest'
import { startAtHome, takeStartFragment } from './deepLinkStart'

function page(hash: string) {
  const stored = new Map<string, string>()
  const replaced: string[] = []
  // replace just notes its URL, which lets a test read where the page would have gone.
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

describe('start without a fragment', () => {
  // The default read answers for 'returnUrl' alone, so a lookup under another key would give null
  // and the stored-link case would fail.
  const start = (hash: string, link: string | null, read = (k: string) => (k === 'returnUrl' ? link : null)) => {
    const calls: unknown[][] = []
    const history = { state: { position: 0 }, replaceState: (...a: unknown[]) => void calls.push(a) }
    const storage = { getItem: read, setItem: () => undefined, removeItem: () => undefined }
    return { started: startAtHome({ hash }, history, storage), calls }
  }

  it("sets home's address when there is no deep link to follow, keeping the history state", () => {
    expect(start('', null)).toEqual({ started: true, calls: [[{ position: 0 }, '', '#/home']] })
  })

  it.each([
    ['a stored deep link', '', '/equipmentDetail/5'],
    ['an address of its own', '#/login', null],
  ])('leaves the start to the router with %s', (_, hash, link) => {
    expect(start(hash, link)).toEqual({ started: false, calls: [] })
  })

  it('leaves the start to the router when the storage cannot be read', () => {
    const failing = () => {
      throw new Error('denied')
    }
    // The throw is caught inside startAtHome, which returns before replaceState, so calls stays
    // empty.
    expect(start('', null, failing)).toEqual({ started: false, calls: [] })
  })
})
