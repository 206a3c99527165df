/*
 * These tests run `createSession` over storage held in memory, with a clock moved by hand, an
 * event bus of its own and a list that catches notices. A restart is played by making a second
 * session over the same storage and calling `restore` on it. Saves are queued, so a test awaits
 * `whenSaved` before it looks at the stored text. Later tests put the secure store in place of the
 * web store, and the last group checks that the session and `storedUser` read the same record
 * alike.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus, EVENTS } from './events'
import { createSession, SESSION_LIFETIME_MS } from './session'
import { chooseSessionStore, secureSessionStore, storeChosenOnFirstUse, webSessionStore } from './sessionStore'
import { createLocalStorage, type KeyValueStorage } from './storage'
import { storedUser } from './startSignIn'

/**
 * Hands out its map as `data`, so that a test can look at the raw stored text or plant a damaged
 * entry. A missing key reads as null, as it does in the browser's own storage.
 */
function memoryStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  }
}

/**
 * Sessions from `make` share one storage, one clock and one event bus: the second sees what the
 * first saved, and `heard` collects the sign-outs of both. The clock is read through a closure, so
 * raising `clock.now` also moves time for sessions already made.
 */
function build(start = 1_700_000_000_000) {
  const storage = memoryStorage()
  const store = createLocalStorage({ storage, appIdentification: 'trevona' })
  const clock = { now: start }
  const events = createEventBus()
  const heard: string[] = []
  events.on(EVENTS.logoutSuccess, () => heard.push('logout'))
  const notices: string[] = []
  const make = () =>
    createSession({ store: webSessionStore(store), now: () => clock.now, events, notify: (m) => notices.push(m) })
  return { storage, clock, heard, notices, make, session: make() }
}

const signIn = { roles: ['common'], username: '13800000000', realName: '张三', tokenType: 'Bearer', accessToken: 'abc', SIMID: 'imei-1' }

