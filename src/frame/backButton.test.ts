/*
 * Tests the back rule and the keyboard guard together on a small registry that stands in for the
 * platform's. A press reaches just the top handler, so the guard works by outranking the frame
 * rule, not by talking to it. The log collects both actions and notices in order, and fake timers
 * place presses on either side of each time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBackRule, installKeyboardGuard } from './backButton'
import { BACK_PRIORITY } from './global'

/** A registry that, like Ionic's, runs only the highest-priority handler. */
function registry() {
  const handlers: { priority: number; handler: () => void }[] = []
  return {
    register(priority: number, handler: () => void) {
      const entry = { priority, handler }
      handlers.push(entry)
      return { unregister: () => void handlers.splice(handlers.indexOf(entry), 1) }
    },
    press() {
      // Sorts a copy, so `priorities` still reports the handlers in the order they were
      // registered.
      const top = [...handlers].sort((a, b) => b.priority - a.priority)[0]
      top?.handler()
    },
    priorities: () => handlers.map((h) => h.priority),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('Android back-button rule', () => {
  function build(previous = false) {
    const reg = registry()
    const log: string[] = []
    installBackRule({
      register: reg.register,
      hasPrevious: () => previous,
      back: () => log.push('back'),
      exit: () => log.push('exit'),
      notify: (m) => log.push(m),
    })
    return { reg, log }
  }

  it('goes back while there is a previous screen', () => {
    const t = build(true)
    t.reg.press()
    t.reg.press()
    expect(t.log).toEqual(['back', 'back'])
    expect(t.reg.priorities()).toEqual([BACK_PRIORITY.frame])
  })

  it('on a first screen warns, exits on a second press within 1500 ms, warns again after', () => {
    const t = build()
    t.reg.press()
    // One millisecond before the limit the rule is still armed, so this press exits. Exiting
    // disarms it too, which is why the next press warns again instead of exiting.
    vi.advanceTimersByTime(1499)
    t.reg.press()
    expect(t.log).toEqual(['再按一次退出app', 'exit'])
    t.reg.press()
    // At exactly 1500 ms the timer has disarmed the rule, so the last press counts as a first one
    // and gives the fourth log entry.
    vi.advanceTimersByTime(1500)
    t.reg.press()
    expect(t.log).toEqual(['再按一次退出app', 'exit', '再按一次退出app', '再按一次退出app'])
  })

  it('the keyboard guard swallows back presses for 100 ms after the keyboard hides', () => {
    const t = build(true)
    // `installKeyboardGuard` replaces this placeholder as soon as it subscribes; calling it then
    // plays the keyboard's hiding.
    let hide: () => void = () => undefined
    installKeyboardGuard((h) => {
      hide = h
      return () => undefined
    }, t.reg.register)
    hide()
    t.reg.press()
    expect(t.log).toEqual([])
    vi.advanceTimersByTime(100)
    t.reg.press()
    expect(t.log).toEqual(['back'])
    // The guard must remove its handler after each hide, or it would go on blocking the frame
    // rule.
    expect(t.reg.priorities()).toEqual([BACK_PRIORITY.frame])
  })
})
