import type { UserInfoView } from '@/api/context'
import { isNativeShell } from '@/device/bridge/nativeShell'
import { chooseBridge } from '@/device/bridge/select'
import { services } from './global'
import { SESSION_KEY } from './sessionStore'
import { readStoredSession } from './storedSession'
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

/** The user of a stored session record, as the session reads it (see `readStoredSession`). */
export function storedUser(record: unknown, now: number): UserInfoView {
  const { user } = readStoredSession(record, now)
  if (user.accessToken === '' && user.username === '') return SIGNED_OUT
  return { username: user.username, tokenType: user.tokenType, accessToken: user.accessToken, SIMID: user.SIMID }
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
