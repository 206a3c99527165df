import type { Component } from 'vue'

export type TemplateLoader = () => Component | Promise<Component | { default: Component }>

const registry = new Map<string, TemplateLoader>()

/** Names a content component so that it can be opened by its address. */
export function registerModalTemplate(url: string, loader: TemplateLoader): void {
  registry.set(url, loader)
}

export function templateNotFound(url: string): Error {
  return new Error('Could not find the specified template: ' + url)
}

function isModule(value: unknown): value is { default: Component } {
  return typeof value === 'object' && value !== null && 'default' in value
}

/** Loads a registered content component; rejects with the "Could not find" error otherwise. */
export async function loadModalTemplate(url: string): Promise<Component> {
  const loader = registry.get(url)
  if (!loader) throw templateNotFound(url)
  let loaded: Component | { default: Component }
  try {
    loaded = await loader()
  } catch {
    throw templateNotFound(url)
  }
  if (!loaded) throw templateNotFound(url)
  return isModule(loaded) ? loaded.default : loaded
}
