import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { createEventBus, EVENTS, onAppEvent, type EventBus } from './events'
import { NAVIGATION_EVENTS } from './navigation/events'

describe('event bus', () => {
  it('hands each subscriber the payload of its own event, until it is ended or the event cleared', () => {
    const bus = createEventBus()
    const heard: string[] = []
    const off = bus.on(EVENTS.appVersionGet, (version) => heard.push('a ' + version))
    bus.on(EVENTS.appVersionGet, (version) => heard.push('b ' + version))
    bus.on(EVENTS.logoutSuccess, () => heard.push('logout'))
    bus.emit(EVENTS.appVersionGet, '1.2.0')
    off()
    bus.emit(EVENTS.appVersionGet, '1.3.0')
    bus.clear(EVENTS.appVersionGet)
    bus.emit(EVENTS.appVersionGet, '1.4.0')
    bus.emit(EVENTS.logoutSuccess)
    expect(heard).toEqual(['a 1.2.0', 'b 1.2.0', 'b 1.3.0', 'logout'])
  })

  it('onAppEvent ends the subscription with the scope it was made in', () => {
    const bus = createEventBus()
    const heard: string[] = []
    const scope = effectScope()
    scope.run(() => onAppEvent(EVENTS.loginSuccess, () => heard.push('login'), bus))
    bus.emit(EVENTS.loginSuccess)
    scope.stop()
    bus.emit(EVENTS.loginSuccess)
    expect(heard).toEqual(['login'])
  })
})

// Each event is known by name and its payload by type: `npm run typecheck` fails on a line
// below that no longer is an error.
export function wrongUses(bus: EventBus): void {
  // @ts-expect-error an event nobody declared
  bus.emit('LoginSucess')
  // @ts-expect-error the version is text
  bus.emit(EVENTS.appVersionGet, 1)
  // @ts-expect-error sign-out carries nothing
  bus.emit(EVENTS.logoutSuccess, 'u1')
  // @ts-expect-error a navigation start carries the routes and the gate's outcome
  bus.emit(NAVIGATION_EVENTS.start, {})
  // @ts-expect-error a version handler cannot take a number
  bus.on(EVENTS.appVersionGet, (version: number) => version)
  // @ts-expect-error the same holds for onAppEvent
  onAppEvent(EVENTS.appVersionGet, (version: number) => version, bus)
}
