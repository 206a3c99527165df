/*
 * Checks what the start takes from a stored record before the session is restored, and when it
 * becomes known. `storedUser` is fed records directly against a fixed time. `createStartSignIn` is
 * tried both ways: with a web store it knows the user at once, without one it holds its callbacks
 * until `restored` hands the user over.
 */
import { describe, expect, it } from 'vitest'
import { createStartSignIn, storedUser } from './startSignIn'
import { createLocalStorage, type KeyValueStorage } from './storage'

const NOW = 1_000_000
const signedOut = { username: '', tokenType: '', accessToken: '', SIMID: '' }
/**
 * Expires one millisecond after `NOW`, the shortest time still live; the lapsed row sets it to
 * `NOW` itself.
 */
const record = { username: '13800000001', tokenType: 'bearer', accessToken: 'tok', SIMID: 'ID-1', tokenExpirationTime: NOW + 1, roles: ['common'] }

describe('the stored sign-in at start', () => {
  // A lapsed record keeps its user name and loses the rest, while a token without a usable user
  // name empties everything. A wrong token type alone leaves the sign-in live.
  it.each([
    ['a live sign-in', record, { username: '13800000001', tokenType: 'bearer', accessToken: 'tok', SIMID: 'ID-1' }],
    ['a lapsed one, as signed out keeping the user name', { ...record, tokenExpirationTime: NOW }, { ...signedOut, username: '13800000001' }],
    ['one without a time, as lapsed', { ...record, tokenExpirationTime: 'later' }, { ...signedOut, username: '13800000001' }],
    ['a signed-out record keeping its user name', { ...record, accessToken: '', tokenType: '', tokenExpirationTime: 0 }, { ...signedOut, username: '13800000001' }],
    ['a token without a user name, as signed out: no token is sent', { ...record, username: '' }, signedOut],
    ['a token without a user name of the right type', { ...record, username: 13800000001 }, signedOut],
    ['fields of the wrong type, as empty', { ...record, tokenType: 5 }, { username: '13800000001', tokenType: '', accessToken: 'tok', SIMID: 'ID-1' }],
    ['no record', undefined, signedOut],
    ['a damaged record', 'x', signedOut],
  ])('%s', (_name, stored, user) => {
    // An exact comparison: the roles and the expiry time of the record must not come through.
    expect(storedUser(stored, NOW)).toEqual(user)
  })

  it('in a browser it is read from the web store at once; elsewhere the session’s restore hands it over', () => {
    const items = new Map([['trevonauserInfo', JSON.stringify(record)]])
    const storage: KeyValueStorage = { getItem: (k) => items.get(k) ?? null, setItem: () => undefined, removeItem: () => undefined }
    const browser = createStartSignIn({ webStore: createLocalStorage({ storage, appIdentification: 'trevona' }), now: () => NOW })
    const ran: string[] = []
    browser.whenKnown(() => ran.push('browser'))
    // The callback has already run when `whenKnown` returns, with no promise in between.
    expect(ran).toEqual(['browser'])
    expect(browser.current().accessToken).toBe('tok')

    const phone = createStartSignIn({ webStore: undefined, now: () => NOW })
    phone.whenKnown(() => ran.push('phone:' + phone.current().accessToken))
    // Until the hand-over the phone reads as signed out, and the callback above is still waiting.
    expect(phone.current()).toEqual(signedOut)
    expect(ran).toEqual(['browser'])
    // A different token from the web record's, so the result shows that the handed-over user is
    // the one used.
    phone.restored({ ...record, accessToken: 'secure' })
    // Registered after the hand-over, so it runs at once, behind the one that had waited.
    phone.whenKnown(() => ran.push('later'))
    expect(ran).toEqual(['browser', 'phone:secure', 'later'])
  })
})
