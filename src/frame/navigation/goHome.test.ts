/*
 * Checks where going home leads: to login, to home, along a stored deep link, to a waiting route,
 * or one step back. The fakes write each navigation and removal into one list of strings, so a
 * test compares the order of steps as well as the steps. Timers are held back until the test
 * flushes them, which separates what happens at once from what happens after the delay.
 */
import { ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { createGoHome, GO_HOME_DELAY_MS } from './goHome'
import type { WaitingRoute } from './returnUrl'

function build(options: { signedIn?: boolean; homeRoles?: string[]; link?: string | null; waiting?: WaitingRoute | null; previous?: boolean } = {}) {
  let link = options.link ?? null
  const calls: string[] = []
  const timers: (() => void)[] = []
  const waiting = ref<WaitingRoute | null>(options.waiting ?? null)
  const goHome = createGoHome({
    // Anything without a list of roles is permitted, so home is refused only when a test gives
    // homeRoles and leaves signedIn unset.
    isAuthorized: (roles) => ({
      permissible: !Array.isArray(roles) || roles.length === 0 || options.signedIn === true,
      unauthorizedRoles: [],
    }),
    homeRoles: () => options.homeRoles,
    deepLinks: {
      read: () => link,
      remove: () => {
        calls.push('remove')
        link = null
      },
      write: (p) => void (link = p),
    },
    waiting,
    history: { hasPrevious: () => options.previous === true },
    // Takes /equipmentDetail/5, but not //host or anything with a colon, such as a full web
    // address or a script address.
    isMapPath: (p) => p.startsWith('/') && !p.startsWith('//') && !p.includes(':'),
    replace: async (to) => void calls.push('replace ' + JSON.stringify(to)),
    push: async (to) => void calls.push('push ' + JSON.stringify(to)),
    back: () => void calls.push('back'),
    removeCurrentHistory: () => void calls.push('removeCurrentHistory'),
    // Keeps the callback instead of waiting, and checks the delay asked for on the way.
    schedule: (run, ms) => {
      expect(ms).toBe(GO_HOME_DELAY_MS)
      timers.push(run)
    },
    prepare: (p) => void calls.push('prepare ' + p),
  })
  const flush = async () => {
    // The list is emptied before the callbacks run, so a timer set by one of them waits for the
    // next flush. The two awaited promises let steps that follow an awaited navigation run, such
    // as the removal after the push.
    for (const run of timers.splice(0)) run()
    await Promise.resolve()
    await Promise.resolve()
  }
  return { goHome, calls, flush, waiting, link: () => link }
}

describe('goHome', () => {
  it('sends to login when home itself is not permitted', () => {
    // The link is neither followed nor removed, so it is still stored after the trip to login.
    const t = build({ homeRoles: ['common'], link: '/equipmentDetail/5' })
    t.goHome()
    expect(t.calls).toEqual(['replace {"name":"login"}'])
  })

  it('follows a stored deep link: home now, the link after the delay, then forgets it', async () => {
    const t = build({ link: '/equipmentDetail/5', previous: true })
    t.goHome()
    expect(t.calls).toEqual(['replace {"name":"home"}', 'prepare /equipmentDetail/5'])
    await t.flush()
    expect(t.calls).toEqual(['replace {"name":"home"}', 'prepare /equipmentDetail/5', 'push "/equipmentDetail/5"', 'remove'])
  })

  it('a stored "/home" is removed without a second navigation', async () => {
    const t = build({ link: '/home' })
    t.goHome()
    await t.flush()
    expect(t.calls).toEqual(['replace {"name":"home"}', 'remove'])
  })

  // /login passes the path check of the fakes, so its refusal has to come from goHome itself; the
  // other three fail that check. In all four cases the link is removed before home opens.
  it.each(['/login', 'https://evil.example.com/', '//evil.example.com', 'javascript:alert(1)'])(
    'never follows the stored %s and goes on as without one',
    async (stored) => {
      const t = build({ link: stored })
      t.goHome()
      await t.flush()
      expect(t.calls).toEqual(['remove', 'replace {"name":"home"}'])
    },
  )

  it('returns to the route the gate turned away, in place of the current screen', async () => {
    const waiting = { name: 'myCollection', params: {} }
    const t = build({ waiting, previous: true })
    t.goHome()
    // Nothing happens before the delay. Then the current history entry goes first and the
    // replacement follows, and the waiting route is cleared so that it is used once.
    expect(t.calls).toEqual([])
    await t.flush()
    expect(t.calls).toEqual(['removeCurrentHistory', 'replace {"name":"myCollection","params":{}}'])
    expect(t.waiting.value).toBeNull()
  })

  it('a waiting login is not returned to; with a previous screen it goes back', () => {
    // No flush is needed here: the step back is made at once, without a timer.
    const t = build({ waiting: { name: 'login', params: {} }, previous: true })
    t.goHome()
    expect(t.calls).toEqual(['back'])
  })

  it('with nothing waiting and no previous screen it replaces the current screen with home', () => {
    const t = build()
    t.goHome()
    expect(t.calls).toEqual(['replace {"name":"home"}'])
  })

  it('keeps the parameters of the waiting route', async () => {
    const t = build({ waiting: { name: 'orderDetail', params: { id: '42' } } })
    t.goHome()
    await t.flush()
    // Compares the last call only, as the steps before it are covered above.
    expect(t.calls.at(-1)).toBe('replace {"name":"orderDetail","params":{"id":"42"}}')
  })
})
