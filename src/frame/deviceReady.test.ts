/*
 * Runs the device-ready sequence against a fake bridge, session and two step registries that all
 * write to one log, so the order across services can be checked as a single list. `build` also
 * returns handles that bring the app back from the background and let the session expire in the
 * middle of a test. Fake timers hold back the delayed hiding of the splash screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Bridge } from '@/device/bridge'
import { createStepRegistry, runDeviceReady, type DeviceReadyDeps } from './deviceReady'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The defaults describe an Android phone with a valid session. `expired` is what the session
 * answers when asked, while `endedAtStart` is passed in as a separate fact.
 */
function build(over: { isDevice?: boolean; platform?: Bridge['platform']; expired?: boolean; endedAtStart?: boolean } = {}) {
  const log: string[] = []
  let resume: () => void = () => undefined
  let expired = over.expired ?? false
  const bridge = {
    isDevice: over.isDevice ?? true,
    platform: over.platform ?? 'android',
    lifecycle: {
      ready: async () => void log.push('ready'),
      onPause: () => () => undefined,
      // Captures the handler given at device ready, so a test can call it later; before that,
      // resuming does nothing.
      onResume: (h: () => void) => {
        resume = h
        return () => undefined
      },
      exitApp: async () => undefined,
    },
    splash: { hide: async () => void log.push('splash') },
    statusBar: { styleDefault: async () => void log.push('statusBar'), show: async () => undefined, hide: async () => undefined },
    keyboard: {
      setAccessoryBarVisible: async (v: boolean) => void log.push('accessory ' + v),
      setScroll: async (v: boolean) => void log.push('scroll ' + v),
      hide: async () => undefined,
      onShow: () => () => undefined,
      onHide: () => () => undefined,
    },
  } satisfies DeviceReadyDeps['bridge']
  const steps = createStepRegistry()
  // Resume has its own registry, and its step logs "update again", so the log shows which of the
  // two registries ran.
  const resumeSteps = createStepRegistry()
  // registered out of order: they still run in slot order; a failing one stops nothing
  steps.register('localDatabase', () => void log.push('sqlite'))
  // The rejected promise leaves no log entry of its own; what it shows is that the steps around it
  // still run.
  steps.register('push', () => Promise.reject(new Error('no push')))
  steps.register('updateCheck', () => void log.push('update'))
  resumeSteps.register('updateCheck', () => void log.push('update again'))
  const deps: DeviceReadyDeps = {
    bridge,
    session: {
      // Reads the variable at each call, so `expire` takes effect at the next check. `logout`
      // clears it, as a real sign-out would leave no session to expire.
      isExpires: () => expired,
      logout: () => {
        expired = false
        log.push('logout')
      },
    },
    notify: (m) => log.push('notice ' + m),
    steps,
    resume: resumeSteps,
    loadClientInfo: async () => void log.push('clientInfo'),
    installAndroidRules: () => void log.push('android rules'),
    endedAtStart: over.endedAtStart ?? false,
  }
  // `resume` is wrapped because the variable is reassigned later; returning it directly would hand
  // out the empty placeholder.
  return { deps, log, resume: () => resume(), expire: () => (expired = true) }
}

describe('device ready', () => {
  it('inside an Android phone runs the steps in order, hides the splash 300 ms later', async () => {
    const t = build()
    await runDeviceReady(t.deps)
    // "update" comes before "sqlite" although it was registered after it, which proves slot order.
    // The splash is missing because its 300 ms have not passed yet.
    expect(t.log).toEqual(['ready', 'statusBar', 'accessory true', 'scroll false', 'update', 'sqlite', 'android rules', 'clientInfo'])
    vi.advanceTimersByTime(300)
    expect(t.log.at(-1)).toBe('splash')
    // a service that registers after device ready still starts
    t.deps.steps.register('analytics', () => void t.log.push('analytics'))
    // The step runs during `register` itself, with nothing awaited, because the registry has
    // already been run.
    expect(t.log.at(-1)).toBe('analytics')
  })

  it('on iOS installs no Android rules; in a browser runs none of the phone steps', async () => {
    const ios = build({ platform: 'ios' })
    await runDeviceReady(ios.deps)
    expect(ios.log).not.toContain('android rules')
    const web = build({ isDevice: false, platform: 'web' })
    await runDeviceReady(web.deps)
    // In a browser the registry is not run, so even a late registration stays silent and the log
    // keeps its two entries.
    web.deps.steps.register('analytics', () => void web.log.push('analytics'))
    expect(web.log).toEqual(['ready', 'clientInfo'])
  })

  // A session that ended at start gets the notice without a sign-out, because the session itself
  // no longer reports an expiry.
  it.each([
    ['expired now', { expired: true }, ['notice 登录时效已过期，请重新登录', 'logout']],
    ['ended at start', { endedAtStart: true }, ['notice 登录时效已过期，请重新登录']],
    ['valid', {}, []],
  ])('a session %s: notice and sign-out as needed', async (_label, over, expected) => {
    const t = build({ isDevice: false, platform: 'web', ...over })
    await runDeviceReady(t.deps)
    // Skips "ready" and "clientInfo", which a browser run logs first, and leaves just the
    // session's entries.
    expect(t.log.slice(2)).toEqual(expected)
  })

  it('on resume checks again for updates and ends a session that lapsed meanwhile', async () => {
    const t = build()
    await runDeviceReady(t.deps)
    // Empties the same array instead of replacing it, since the fakes keep writing to that one.
    t.log.length = 0
    t.expire()
    t.resume()
    // The resume steps come before the session check, and all of it happens within the `resume`
    // call, without waiting.
    expect(t.log).toEqual(['update again', 'notice 登录时效已过期，请重新登录', 'logout'])
  })
})
