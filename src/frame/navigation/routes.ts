import { h, type Component } from 'vue'
import type { RouteComponent, RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import TabShell from '../tabs/TabShell.vue'
import { ROUTE_MAP, type MapEntry } from './routeMap'
import { screenLoadFailures } from './screenLoad'

type Loader = () => Promise<{ default: Component }>

const screens: Record<string, Loader> = import.meta.glob<{ default: Component }>('../../screens/*/*.vue')
// The kit page exists only in builds that turn it on (release builds leave it out), and its
// route only once the page is written.
const kitPages: Record<string, Loader> =
  import.meta.env.VITE_KIT_GALLERY === 'true' ? import.meta.glob<{ default: Component }>('../../ui/gallery/KitGallery.vue') : {}

function screenLoader(entry: MapEntry): Loader {
  const loader = screens[`../../screens/${entry.area}/${entry.name}.vue`]
  if (!loader) throw new Error(`Screen not found for route ${entry.name}`)
  return screenLoadFailures(entry.name, loader)
}

function props(entry: MapEntry): RouteRecordRaw['props'] {
  // payment also takes the order's product id, which is not part of its address
  if (entry.name === 'payment') {
    return (route) => ({
      id: String(route.params.id ?? ''),
      productId: typeof route.query.productId === 'string' ? route.query.productId : undefined,
    })
  }
  return entry.path.includes(':')
}

function record(entry: MapEntry): RouteRecordRaw {
  return {
    name: entry.name,
    path: entry.path,
    component: screenLoader(entry) as unknown as RouteComponent,
    props: props(entry),
    meta: { data: entry.data, cache: entry.cache, controller: entry.controller },
  }
}

/** Answers an address that matches no route (it never renders). */
const Unknown: Component = { name: 'unknownAddress', render: () => h('div') }

export interface RouteOptions {
  /** the development kit page at "/kit" */
  kitGallery: boolean
  /** called for an address that matches no route */
  onUnknown(to: RouteLocationNormalized, from: RouteLocationNormalized): void
}

export const KIT_ROUTE = 'kit'

export function hasKitPage(): boolean {
  return Object.keys(kitPages).length > 0
}

export function buildRoutes(options: RouteOptions): RouteRecordRaw[] {
  const tabChildren = ROUTE_MAP.filter((e) => e.parent === 'tab').map(record)
  const pushed = ROUTE_MAP.filter((e) => e.parent !== 'tab').map(record)
  const routes: RouteRecordRaw[] = [
    // abstract: the shell is shown only around one of its children
    { path: '/tab', name: 'tab', component: TabShell, meta: { controller: 'tabCtrl' }, redirect: { name: 'home' }, children: tabChildren },
    ...pushed,
  ]
  const kit = Object.values(kitPages)[0]
  if (options.kitGallery && kit) {
    routes.push({ path: '/kit', name: KIT_ROUTE, component: kit as unknown as RouteComponent, meta: { controller: 'kitGalleryCtrl' } })
  }
  routes.push({
    path: '/:pathMatch(.*)*',
    name: 'unknown',
    component: Unknown,
    beforeEnter: (to, from) => {
      options.onUnknown(to, from)
      return false
    },
  })
  return routes
}
