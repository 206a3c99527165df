// Builds the real framework objects (Ionic Vue, its router integration, Vue Router) and checks
// the shape of every internal the frame relies on. A failure names the internal and the file
// that uses it: read UPGRADING.md beside this file before changing anything.
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { IonRouterOutlet } from '@ionic/vue'
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import {
  ENTERING_PAGE_CLASS,
  forwardEntryState,
  HIDDEN_PAGE_CLASS,
  injectNavManager,
  injectViewStacks,
  releaseViewItem,
  replaceRouterMethods,
  routerEntryState,
  ROUTER_OUTLET_NAME,
  type RouterEntryState,
  type ViewItem,
} from './internals'

const Page = defineComponent({ render: () => h('div') })

/**
 * The hash is cleared before the router is created, because hash history reads the address at
 * creation. The app is never mounted: installing the router is enough for Ionic to provide its
 * objects. Awaiting the push means every test starts with '/a' as the settled current route.
 */
async function framework() {
  window.location.hash = ''
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [...['/a', '/b', '/c'].map((path) => ({ path, name: path.slice(1), component: Page })), { path: '/', component: Page }],
  })
  const app = createApp(Page)
  app.use(router)
  await router.push('/a')
  return { app, router }
}

// The hash belongs to the window all these tests share, so an address left by one would otherwise
// be the next one's starting point.
afterEach(() => {
  window.location.hash = ''
})

/** The frame's names for what it needs, each with the file that needs it. */
const changed = (internal: string, user: string) => `framework internal changed: ${internal} (used by ${user})`

describe('framework internals the frame relies on', () => {
  it('Ionic provides its navigation manager with handleNavigate, and its view stacks with add and clear', async () => {
    const { app } = await framework()
    const nav = injectNavManager(app)
    expect(typeof nav?.handleNavigate, changed('inject("navManager").handleNavigate', 'navigation/tabSwitch.ts')).toBe('function')
    // The cast goes through a plain record because createViewItem is not part of the frame's
    // ViewStacks type, although the next test builds its item with it.
    const stacks = injectViewStacks(app) as unknown as Record<string, unknown> | null
    for (const call of ['add', 'clear', 'createViewItem']) {
      expect(typeof stacks?.[call], changed(`inject("viewStacks").${call}`, 'keptScreens.ts')).toBe('function')
    }
  })

  it("Ionic's view items carry the fields the kept-screens cache reads and releases", async () => {
    const { app, router } = await framework()
    const stacks = injectViewStacks(app) as unknown as {
      createViewItem(outletId: string, component: unknown, matched: unknown, routeInfo: { pathname: string }): Record<string, unknown>
    }
    // The route record of '/a', where framework() ended. It is kept in a variable so that
    // matchedRoute can be checked by identity, not just by shape.
    const matched = router.currentRoute.value.matched[0]
    const item = stacks.createViewItem('outlet', Page, matched, { pathname: '/a' })
    // Each field is paired with a test of its value. ionPageElement is only looked for as a key,
    // since nothing has been rendered that could fill it.
    const fields: [keyof ViewItem, (v: unknown) => boolean][] = [
      ['outletId', (v) => v === 'outlet'],
      ['pathname', (v) => v === '/a'],
      ['mount', (v) => typeof v === 'boolean'],
      ['ionRoute', (v) => typeof v === 'boolean'],
      ['matchedRoute', (v) => v === matched],
      ['ionPageElement', () => 'ionPageElement' in item],
    ]
    for (const [field, fits] of fields) expect(fits(item[field]), changed(`view item field "${field}"`, 'keptScreens.ts')).toBe(true)
    expect(typeof (matched as { instances?: unknown }).instances, changed('route record field "instances"', 'keptScreens.ts')).toBe('object')
    // Released last, because this clears the very fields checked above and also replaces instances
    // on the shared route record.
    releaseViewItem(item as unknown as ViewItem)
    expect(item).toMatchObject({ mount: false, ionRoute: false, ionPageElement: undefined })
  })

  it("Ionic's navigation manager navigates through the router object's push and replace", async () => {
    const { app, router } = await framework()
    const asked: string[] = []
    // Each wrapper notes the call and then passes it to the bound original, whose promise it
    // returns, so the navigation still takes place.
    replaceRouterMethods(router, (current) => ({
      push: (to) => (asked.push('push ' + String(to)), current.push(to)),
      replace: (to) => (asked.push('replace ' + String(to)), current.replace(to)),
    }))
    // The manager was provided when the router was installed, before the methods were replaced.
    // The calls are therefore recorded only if it looks up push and replace on the router object
    // at call time; a copy taken earlier would bypass the frame's queue.
    const nav = injectNavManager(app)!
    // Nothing is awaited here: both calls must reach the wrappers synchronously, in the order
    // made, for the list to match.
    nav.handleNavigate('/b', 'push', 'none')
    nav.handleNavigate('/c', 'replace', 'none')
    expect(asked, changed('navManager calling router.push/replace', 'navigation/index.ts, navigation/tabSwitch.ts')).toEqual(['push /b', 'replace /c'])
  })

  it("Vue Router keeps its record of the entry in the history state", async () => {
    const { router } = await framework()
    await router.push('/b')
    const state = routerEntryState(window)
    const keys: (keyof RouterEntryState)[] = ['back', 'current', 'forward', 'position', 'replaced', 'scroll']
    // Presence is tested with `in` because some of these fields, such as forward on the newest
    // entry, hold null.
    for (const key of keys) expect(state && key in state, changed(`history.state.${key}`, 'navigation/typedAddress.ts')).toBe(true)
    expect(typeof state?.position, changed('history.state.position as a number', 'navigation/typedAddress.ts')).toBe('number')
    expect(state?.current, changed('history.state.current as the full path', 'navigation/typedAddress.ts')).toBe('/b')
    // The derived record must continue from the real one: with '/b' current at position n, a step
    // to '/c' has '/b' behind it and position n + 1.
    expect(forwardEntryState(state!, '/c')).toMatchObject({ back: '/b', current: '/c', position: (state!.position as number) + 1 })
  })

  it('Vue Router reports every navigation end to afterEach, a repeated one too', async () => {
    const { router } = await framework()
    const ended = vi.fn()
    // Registered after framework() has finished, so the navigations of the setup are not counted.
    router.afterEach((_to, _from, failure) => ended(Boolean(failure)))
    // The router is already at '/a', so this is a duplicate. Vue Router resolves the promise with
    // a failure instead of rejecting it, and exactly one afterEach call carrying that failure is
    // expected.
    await router.push('/a')
    expect(ended.mock.calls, changed('afterEach on a duplicated navigation', 'tabs/TabShell.vue')).toEqual([[true]])
  })

  it("Ionic Vue's router outlet keeps its component name", () => {
    // isRouterOutlet recognises an outlet by this name alone, so a renamed component would no
    // longer be found.
    expect(IonRouterOutlet.name, changed(`the outlet component's name "${ROUTER_OUTLET_NAME}"`, 'lifecycle.ts')).toBe(ROUTER_OUTLET_NAME)
  })

  it("Ionic's style sheet still hides and holds back pages with the classes the frame reads", () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // folder that holds node_modules.
    const css = readFileSync('node_modules/@ionic/vue/css/core.css', 'utf8')
    for (const name of [HIDDEN_PAGE_CLASS, ENTERING_PAGE_CLASS]) {
      expect(css.includes('.' + name), changed(`page class "${name}"`, 'keptScreens.ts, directives/currentScope.ts, ui/lists/scrollDelegate.ts')).toBe(true)
    }
  })
})