describe('session', () => {
  it('keeps a sign-in across a restart within six days, under the prefixed key', async () => {
    const t = build()
    t.session.login(signIn)
    await t.session.whenSaved()
    expect(JSON.parse(t.storage.data.get('trevonauserInfo')!)).toMatchObject({ username: '13800000000', accessToken: 'abc' })

    // The last millisecond of the sign-in: the expiry time is start + 518_400_000 and the clock
    // stands at start + 518_399_999, so the record is still live.
    t.clock.now += SESSION_LIFETIME_MS - 1
    const again = t.make()
    expect(await again.restore()).toBe(false)
    expect(again.isAuthenticated()).toBe(true)
    expect(again.userInfo.accessTokenFull).toBe('Bearer abc')
    // The expiry still counts from the sign-in: a restart does not lengthen it.
    expect(again.userInfo.tokenExpirationTime).toBe(1_700_000_000_000 + SESSION_LIFETIME_MS)
  })

  it('ends a lapsed sign-in at restart, keeping the user name and publishing logoutSuccess', async () => {
    const t = build()
    t.session.login(signIn)
    await t.session.whenSaved()
    // Exactly at the expiry time, which already counts as lapsed; one millisecond less is the live
    // case of the test above.
    t.clock.now += SESSION_LIFETIME_MS
    const again = t.make()
    expect(await again.restore()).toBe(true)
    expect(again.isAuthenticated()).toBe(false)
    expect(again.userInfo).toMatchObject({ username: '13800000000', accessToken: '', roles: [], tokenExpirationTime: 0 })
    expect(t.heard).toEqual(['logout'])
    // `restore` does not wait for the save its sign-out queues. `whenSaved` has to be called after
    // it, since it hands back the queue as it stands at that moment.
    await again.whenSaved()
    expect(JSON.parse(t.storage.data.get('trevonauserInfo')!)).toMatchObject({ username: '13800000000', accessToken: '' })
  })

  it('restores the reset record from an absent, damaged or partial entry', async () => {
    const t = build()
    // With nothing stored there is no sign-in to end, so the answer is false, the same as for a
    // live one.
    expect(await t.make().restore()).toBe(false)
    t.storage.data.set('trevonauserInfo', '{not json')
    const damaged = t.make()
    await damaged.restore()
    expect(damaged.userInfo.username).toBe('')
    // One good field survives beside bad ones: the user name is kept, the two fields of the wrong
    // type fall back to their empty values, and fields the record lacks are filled in.
    t.storage.data.set('trevonauserInfo', JSON.stringify({ username: 'u1', roles: 'common', tokenExpirationTime: 'soon' }))
    const partial = t.make()
    await partial.restore()
    expect(partial.userInfo).toMatchObject({ username: 'u1', roles: [], tokenExpirationTime: 0, SIMID: '', avatar: '' })
  })

  // a valid signed-in record with one field of the wrong type, as stored JSON text
  it.each([
    ['a numeric token', '"accessToken":123'],
    ['a token list', '"accessToken":["abc"]'],
    ['a numeric user name', '"username":13800000000'],
    ['roles as one text', '"roles":"common"'],
    ['roles holding a number', '"roles":["common",1]'],
    ['roles as a record', '"roles":{"0":"common"}'],
    ['an expiry time as text', '"tokenExpirationTime":"9999999999999"'],
    ['an endless expiry time', '"tokenExpirationTime":1e400'],
    ['no expiry time', '"tokenExpirationTime":null'],
  ])('a stored record with %s restores as signed out', async (_label, damage) => {
    const t = build()
    const valid = { username: '13800000000', roles: ['common'], accessToken: 'abc', tokenType: 'Bearer', tokenExpirationTime: t.clock.now + 1000 }
    // The field's name is cut from the damage text: `"accessToken":123` gives `accessToken`.
    const field = damage.slice(1, damage.indexOf('"', 1))
    // The damage is spliced in as text because some of it cannot come out of `JSON.stringify`:
    // 1e400 parses to Infinity, which would be written as null. The field is first set to 0 to
    // have a known piece of text to replace.
    const text = JSON.stringify({ ...valid, [field]: 0 }).replace(`"${field}":0`, damage)
    t.storage.data.set('trevonauserInfo', JSON.stringify(valid))
    // The undamaged record must restore as signed in first, which shows that the one changed field
    // causes the sign-out below.
    const intact = t.make()
    await intact.restore()
    expect(intact.isAuthenticated()).toBe(true)
    t.storage.data.set('trevonauserInfo', text)
    const damaged = t.make()
    await damaged.restore()
    expect(damaged.isAuthenticated()).toBe(false)
    // `isAuthorized` looks at the expiry and the roles. Without a token nothing counts as expired,
    // so this holds for a damaged token only if the roles were emptied too.
    expect(damaged.isAuthorized(['common']).permissible).toBe(false)
  })

  // Before the sign-in the expiry time is 0, long past by the clock, yet the answer is false
  // because there is no token. After it, the step from one millisecond before the expiry to the
  // exact time turns the answer to true.
  it('isExpires compares with equality and never counts a session without token', () => {
    const t = build()
    expect(t.session.isExpires()).toBe(false)
    t.session.login(signIn)
    t.clock.now += SESSION_LIFETIME_MS - 1
    expect(t.session.isExpires()).toBe(false)
    t.clock.now += 1
    expect(t.session.isExpires()).toBe(true)
    // The role is still in the record here; the expiry alone refuses it, and the asked roles all
    // come back as unauthorized.
    expect(t.session.isAuthorized(['common'])).toEqual({ permissible: false, unauthorizedRoles: ['common'] })
  })

  // One held role is enough: of `admin` and `common` one is missing, 1 < 2, so access is given and
  // `admin` is still reported. For `admin` alone 1 < 1 fails. A value that is not a list counts as
  // an empty one, which asks for nothing and is permitted.
  it.each([
    ['an empty list', [], true, []],
    ['no argument', undefined, true, []],
    ['a non-list', 'common', true, []],
    ['a held role', ['common'], true, []],
    ['one held role of two', ['admin', 'common'], true, ['admin']],
    ['no held role', ['admin'], false, ['admin']],
  ])('isAuthorized with %s (signed in)', (_label, roles, permissible, unauthorizedRoles) => {
    const t = build()
    t.session.login(signIn)
    expect(t.session.isAuthorized(roles)).toEqual({ permissible, unauthorizedRoles })
  })

  // No token means not expired, so the refusal comes from the role comparison and not from the
  // expiry branch.
  it('refuses `common` to a signed-out user for lack of the role', () => {
    expect(build().session.isAuthorized(['common'])).toEqual({ permissible: false, unauthorizedRoles: ['common'] })
  })

  // Type and token are joined without a check, so the space stays when either is empty. An empty
  // object is still a record: the second login replaces the first and leaves the roles as an empty
  // list.
  it('builds accessTokenFull from what login is handed; an empty token leaves the type and one space', () => {
    const t = build()
    t.session.login({ tokenType: 'Bearer', accessToken: '' })
    expect(t.session.userInfo.accessTokenFull).toBe('Bearer ')
    t.session.login({})
    expect(t.session.userInfo.accessTokenFull).toBe(' ')
    expect(t.session.userInfo.roles).toEqual([])
  })

  // `login` returns before it saves when it gets no record, and `updateOptions` queues no save, so
  // the storage is still empty once the queue has settled.
  it('login without a record changes nothing; updateOptions changes memory only', async () => {
    const t = build()
    t.session.login(undefined)
    t.session.updateOptions({ realName: '李四' })
    await t.session.whenSaved()
    expect(t.session.userInfo.realName).toBe('李四')
    expect(t.storage.data.size).toBe(0)
  })

  // The clock is not moved: `refreshToken` does not check the time itself but ends the sign-in
  // whenever it is called.
  it('refreshToken signs out and shows the expiry notice', () => {
    const t = build()
    t.session.login(signIn)
    t.session.refreshToken()
    expect(t.session.isAuthenticated()).toBe(false)
    expect(t.session.userInfo.username).toBe('13800000000')
    expect(t.notices).toEqual(['登录时效已过期，请重新登录'])
  })

  // The three refused rows each lack just one of the needed parts, so each condition of
  // `isAuthenticated` is tested by itself.
  it.each([
    ['the role, a token and a user name', { roles: ['common'], username: 'u1', accessToken: 'abc' }, true],
    ['the role without a token', { roles: ['common'], username: 'u1', accessToken: '' }, false],
    ['the role without a user name', { roles: ['common'], username: '', accessToken: 'abc' }, false],
    ['a token without the role', { roles: ['admin'], username: 'u1', accessToken: 'abc' }, false],
  ])('a record with %s counts as signed in: %s', (_label, record, signedIn) => {
    const t = build()
    t.session.login(record)
    expect(t.session.isAuthenticated()).toBe(signedIn)
  })

  it('a sign-out clears every field but the user name, in memory and in the saved record', async () => {
    const t = build()
    // `signIn` has no refresh token, avatar or API version. They are filled here so that their
    // clearing can be seen.
    t.session.login({ ...signIn, refreshToken: 'r-1' })
    t.session.updateOptions({ apiVersion: '2.1', avatar: '/a.jpg' })
    // This save and the one inside `logout` are queued in turn, so the signed-out record is
    // written last and is the one found in storage.
    t.session.save()
    t.session.logout()
    await t.session.whenSaved()
    const signedOut = {
      username: '13800000000',
      roles: [],
      avatar: '',
      realName: '',
      apiVersion: '',
      tokenType: '',
      accessToken: '',
      accessTokenFull: '',
      refreshToken: '',
      tokenExpirationTime: 0,
      SIMID: '',
    }
    // The whole record is compared, so a new field with a value fails here until its signed-out
    // value is added to the list.
    expect({ ...t.session.userInfo }).toEqual(signedOut)
    expect(JSON.parse(t.storage.data.get('trevonauserInfo')!)).toEqual(signedOut)
  })

  // An asynchronous port over the same kind of map, as the secure storage is reached through
  // promises; `secure` lets a test look behind it.
  function secureMemory() {
    const secure = memoryStorage()
    const port = {
      get: async (k: string) => secure.getItem(k),
      set: async (k: string, v: string) => secure.setItem(k, v),
      remove: async (k: string) => secure.removeItem(k),
    }
    return { secure, port }
  }

  it('on the phone keeps the record in secure storage, not in web storage', async () => {
    const { secure, port } = secureMemory()
    const web = memoryStorage()
    const webStore = createLocalStorage({ storage: web, appIdentification: 'trevona' })
    // Builds a new store at each call, so the second session shares nothing with the first but the
    // stored text.
    const store = () => chooseSessionStore({ isDevice: true, secureStorage: port }, webStore)
    const session = createSession({ store: store(), events: createEventBus() })
    session.login(signIn)
    await session.whenSaved()
    expect(web.data.size).toBe(0)
    expect(JSON.parse(secure.data.get('trevonauserInfo')!).accessToken).toBe('abc')
    const restored = createSession({ store: store(), events: createEventBus() })
    await restored.restore()
    expect(restored.isAuthenticated()).toBe(true)
    // the secure store reads a damaged entry as absent
    secure.data.set('trevonauserInfo', '{not json')
    expect(await secureSessionStore(port, 'trevona').read()).toBeUndefined()
  })

  // The secure store needs both a device and a port. Each row has one without the other, and both
  // must fall back to web storage.
  it.each([
    ['a desktop browser', false, true],
    ['a phone shell without secure storage', true, false],
  ])('in %s keeps the record in web storage', async (_label, isDevice, withSecure) => {
    const { secure, port } = secureMemory()
    const web = memoryStorage()
    const webStore = createLocalStorage({ storage: web, appIdentification: 'trevona' })
    const store = chooseSessionStore({ isDevice, secureStorage: withSecure ? port : undefined }, webStore)
    const session = createSession({ store, events: createEventBus() })
    session.login(signIn)
    await session.whenSaved()
    expect(secure.data.size).toBe(0)
    expect(JSON.parse(web.data.get('trevonauserInfo')!).accessToken).toBe('abc')
  })

  it('the app store is picked at its first use, once, from the bridge as it is then', async () => {
    const { secure, port } = secureMemory()
    const web = memoryStorage()
    const webStore = createLocalStorage({ storage: web, appIdentification: 'trevona' })
    // the phone shell's bridge arrives after the session is made
    const bridge: { isDevice: boolean; secureStorage?: typeof port } = { isDevice: false }
    let choices = 0
    const store = storeChosenOnFirstUse(() => {
      choices++
      return chooseSessionStore(bridge, webStore)
    })
    const session = createSession({ store, events: createEventBus() })
    // Making a session neither reads nor writes, so no store has been picked yet.
    expect(choices).toBe(0)
    // Changes the object the choosing function already holds, so the first use below finds the
    // phone's storage.
    Object.assign(bridge, { isDevice: true, secureStorage: port })
    await session.restore()
    session.login(signIn)
    await session.whenSaved()
    // The read by `restore` and the write by `login` went through the same choice.
    expect(choices).toBe(1)
    expect(web.data.size).toBe(0)
    expect(JSON.parse(secure.data.get('trevonauserInfo')!).accessToken).toBe('abc')
  })
})

describe('one reading of the stored record', () => {
  // The times lie one second ahead of the clock, so it is the missing user name or token that
  // makes these records signed out, not a lapse.
  it.each([
    ['a token without a user name', { roles: ['common'], tokenType: 'Bearer', accessToken: 'abc', tokenExpirationTime: 1_700_000_000_000 + 1000 }],
    ['a token without a user name or roles', { tokenType: 'Bearer', accessToken: 'abc', tokenExpirationTime: 1_700_000_000_000 + 1000 }],
    ['a user name and roles without a token', { username: '13800000000', roles: ['common'], tokenExpirationTime: 1_700_000_000_000 + 1000 }],
  ])('%s: the session and the start\'s first calls both read it as signed out, and no token is sent', async (_label, record) => {
    const t = build()
    t.storage.data.set('trevonauserInfo', JSON.stringify(record))
    const restored = t.make()
    await restored.restore()
    expect(restored.isAuthenticated()).toBe(false)
    expect(restored.userInfo.accessToken).toBe('')
    // Read straight from the record, without a session, and it must agree with the restored one:
    // otherwise the first calls could carry a token of a user the session holds as signed out.
    expect(storedUser(record, 1_700_000_000_000).accessToken).toBe('')
  })
})
