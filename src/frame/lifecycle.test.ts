/* eslint-disable vue/one-component-per-file -- small components made for the test */
import { defineComponent, h, ref, type ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createPageHub, provideShellForwarding, useViewLifecycle, type ViewPhase } from './lifecycle'

/**
 * The page's lifecycle callbacks are kept under these names on its instance, where `fire` looks
 * them up.
 */
const HOOK = { willEnter: 'onIonViewWillEnter', didEnter: 'onIonViewDidEnter', willLeave: 'onIonViewWillLeave', didLeave: 'onIonViewDidLeave' } as const

/** What Ionic's router outlet does to the page it shows: run the page's lifecycle hook lists. */
function fire(page: ComponentPublicInstance, phase: ViewPhase) {
  // The list is undefined for a phase nobody registered on this page; firing then does nothing.
  const hooks = (page as unknown as Record<string, (() => void)[] | undefined>)[HOOK[phase]]
  hooks?.forEach((run) => run())
}

/** Stands in for Ionic's outlet: the frame finds pages as the outlet's children. */
const Outlet = defineComponent({ name: 'IonRouterOutlet', setup: (_, { slots }) => () => h('div', slots.default?.()) })

/**
 * Nests outlet, Shell, outlet, TabPage and Child. Walking up from Child stops at TabPage, the
 * first component whose parent is an outlet, so Child listens on the tab page's hub and not on the
 * shell's.
 */
function tree() {
  const heard: string[] = []
  const showChild = ref(true)
  const Child = defineComponent({
    setup() {
      useViewLifecycle({
        willEnter: () => heard.push('willEnter'),
        didEnter: () => heard.push('didEnter'),
        willLeave: () => heard.push('willLeave'),
        didLeave: () => heard.push('didLeave'),
      })
      return () => h('span')
    },
  })
  // Switching `showChild` off unmounts Child alone; TabPage and its hub stay.
  const TabPage = defineComponent({ name: 'TabPage', setup: () => () => h('section', showChild.value ? [h(Child)] : []) })
  const Shell = defineComponent({
    name: 'Shell',
    setup() {
      // Vue's inject does not see what the same component provides, so Shell never reports itself
      // as the active page. Only the tab page below it does.
      const { forward } = provideShellForwarding()
      useViewLifecycle({
        willEnter: () => forward('willEnter'),
        didEnter: () => forward('didEnter'),
        willLeave: () => forward('willLeave'),
        didLeave: () => forward('didLeave'),
      })
      return () => h(Outlet, () => [h(TabPage)])
    },
  })
  const wrapper = mount(defineComponent({ setup: () => () => h(Outlet, () => [h(Shell)]) }), { attachTo: document.body })
  return {
    heard,
    showChild,
    shell: wrapper.findComponent(Shell).vm,
    tabPage: wrapper.findComponent(TabPage).vm,
  }
}

describe('useViewLifecycle', () => {
  it('a component inside a tab page hears its page and, forwarded, the shell', () => {
    const t = tree()
    // the shell enters with its tab page
    fire(t.shell, 'willEnter')
    // The shell's willEnter came before any tab page had reported itself, so it was forwarded to
    // nobody. This signal makes the tab page the active one; the shell's later didEnter reaches a
    // hub already in and is dropped.
    fire(t.tabPage, 'willEnter')
    fire(t.tabPage, 'didEnter')
    fire(t.shell, 'didEnter')
    // a full-screen page covers the shell and goes away again
    for (const phase of ['willLeave', 'didLeave', 'willEnter', 'didEnter'] as const) fire(t.shell, phase)
    // The first two come from the tab page itself, the other four from the shell alone through
    // `forward`.
    expect(t.heard).toEqual(['willEnter', 'didEnter', 'willLeave', 'didLeave', 'willEnter', 'didEnter'])
  })

  it('hears a repeated signal once and nothing after the component is gone', async () => {
    const t = tree()
    fire(t.tabPage, 'willEnter')
    // Forwarded to the same hub, which is already entering and refuses a second willEnter.
    fire(t.shell, 'willEnter')
    fire(t.tabPage, 'didEnter')
    fire(t.shell, 'didEnter')
    expect(t.heard).toEqual(['willEnter', 'didEnter'])
    t.showChild.value = false
    // Vue renders in a microtask, so one awaited promise is enough for Child to unmount and its
    // scope to take the hooks off the hub.
    await Promise.resolve()
    fire(t.tabPage, 'willLeave')
    expect(t.heard).toEqual(['willEnter', 'didEnter'])
  })

  it('a page hub accepts a leave only after an entry', () => {
    const hub = createPageHub()
    const heard: string[] = []
    hub.on({ didLeave: () => heard.push('didLeave'), didEnter: () => heard.push('didEnter') })
    // A new hub starts as out, where didLeave is refused. didEnter is accepted from there even
    // without a willEnter before it.
    hub.fire('didLeave')
    hub.fire('didEnter')
    hub.fire('didLeave')
    expect(heard).toEqual(['didEnter', 'didLeave'])
  })
})
