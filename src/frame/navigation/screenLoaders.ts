import type { Component } from 'vue'
import type { MapEntry } from './routeMap'

export type ScreenLoader = () => Promise<{ default: Component }>

// every screen's module, each loaded with its first visit
const screens: Record<string, ScreenLoader> = import.meta.glob<{ default: Component }>('../../screens/*/*.vue')

/** Loads the screen of a route of the map. */
export function loadScreen(entry: Pick<MapEntry, 'name' | 'area'>): Promise<{ default: Component }> {
  const loader = screens[`../../screens/${entry.area}/${entry.name}.vue`]
  if (!loader) return Promise.reject(new Error(`Screen not found for route ${entry.name}`))
  return loader()
}
