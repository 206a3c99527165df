import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { ROUTE_MAP } from './routeMap'
import { buildRoutes } from './routes'

type Loader = () => Promise<{ default: Component }>

/** Every route that shows a screen, with the controller name the map gives it. */
function screenRoutes(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.flatMap((r) => [...(r.meta?.controller ? [r] : []), ...screenRoutes(r.children ?? [])])
}
const routes = screenRoutes(buildRoutes({ kitGallery: true, onUnknown: () => undefined }))

describe('route map and screens', () => {
  it('covers the tab shell and every screen of the map', () => {
    expect(new Set(routes.map((r) => r.name))).toEqual(new Set(['tab', ...ROUTE_MAP.map((e) => e.name)]))
  })

  it.each(routes.map((r) => [String(r.name), r] as const))('the screen of %s is named by its controller', async (_name, route) => {
    const component = 'component' in route ? route.component : undefined
    const loaded = typeof component === 'function' ? (await (component as Loader)()).default : component
    expect((loaded as { name?: string }).name).toBe(route.meta?.controller)
    // each row loads a real screen with what it imports (the first one Ionic as well): on a
    // loaded machine that alone can pass the default 5 s
  }, 30_000)
})
