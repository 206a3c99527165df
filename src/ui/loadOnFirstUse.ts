import { once } from '@/frame/once'

/** An overlay factory (alert, loading, modal): `create` builds one overlay. */
export interface OverlayFactory<O, R> {
  create(options: O): Promise<R>
}

/**
 * A factory whose implementation (an Ionic overlay controller and its component) is loaded
 * the first time an overlay is created, so start-up does not carry it. A failed load is tried
 * again on the next call.
 */
export function loadOnFirstUse<O, R>(load: () => Promise<OverlayFactory<O, R>>): OverlayFactory<O, R> {
  const loaded = once(load)
  return {
    create: (options) => loaded().then((factory) => factory.create(options)),
  }
}
