/*
 * Keeps the current user's record in one reactive object and mirrors it to a store. `login` and
 * `logout` change the record in memory at once and queue a write; `restore` brings it back at
 * start and ends it through `logout` if it has lapsed. Writes run one after another, so the store
 * ends up with the latest saved state. Checks of sign-in, roles and expiry read memory alone.
 */
import { reactive } from 'vue'
import { bridge } from '@/device/bridge'
import { jAlert } from '@/ui/jAlert'
import { appEvents, EVENTS, type EventBus } from './events'
import { USER_ROLES } from './global'
import { localStorage } from './storage'
import { chooseSessionStore, storeChosenOnFirstUse, type SessionStore } from './sessionStore'
import { emptyUserInfo, readStoredSession, takeFields, type UserInfo } from './storedSession'

export type { UserInfo } from './storedSession'

/**
 * `login` replaces the whole sign-in: a field left out or of the wrong type becomes empty and does
 * not keep its former value.
 */
export interface LoginRecord {
  roles?: string[]
  username?: string
  realName?: string
  tokenType?: string
  accessToken?: string
  refreshToken?: string
  SIMID?: string
}

/**
 * `unauthorizedRoles` can hold entries while `permissible` is true, since one held role is enough.
 */
export interface Authorization {
  permissible: boolean
  unauthorizedRoles: string[]
}

/**
 * `userInfo` stays the same object for the session's life and changes in place, so it can be held
 * on to and watched.
 */
export interface Session {
  readonly userInfo: UserInfo
  login(record?: LoginRecord | null): void
  logout(): void
  isAuthenticated(): boolean
  isAuthorized(roles?: unknown): Authorization
  isExpires(): boolean
  save(): void
  reset(): void
  updateOptions(record?: Partial<UserInfo> | null): void
  /** ends a lapsed sign-in with the expiry notice */
  refreshToken(): void
  /** reads the stored record; true when it held a lapsed sign-in, which is then ended */
  restore(): Promise<boolean>
  /** settles when every save so far has reached the store */
  whenSaved(): Promise<void>
}

export interface SessionDeps {
  store: SessionStore
  now?: () => number
  events?: EventBus
  notify?: (message: string) => void
}

/** Whom the app is used by: the signed-in account's name, '' while nobody is signed in. */
export function accountOf(user: Pick<UserInfo, 'username' | 'accessToken'>): string {
  // The user name outlives a sign-out, so the token decides whether anybody is signed in.
  return user.accessToken !== '' ? user.username : ''
}

/** A sign-in lasts six days. */
export const SESSION_LIFETIME_MS = 518_400_000
export const EXPIRED_MESSAGE = '登录时效已过期，请重新登录'

/**
 * Does not convert: the number 5 becomes '', not '5'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function createSession(deps: SessionDeps): Session {
  const now = deps.now ?? Date.now
  const events = deps.events ?? appEvents
  const notify = deps.notify ?? ((message: string) => jAlert.showOnce({ message }))
  const userInfo = reactive(emptyUserInfo()) as UserInfo
  // The tail of the write queue; each save hangs itself on it.
  let saving: Promise<void> = Promise.resolve()

  const session: Session = {
    userInfo,
    login(record) {
      if (!record) return
      // Copied, so that later changes to the caller's list do not reach the session.
      userInfo.roles = Array.isArray(record.roles) ? [...record.roles] : []
      userInfo.SIMID = text(record.SIMID)
      userInfo.username = text(record.username)
      userInfo.realName = text(record.realName)
      userInfo.tokenType = text(record.tokenType)
      userInfo.accessToken = text(record.accessToken)
      userInfo.accessTokenFull = text(record.tokenType) + ' ' + text(record.accessToken)
      userInfo.refreshToken = text(record.refreshToken)
      // A sign-in at 1_700_000_000_000 runs out at 1_700_518_400_000.
      userInfo.tokenExpirationTime = now() + SESSION_LIFETIME_MS
      session.save()
    },
    logout() {
      // Taken before the reset, which empties it with the rest.
      const username = userInfo.username
      session.reset()
      userInfo.username = username
      session.save()
      // Listeners find the record already cleared, but its write may still be under way.
      events.emit(EVENTS.logoutSuccess)
    },
    isAuthenticated() {
      return userInfo.username !== '' && userInfo.accessToken !== '' && userInfo.roles.includes(USER_ROLES.common)
    },
    isAuthorized(roles) {
      const asked: unknown[] = Array.isArray(roles) ? roles : []
      if (asked.length === 0) return { permissible: true, unauthorizedRoles: [] }
      // The roles stay in the record after the expiry, so it has to be checked before they are
      // compared.
      if (session.isExpires()) return { permissible: false, unauthorizedRoles: asked.map(String) }
      const unauthorizedRoles = asked.filter((r) => !userInfo.roles.includes(r as string)).map(String)
      return { permissible: unauthorizedRoles.length < asked.length, unauthorizedRoles }
    },
    isExpires() {
      return userInfo.accessToken !== '' && userInfo.tokenExpirationTime <= now()
    },
    save() {
      // A snapshot of this moment: the write may run later, when the record has changed again. The
      // roles are copied as well, since the spread would share the list.
      const record = { ...userInfo, roles: [...userInfo.roles] }
      // A failed write is swallowed, so it neither blocks the saves after it nor makes `whenSaved`
      // reject.
      saving = saving.then(() => deps.store.write(record)).catch(() => undefined)
    },
    reset() {
      // Assigned into the same object, since a new one would cut off whoever holds `userInfo`.
      // Memory only: the caller saves.
      Object.assign(userInfo, emptyUserInfo())
    },
    updateOptions(record) {
      takeFields(userInfo, record)
    },
    refreshToken() {
      session.logout()
      notify(EXPIRED_MESSAGE)
    },
    async restore() {
      let stored: unknown
      try {
        stored = await deps.store.read()
      } catch {
        // A store that cannot be read counts as one without a record, so the start goes on signed
        // out.
        stored = undefined
      }
      const { user, lapsed } = readStoredSession(stored, now())
      Object.assign(userInfo, user)
      // Runs after the record is assigned, because `logout` takes the user name to keep from
      // `userInfo`.
      if (lapsed) session.logout()
      return lapsed
    },
    // Covers the saves queued up to this call; a later one needs a new call.
    whenSaved: () => saving,
  }
  return session
}

// On the phone the record (with its token) lives in the platform's secure storage.
export const session: Session = createSession({ store: storeChosenOnFirstUse(() => chooseSessionStore(bridge, localStorage)) })
