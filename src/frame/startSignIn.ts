import type { UserInfoView } from '@/api/context'
import { isNativeShell } from '@/device/bridge/nativeShell'
import { chooseBridge } from '@/device/bridge/select'
import { services } from './global'
import { SESSION_KEY } from './sessionStore'
import { localStorage, type PrefixedStore } from './storage'

/**
 * The sign-in of the stored session as the first requests of a start need it (for their
 * Authorization header), known before the session service and the bridge are loaded.
 */
export interface StartSignIn {
  /** the stored user; signed out until the store has been read */
  current(): UserInfoView
  /** runs `run` once the stored session is known: at once when it is */
  whenKnown(run: () => void): void
  /** the session service has restored its record: its user from now on */
  restored(user: UserInfoView): void
}

const SIGNED_OUT: UserInfoView = Object.freeze({ username: '', tokenType: '', accessToken: '', SIMID: '' })

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The user of a stored session record, read by the session's own rules: fields of the wrong
 * type are empty, and a lapsed sign-in (a token whose time is up) counts as signed out.
 */
export function storedUser(record: unknown, now: number): UserInfoView {
  if (!record || typeof record !== 'object') return SIGNED_OUT
  const r = record as Record<string, unknown>
  const accessToken = text(r.accessToken)
  const expires = typeof r.tokenExpirationTime === 'number' && Number.isFinite(r.tokenExpirationTime) ? r.tokenExpirationTime : 0
  if (accessToken !== '' && expires <= now) return SIGNED_OUT
  return { username: text(r.username), tokenType: text(r.tokenType), accessToken, SIMID: text(r.SIMID) }
}

export interface StartSignInDeps {
  /** the web store, when it is where this run keeps its session; undefined when only the session service can read it */
  webStore: PrefixedStore | undefined
  now: () => number
}

export function createStartSignIn(deps: StartSignInDeps): StartSignIn {
  let user = SIGNED_OUT
  let waiting: (() => void)[] | undefined = []
  const settle = () => {
    const runs = waiting ?? []
    waiting = undefined
    runs.forEach((run) => run())
  }
  if (deps.webStore) {
    user = storedUser(deps.webStore.get(SESSION_KEY), deps.now())
    settle()
  }
  return {
    current: () => user,
    whenKnown(run) {
      if (waiting) waiting.push(run)
      else run()
    },
    restored(next) {
      user = { username: next.username, tokenType: next.tokenType, accessToken: next.accessToken, SIMID: next.SIMID }
      settle()
    },
  }
}

/**
 * A desktop browser keeps the session in the web store, read here at once; inside the phone
 * shell and the simulated phone it lives in the secure storage, which the session service
 * reads once the bridge is loaded (see `chooseSessionStore`).
 */
function webStoreOfThisRun(): PrefixedStore | undefined {
  const choice = chooseBridge({
    isNative: isNativeShell(),
    search: typeof location === 'undefined' ? '' : location.search,
    allowSimulated: import.meta.env.VITE_ALLOW_SIMULATED_DEVICE === 'true' && services.allowSimulatedDevice,
  })
  return choice.kind === 'browser' ? localStorage : undefined
}

export const startSignIn: StartSignIn = createStartSignIn({ webStore: webStoreOfThisRun(), now: () => Date.now() })
