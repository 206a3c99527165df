import type { Bridge } from '@/device/bridge'
import type { Session } from './session'
import { EXPIRED_MESSAGE } from './session'

/** Services that start at device ready, in this order, once they register. */
export const DEVICE_READY_SLOTS = ['updateCheck', 'push', 'analytics', 'localDatabase', 'location', 'network'] as const
export type DeviceReadySlot = (typeof DEVICE_READY_SLOTS)[number]
export type ReadyStep = () => unknown

export interface StepRegistry {
  /**
   * Puts the service's step in its slot (a later registration replaces it). A step
   * registered after the steps have run (a service loaded late) runs at once.
   */
  register(slot: DeviceReadySlot, step: ReadyStep): void
  get(slot: DeviceReadySlot): ReadyStep | undefined
  /** runs the registered steps in slot order with `run`, and every later registration too */
  runAll(run: (step: ReadyStep) => void): void
}

export function createStepRegistry(): StepRegistry {
  const steps = new Map<DeviceReadySlot, ReadyStep>()
  let runner: ((step: ReadyStep) => void) | undefined
  const registry: StepRegistry = {
    register: (slot, step) => {
      steps.set(slot, step)
      runner?.(step)
    },
    get: (slot) => steps.get(slot),
    runAll(run) {
      runner = run
      for (const slot of DEVICE_READY_SLOTS) {
        const step = steps.get(slot)
        if (step) run(step)
      }
    },
  }
  return registry
}

/**
 * Steps the later services hook in: `deviceReadySteps` run at device ready inside the phone
 * (update check, push start, page analytics, local database); `resumeSteps` run when the
 * app returns to the foreground (the update check's second look). A slot with nothing
 * registered is skipped, as a missing plugin is.
 */
export const deviceReadySteps: StepRegistry = createStepRegistry()
export const resumeSteps: StepRegistry = createStepRegistry()

/** The splash screen is hidden this long after device ready. */
export const SPLASH_HIDE_DELAY_MS = 300

export interface DeviceReadyDeps {
  bridge: Pick<Bridge, 'isDevice' | 'platform' | 'lifecycle' | 'splash' | 'statusBar' | 'keyboard'>
  session: Pick<Session, 'isExpires' | 'logout'>
  notify(message: string): void
  steps: StepRegistry
  resume: StepRegistry
  loadClientInfo(): Promise<void>
  /** the Android back-button rule and the keyboard-hide guard */
  installAndroidRules(): void
  /** the stored session had lapsed and was ended at start */
  endedAtStart: boolean
}

const quietly = (run: () => unknown) => {
  try {
    const result = run()
    if (result instanceof Promise) result.catch(() => undefined)
  } catch {
    // a failing step never stops the ones after it
  }
}

function endExpiredSession(deps: Pick<DeviceReadyDeps, 'session' | 'notify'>): boolean {
  if (!deps.session.isExpires()) return false
  deps.notify(EXPIRED_MESSAGE)
  deps.session.logout()
  return true
}

/** Runs once the platform reports the device ready. */
export async function runDeviceReady(deps: DeviceReadyDeps): Promise<void> {
  const { bridge } = deps
  await bridge.lifecycle.ready()
  if (bridge.isDevice) {
    const { splash, statusBar, keyboard } = bridge
    if (splash) setTimeout(() => quietly(() => splash.hide()), SPLASH_HIDE_DELAY_MS)
    if (statusBar) quietly(() => statusBar.styleDefault())
    if (keyboard) {
      quietly(() => keyboard.setAccessoryBarVisible(true))
      quietly(() => keyboard.setScroll(false))
    }
    deps.steps.runAll(quietly)
    if (bridge.platform === 'android') deps.installAndroidRules()
    bridge.lifecycle.onResume(() => {
      const check = deps.resume.get('updateCheck')
      if (check) quietly(check)
      endExpiredSession(deps)
    })
  }
  quietly(() => deps.loadClientInfo())
  if (!endExpiredSession(deps) && deps.endedAtStart) deps.notify(EXPIRED_MESSAGE)
}
