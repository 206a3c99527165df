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
  let loading: Promise<OverlayFactory<O, R>> | undefined
  return {
    create(options) {
      loading ??= load().catch((error: unknown) => {
        loading = undefined
        throw error
      })
      return loading.then((factory) => factory.create(options))
    },
  }
}
