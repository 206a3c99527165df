import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { ROUTE_MAP } from './routeMap'
import { buildRoutes } from './routes'
import { loadScreen } from './screenLoaders'

vi.mock('./screenLoaders', async (original) => {
  const actual = await original<typeof import('./screenLoaders')>()
  return { ...actual, loadScreen: vi.fn(actual.loadScreen) }
})

type Loader = () => Promise<{ default: Component }>
const records = (list: RouteRecordRaw[]): RouteRecordRaw[] => list.flatMap((r) => [r, ...records(r.children ?? [])])
const routes = records(buildRoutes({ kitGallery: false, onUnknown: () => undefined }))
const loaderOf = (name: string) => (routes.find((r) => r.name === name) as unknown as { component: Loader }).component

describe('the screens behind the routes', () => {
  it('a tab page loads without the table of the other screens; a pushed screen through it', async () => {
    for (const entry of ROUTE_MAP.filter((e) => e.parent === 'tab')) await loaderOf(entry.name)()
    expect(loadScreen).not.toHaveBeenCalled()
    await loaderOf('searchYear')()
    expect(loadScreen).toHaveBeenCalledWith(expect.objectContaining({ name: 'searchYear' }))
  })
})
