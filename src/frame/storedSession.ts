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

export function emptyUserInfo(): UserInfo {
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

/** Takes a stored or given value only when it has the field's type. */
export function fitsField(field: keyof UserInfo, value: unknown): boolean {
  if (field === 'roles') return Array.isArray(value) && value.every((r) => typeof r === 'string')
  if (field === 'tokenExpirationTime') return typeof value === 'number' && Number.isFinite(value)
  return typeof value === 'string'
}

/** Copies the fields of `record` that have their field's type onto `user`. */
export function takeFields(user: UserInfo, record: unknown): void {
  if (!record || typeof record !== 'object') return
  for (const field of Object.keys(emptyUserInfo()) as (keyof UserInfo)[]) {
    const value = (record as Record<string, unknown>)[field]
    if (value !== undefined && fitsField(field, value)) {
      ;(user as unknown as Record<string, unknown>)[field] = field === 'roles' ? [...(value as string[])] : value
    }
  }
}

export interface StoredSession {
  user: UserInfo
  /** it held a sign-in whose time was up (now signed out) */
  lapsed: boolean
}

/**
 * The one reading of a stored session record, for the start's first calls and the session
 * alike: fields of the wrong type are empty; a sign-in whose time is up, or one that lacks
 * its token or its user name (a damaged record), reads as signed out, keeping only the user
 * name for the sign-in form. A token is never read without the whole sign-in around it.
 */
export function readStoredSession(record: unknown, now: number): StoredSession {
  const user = emptyUserInfo()
  takeFields(user, record)
  const lapsed = user.accessToken !== '' && user.tokenExpirationTime <= now
  if (lapsed || user.accessToken === '' || user.username === '') {
    const signedOut = emptyUserInfo()
    signedOut.username = user.username
    return { user: signedOut, lapsed }
  }
  return { user, lapsed: false }
}
