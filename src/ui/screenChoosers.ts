/**
 * The choosers a screen creates on first use and removes each time it is left, so the next
 * use builds them afresh:
 *
 *   const choosers = useScreenChoosers()
 *   const brands = () => choosers.get('brand', (scope) => brandModal(scope, { ... }))
 *   brands().show()
 *   choosers.peek('brand')?.refresh()        // only when it already exists
 */
import { effectScope, getCurrentScope, type EffectScope } from 'vue'
import { useViewLifecycle } from '@/frame/lifecycle'

interface Removable {
  remove(): Promise<void> | void
}

export interface ScreenChoosers {
  /** the chooser made under `key`, made now when it does not exist */
  get<T extends Removable>(key: string, make: (scope: EffectScope) => T): T
  /** the chooser under `key` when it exists */
  peek<T extends Removable>(key: string): T | undefined
  /** removes every chooser; the next `get` makes them again */
  removeAll(): void
}

export function createScreenChoosers(parent: EffectScope | undefined = getCurrentScope()): ScreenChoosers {
  const made = new Map<string, { chooser: Removable; scope: EffectScope }>()
  return {
    get<T extends Removable>(key: string, make: (scope: EffectScope) => T): T {
      const known = made.get(key)
      if (known) return known.chooser as T
      // each chooser lives in its own scope under the screen's, so it goes with the screen too
      const scope = parent ? parent.run(() => effectScope())! : effectScope(true)
      const chooser = make(scope)
      made.set(key, { chooser, scope })
      return chooser
    },
    peek<T extends Removable>(key: string): T | undefined {
      return made.get(key)?.chooser as T | undefined
    },
    removeAll() {
      for (const { chooser, scope } of made.values()) {
        void Promise.resolve(chooser.remove()).catch(() => undefined)
        scope.stop()
      }
      made.clear()
    },
  }
}

/** The screen's chooser table, emptied whenever the screen has been left. */
export function useScreenChoosers(): ScreenChoosers {
  const choosers = createScreenChoosers()
  useViewLifecycle({ didLeave: () => choosers.removeAll() })
  return choosers
}
