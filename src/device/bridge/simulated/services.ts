import type { AnalyticsPort, JPushPort, SecureStoragePort } from '../ports'
import { createListeners } from '../listeners'
import type { PhoneState } from './state'

/** Push, page analytics and secure storage of the simulated phone. */

export function jpush(state: PhoneState, registrationId: string): JPushPort {
  let started = false
  const push = state.push
  const tagged = createListeners<[{ tags: string[]; alias: string }]>()
  return {
    async init() {
      started = true
    },
    async registrationId() {
      // The real push service hands out no id before it has started.
      return started ? registrationId : ''
    },
    async setAlias(alias) {
      push.alias = alias
      tagged.fire({ tags: [...push.tags], alias })
    },
    async setDebugMode() {},
    onOpenNotification: (h) => state.notificationOpened.add(h),
    async setBadge(count) {
      push.badge = count
    },
    async setStatisticsOpen() {},
    async stopPush() {
      push.stopped = true
    },
    async resumePush() {
      push.stopped = false
    },
    isPushStopped: async () => push.stopped,
    async setTags(tags) {
      push.tags = [...tags]
    },
    onTagsWithAlias: (h) => tagged.add(h),
  }
}

export function analytics(state: PhoneState): AnalyticsPort {
  return {
    async start() {
      state.analyticsStarted = true
    },
    async setDebugMode() {},
    async pageStart(name) {
      if (state.analyticsStarted) state.analytics.push('start:' + name)
    },
    async pageEnd(name) {
      if (state.analyticsStarted) state.analytics.push('end:' + name)
    },
  }
}

/** Prefix of this phone's secure-storage keys inside the page's storage. */
export const SECURE_PREFIX = 'simulatedPhone.secure:'

export function secureStorage(storage: Storage, delayMs = 0): SecureStoragePort {
  // a slow phone's keychain answers late; each call settles after the delay
  const answer = <T>(run: () => T): Promise<T> =>
    delayMs > 0 ? new Promise((resolve) => setTimeout(() => resolve(run()), delayMs)) : Promise.resolve().then(run)
  return {
    get: (key) => answer(() => storage.getItem(SECURE_PREFIX + key)),
    set: (key, value) => answer(() => storage.setItem(SECURE_PREFIX + key, value)),
    remove: (key) => answer(() => storage.removeItem(SECURE_PREFIX + key)),
  }
}
