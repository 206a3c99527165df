import { reactive } from 'vue'
import { bridge } from '@/device/bridge'
import { jAlert } from '@/ui/jAlert'
import { appEvents, EVENTS, type EventBus } from './events'
import { USER_ROLES } from './global'
import { localStorage } from './storage'
import { chooseSessionStore, storeChosenOnFirstUse, type SessionStore } from './sessionStore'

/** The signed-in user; every field is always present. */
export interface UserInfo {
  username: string
  roles: string[]
  avatar: string
  realName: string
  apiVersion: string
  tokenType: string
  accessToken: string
  accessTokenFull: string
  refreshToken: string
  tokenExpirationTime: number
  SIMID: string
}

export interface LoginRecord {
  roles?: string[]
  username?: string
  realName?: string
  tokenType?: string
  accessToken?: string
  refreshToken?: string
  SIMID?: string
}

export interface Authorization {
  permissible: boolean
  unauthorizedRoles: string[]
}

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

/** A sign-in lasts six days. */
export const SESSION_LIFETIME_MS = 518_400_000
export const EXPIRED_MESSAGE = '登录时效已过期，请重新登录'

function emptyUserInfo(): UserInfo {
  return {
    username: '',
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
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Takes a stored or given value only when it has the field's type. */
function fits(field: keyof UserInfo, value: unknown): boolean {
  if (field === 'roles') return Array.isArray(value) && value.every((r) => typeof r === 'string')
  if (field === 'tokenExpirationTime') return typeof value === 'number' && Number.isFinite(value)
  return typeof value === 'string'
}

export function createSession(deps: SessionDeps): Session {
  const now = deps.now ?? Date.now
  const events = deps.events ?? appEvents
  const notify = deps.notify ?? ((message: string) => jAlert.showOnce({ message }))
  const userInfo = reactive(emptyUserInfo()) as UserInfo
  let saving: Promise<void> = Promise.resolve()

  const session: Session = {
    userInfo,
    login(record) {
      if (!record) return
      userInfo.roles = Array.isArray(record.roles) ? [...record.roles] : []
      userInfo.SIMID = text(record.SIMID)
      userInfo.username = text(record.username)
      userInfo.realName = text(record.realName)
      userInfo.tokenType = text(record.tokenType)
      userInfo.accessToken = text(record.accessToken)
      userInfo.accessTokenFull = text(record.tokenType) + ' ' + text(record.accessToken)
      userInfo.refreshToken = text(record.refreshToken)
      userInfo.tokenExpirationTime = now() + SESSION_LIFETIME_MS
      session.save()
    },
    logout() {
      const username = userInfo.username
      session.reset()
      userInfo.username = username
      session.save()
      events.emit(EVENTS.logoutSuccess)
    },
    isAuthenticated() {
      return userInfo.username !== '' && userInfo.accessToken !== '' && userInfo.roles.includes(USER_ROLES.common)
    },
    isAuthorized(roles) {
      const asked: unknown[] = Array.isArray(roles) ? roles : []
      if (asked.length === 0) return { permissible: true, unauthorizedRoles: [] }
      if (session.isExpires()) return { permissible: false, unauthorizedRoles: asked.map(String) }
      const unauthorizedRoles = asked.filter((r) => !userInfo.roles.includes(r as string)).map(String)
      return { permissible: unauthorizedRoles.length < asked.length, unauthorizedRoles }
    },
    isExpires() {
      return userInfo.accessToken !== '' && userInfo.tokenExpirationTime <= now()
    },
    save() {
      const record = { ...userInfo, roles: [...userInfo.roles] }
      saving = saving.then(() => deps.store.write(record)).catch(() => undefined)
    },
    reset() {
      Object.assign(userInfo, emptyUserInfo())
    },
    updateOptions(record) {
      if (!record || typeof record !== 'object') return
      for (const field of Object.keys(emptyUserInfo()) as (keyof UserInfo)[]) {
        const value = (record as Record<string, unknown>)[field]
        if (value !== undefined && fits(field, value)) {
          ;(userInfo as unknown as Record<string, unknown>)[field] = field === 'roles' ? [...(value as string[])] : value
        }
      }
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
        stored = undefined
      }
      session.reset()
      session.updateOptions(stored as Partial<UserInfo> | undefined)
      if (session.isExpires()) {
        session.logout()
        return true
      }
      // a damaged record can keep the roles while losing the token or the user name: no sign-in
      if (userInfo.roles.length > 0 && (userInfo.accessToken === '' || userInfo.username === '')) {
        const username = userInfo.username
        session.reset()
        userInfo.username = username
      }
      return false
    },
    whenSaved: () => saving,
  }
  return session
}

// On the phone the record (with its token) lives in the platform's secure storage.
export const session: Session = createSession({ store: storeChosenOnFirstUse(() => chooseSessionStore(bridge, localStorage)) })

/** The account that things kept on the phone belong to: the signed-in mobile number, '' when signed out. */
export function accountOf(info: Pick<UserInfo, 'username' | 'accessToken'>): string {
  return info.username !== '' && info.accessToken !== '' ? info.username : ''
}
