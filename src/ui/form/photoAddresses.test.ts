/*
 * Checks the hold counting of photo addresses with a mock in place of the browser's revoke call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPhotoAddresses } from './photoAddresses'

describe('photo addresses', () => {
  it('releases a blob: address once no row holds it, and never a file path', () => {
    const revoke = vi.fn()
    const a = createPhotoAddresses(revoke)
    a.note('blob:one', 'blob:one')
    a.hold('blob:one')
    // Two holds stand for two rows showing one picture: the first release lowers the count to 1,
    // the second drops it and revokes.
    a.hold('blob:one')
    a.release('blob:one')
    expect(revoke).not.toHaveBeenCalled()
    a.release('blob:one')
    expect(revoke).toHaveBeenCalledWith('blob:one')
    expect(a.webPathOf('blob:one')).toBe('blob:one')

    a.note('file:///data/p.jpg', 'http://localhost/_capacitor_file_/data/p.jpg')
    expect(a.webPathOf('file:///data/p.jpg')).toBe('http://localhost/_capacitor_file_/data/p.jpg')
    // Neither the path nor its web address starts with "blob:", so the revoke count stays at 1.
    a.hold('file:///data/p.jpg')
    a.release('file:///data/p.jpg')
    expect(revoke).toHaveBeenCalledTimes(1)
    // a release of what nobody holds does nothing
    a.release('blob:two')
    expect(revoke).toHaveBeenCalledTimes(1)
  })
})
