/** Loads AMap's web-map interface once, from its loader script. */

export const MAP_LOAD_FAILED = '加载地图失败'

/** The part of AMap's web-map interface the wrappers use. */
export interface AMapApi {
  plugin(names: string | string[], done: () => void): void
  [className: string]: unknown
}

/** Where the loader script is added (the page's document). */
export interface ScriptHost {
  createElement(tag: 'script'): Pick<HTMLScriptElement, 'src' | 'async' | 'onload' | 'onerror'>
  head: { appendChild(node: never): unknown }
}

export interface MapLoaderDeps {
  scriptUrl: string
  document: ScriptHost
  window: { AMap?: AMapApi }
  /** how long after the script has run the interface is looked for */
  settleMs?: number
}

export interface MapLoader {
  /** resolves with the interface; every call returns the first call's promise, also after a failure */
  load(): Promise<AMapApi>
}

export function createMapLoader(deps: MapLoaderDeps): MapLoader {
  let loading: Promise<AMapApi> | undefined
  const present = () => deps.window.AMap
  const failed = () => ({ message: MAP_LOAD_FAILED })
  return {
    load() {
      loading ??= new Promise<AMapApi>((resolve, reject) => {
        const ready = present()
        if (ready) return resolve(ready)
        const script = deps.document.createElement('script')
        script.src = deps.scriptUrl
        script.async = true
        script.onload = () =>
          setTimeout(() => {
            const api = present()
            if (api) resolve(api)
            else reject(failed())
          }, deps.settleMs ?? 100)
        script.onerror = () => reject(failed())
        deps.document.head.appendChild(script as never)
      })
      return loading
    },
  }
}
