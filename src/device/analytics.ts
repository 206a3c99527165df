import type { RouteLocationNormalized } from 'vue-router'
import { bridge } from '@/device/bridge'
import type { Bridge } from '@/device/bridge/ports'
import { appEvents, type EventBus } from '@/frame/events'
import { NAVIGATION_EVENTS } from '@/frame/navigation/events'
import { ENV_DEV } from '@/frame/global'

export interface PageAnalyticsDeps {
  bridge: Pick<Bridge, 'isDevice' | 'analytics'>
  events: EventBus
  /** the plugin's debug mode */
  debug: boolean
}

type RouteLike = Pick<RouteLocationNormalized, 'meta'> | undefined

/** A route's page name: its description; none for routes without one (tab, home). */
export function pageName(route: RouteLike): string | undefined {
  const data = route?.meta?.data as { description?: unknown } | undefined
  return typeof data?.description === 'string' && data.description !== '' ? data.description : undefined
}

const quietly = (run: () => Promise<void>) => {
  try {
    void run().catch(() => undefined)
  } catch {
    // analytics never disturbs the app
  }
}

/**
 * Page analytics: once started, every navigation start (refused ones too) reports the end
 * of the page being left and the start of the page being entered.
 *
 * The page ended is the one last reported started, not the router's `from`: a navigation
 * overtaken before it lands (a second tap while the first screen's code still loads) leaves
 * `from` at the screen before it, and its page would otherwise never hear its end.
 */
export function createPageAnalytics(deps: PageAnalyticsDeps) {
  let stop: (() => void) | undefined
  /** the page last reported started; `null` before the first navigation is heard */
  let open: string | undefined | null = null
  return {
    /** false when there is no analytics plugin (outside the phone, or a shell without it) */
    start(): boolean {
      const port = deps.bridge.isDevice ? deps.bridge.analytics : undefined
      if (!port) return false
      if (stop) return true
      quietly(() => port.start())
      quietly(() => port.setDebugMode(deps.debug))
      open = null
      stop = deps.events.on(NAVIGATION_EVENTS.start, (payload) => {
        const { to, from } = payload
        // before the first navigation is heard, the page left is the one the app started on
        const left = open === null ? pageName(from) : open
        const entered = pageName(to)
        if (left) quietly(() => port.pageEnd(left))
        if (entered) quietly(() => port.pageStart(entered))
        open = entered
      })
      return true
    },
    stop(): void {
      stop?.()
      stop = undefined
    },
  }
}

export type PageAnalytics = ReturnType<typeof createPageAnalytics>

/** The app's page analytics. */
export const analytics: PageAnalytics = createPageAnalytics({ bridge, events: appEvents, debug: ENV_DEV })
