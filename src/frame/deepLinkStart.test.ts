/*
 * Tests the two steps that prepare the page address before the router reads it: one moves a
 * fragment into storage, the other sets home's address when there is nothing to follow. Address,
 * history and storage are plain objects, and every `replaceState` call is recorded with all its
 * arguments. That lets the tests check both the new address and that the history state was passed
 * through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { startAtHome, takeStartFragment } from './deepLinkStart'

function page(hash: string) {
  const stored = new Map<string, string>()
  const replaced: unknown[][] = []
  const address = { hash, pathname: '/app/index.html', search: '?device=simulated' }
  const history = { state: { position: 0 }, replaceState: (...a: unknown[]) => void replaced.push(a) }
  const storage = { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v), removeItem: () => undefined }
  return { take: () => takeStartFragment(address, history, storage), stored, replaced }
}

describe('start-up fragment', () => {
  it('keeps the fragment as "returnUrl" and puts back the same address and query without it, in place', () => {
    const p = page('#/equipmentDetail/5')
    // The return value tells the caller that a fragment was taken. The stored link loses its "#",
    // so "#/equipmentDetail/5" is kept as "/equipmentDetail/5".
    expect(p.take()).toBe(true)
    expect(p.stored.get('returnUrl')).toBe('/equipmentDetail/5')
    expect(p.replaced).toEqual([[{ position: 0 }, '', '/app/index.html?device=simulated']])
  })

  it('still takes the fragment off the address when the storage refuses it', () => {
    const replaced: unknown[][] = []
    // A throwing `setItem` loses the deep link but must not stop the address from being cleaned,
    // which happens after the catch.
    const refusing = { getItem: () => null, setItem: () => { throw new Error('quota') }, removeItem: () => undefined }
    const history = { state: null, replaceState: (...a: unknown[]) => void replaced.push(a) }
    expect(takeStartFragment({ hash: '#/sell', pathname: '/', search: '' }, history, refusing)).toBe(true)
    expect(replaced).toEqual([[null, '', '/']])
  })

  // A bare "#" counts as no fragment. Nothing is stored in either case, so a link kept earlier is
  // not overwritten with an empty one.
  it.each(['', '#'])('leaves the address alone with the fragment %j', (hash) => {
    const p = page(hash)
    expect(p.take()).toBe(false)
    expect(p.stored.size).toBe(0)
    expect(p.replaced).toEqual([])
  })
})

describe('start without a fragment', () => {
  // The default reader answers only to "returnUrl", the key under which the fragment is stored. If
  // the two functions used different keys, the stored deep link would go unnoticed and its case
  // below would fail.
  const start = (hash: string, link: string | null, read = (k: string) => (k === 'returnUrl' ? link : null)) => {
    const calls: unknown[][] = []
    const history = { state: { position: 0 }, replaceState: (...a: unknown[]) => void calls.push(a) }
    const storage = { getItem: read, setItem: () => undefined, removeItem: () => undefined }
    return { started: startAtHome({ hash }, history, storage), calls }
  }

  it("sets home's address when there is no deep link to follow, keeping the history state", () => {
    // The address is a fragment alone, so the page's path and query stay as they are.
    expect(start('', null)).toEqual({ started: true, calls: [[{ position: 0 }, '', '#/home']] })
  })

  // The first case is decided by the stored link, the second by the address itself, before storage
  // is read.
  it.each([
    ['a stored deep link', '', '/equipmentDetail/5'],
    ['an address of its own', '#/login', null],
  ])('leaves the start to the router with %s', (_, hash, link) => {
    expect(start(hash, link)).toEqual({ started: false, calls: [] })
  })

  // A failed read is not the same as no link: one may be waiting, so the address must stay
  // untouched.
  it('leaves the start to the router when the storage cannot be read', () => {
    const failing = () => {
      throw new Error('denied')
    }
    expect(start('', null, failing)).toEqual({ started: false, calls: [] })
  })
})
