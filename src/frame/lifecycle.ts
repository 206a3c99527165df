import {
  getCurrentInstance,
  inject,
  onScopeDispose,
  provide,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue'
import { onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue'
import { isRouterOutlet } from './navigation/internals'

export type ViewPhase = 'willEnter' | 'didEnter' | 'willLeave' | 'didLeave'
export type ViewLifecycleHooks = Partial<Record<ViewPhase, () => void>>

/**
 * The enter/leave signals of one page (a route's component), shared by the page and every
 * component inside it. Repeated signals (a shell and its outlet both reporting an entry)
 * are heard once.
 */
export interface PageHub {
  fire(phase: ViewPhase): void
  on(hooks: ViewLifecycleHooks): () => void
}

/** The tab shell hands its own enter/leave on to the tab page shown in it. */
export interface ShellForwarding {
  pageEntered(hub: PageHub): void
}

export const SHELL_FORWARDING: InjectionKey<ShellForwarding> = Symbol('shellForwarding')

type State = 'out' | 'entering' | 'in' | 'leaving'

export function createPageHub(): PageHub {
  const listeners = new Set<ViewLifecycleHooks>()
  let state: State = 'out'
  const accepts: Record<ViewPhase, (s: State) => boolean> = {
    willEnter: (s) => s === 'out' || s === 'leaving',
    didEnter: (s) => s !== 'in',
    willLeave: (s) => s === 'in' || s === 'entering',
    didLeave: (s) => s !== 'out',
  }
  const next: Record<ViewPhase, State> = { willEnter: 'entering', didEnter: 'in', willLeave: 'leaving', didLeave: 'out' }
  return {
    fire(phase) {
      if (!accepts[phase](state)) return
      state = next[phase]
      for (const hooks of [...listeners]) hooks[phase]?.()
    },
    on(hooks) {
      listeners.add(hooks)
      return () => {
        listeners.delete(hooks)
      }
    },
  }
}

const hubs = new WeakMap<ComponentInternalInstance, PageHub>()

/** The route component that holds `instance`: the child of a router outlet. */
function pageOf(instance: ComponentInternalInstance): ComponentInternalInstance | undefined {
  let current: ComponentInternalInstance | null = instance
  while (current) {
    if (isRouterOutlet(current.parent)) return current
    current = current.parent
  }
  return undefined
}

function hubOf(page: ComponentInternalInstance, shell: ShellForwarding | undefined): PageHub {
  let hub = hubs.get(page)
  if (hub) return hub
  const made = createPageHub()
  hub = made
  hubs.set(page, made)
  // Signals from the page's own outlet; a tab page also tells its shell it is the one shown.
  onIonViewWillEnter(() => {
    shell?.pageEntered(made)
    made.fire('willEnter')
  }, page)
  onIonViewDidEnter(() => {
    shell?.pageEntered(made)
    made.fire('didEnter')
  }, page)
  onIonViewWillLeave(() => made.fire('willLeave'), page)
  onIonViewDidLeave(() => made.fire('didLeave'), page)
  return made
}

/**
 * Runs the hooks when the screen holding the calling component enters or leaves. Works in
 * a pushed page, in a tab page (also when a full-screen page that covered the tab shell goes
 * away) and in any component nested inside a page. The hooks end with the caller's scope.
 */
export function useViewLifecycle(hooks: ViewLifecycleHooks): void {
  const instance = getCurrentInstance()
  if (!instance) return
  const page = pageOf(instance)
  if (!page) return
  const shell = inject(SHELL_FORWARDING, undefined)
  const hub = hubOf(page, shell)
  onScopeDispose(hub.on(hooks))
}

/**
 * Used by the tab shell: forwards the shell's own enter/leave to the tab page last shown,
 * and lets tab pages report themselves.
 */
export function provideShellForwarding(): { forward(phase: ViewPhase): void } {
  let active: PageHub | undefined
  provide(SHELL_FORWARDING, {
    pageEntered(hub) {
      active = hub
    },
  })
  return {
    forward(phase) {
      active?.fire(phase)
    },
  }
}
