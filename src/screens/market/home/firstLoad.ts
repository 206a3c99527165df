import { createContentOperations } from '@/api/catalogue/content'
import { createProductOperations } from '@/api/catalogue/products'
import type { RequestContext } from '@/api/context'
import { http } from '@/api/httpClient'
import { apiSettings } from '@/api/settings'
import type { Banner, Envelope, EquipmentSummary, HomeType, PtypeParams } from '@/api/types'
import { startSignIn } from '@/frame/startSignIn'
import { pictureAddress } from '../shared/pictures'

type BannersReply = Envelope<Banner[]>
type TypesReply = Envelope<HomeType[]>
type FeaturedReply = Envelope<EquipmentSummary[]>

/** Replies asked for longer ago than this are not handed to the screen: it asks anew. */
export const FIRST_LOAD_KEEP_MS = 30_000
/** featured machines whose thumbnails are fetched with the list (those of the first screenful) */
const WARM_THUMBNAILS = 3

/** Home's three calls, as the catalogue defines them. */
export interface HomeCalls {
  getScrollPicture(): Promise<BannersReply>
  getProductHomeType(): Promise<TypesReply>
  getProductHome(call: { params: PtypeParams }): Promise<FeaturedReply>
}

export interface FirstLoadDeps {
  calls: HomeCalls
  /** runs `run` once the stored session is known (the featured types send the user's token) */
  whenSignInKnown(run: () => void): void
  /** starts fetching a picture into the browser's cache */
  warm(address: string): void
  now(): number
}

interface Pending {
  at: number
  banners?: Promise<BannersReply>
  types?: Promise<TypesReply>
  featured?: { ptype: unknown; reply: Promise<FeaturedReply> }
}

/** Kept for the screen; a failure is the screen's to report, never an unhandled rejection. */
function kept<T>(reply: Promise<T>): Promise<T> {
  reply.catch(() => undefined)
  return reply
}

const firstOf = <T>(body: Envelope<T[]> | undefined): T | undefined => (Array.isArray(body?.Results) ? body.Results[0] : undefined)

/**
 * Home's banners and featured machines asked for while the page is still being built, so the
 * screen shows them with its first picture: the banner list at once, the featured types as
 * soon as the stored session is known and, once they are in, the first type's machines; the
 * pictures of the first screenful follow each. The screen takes each reply once.
 */
export function createFirstLoad(deps: FirstLoadDeps) {
  let pending: Pending | undefined

  function fresh(): Pending | undefined {
    if (pending && deps.now() - pending.at > FIRST_LOAD_KEEP_MS) pending = undefined
    return pending
  }

  function prefetch(): void {
    const load: Pending = { at: deps.now() }
    pending = load
    const banners = kept(deps.calls.getScrollPicture())
    load.banners = banners
    banners.then((body) => {
      const first = firstOf(body)
      if (first) deps.warm(pictureAddress(first.Picture, 'mini'))
    }, () => undefined)
    const types = kept(new Promise<TypesReply>((resolve) => deps.whenSignInKnown(() => resolve(deps.calls.getProductHomeType()))))
    load.types = types
    types.then((body) => {
      const first = firstOf(body)
      if (!first || pending !== load) return
      const reply = kept(deps.calls.getProductHome({ params: { ptype: first.Id } }))
      load.featured = { ptype: first.Id, reply }
      reply.then((list) => {
        const items = Array.isArray(list?.Results) ? list.Results.slice(0, WARM_THUMBNAILS) : []
        for (const item of items) deps.warm(pictureAddress(item.ProductImgs, 'micro'))
      }, () => undefined)
    }, () => undefined)
  }

  return {
    prefetch,
    /** The banner reply asked for at start, once; undefined when there is none (to be asked now). */
    takeBanners(): Promise<BannersReply> | undefined {
      const load = fresh()
      const reply = load?.banners
      if (load) load.banners = undefined
      return reply
    },
    /** The featured types asked for at start, once. */
    takeTypes(): Promise<TypesReply> | undefined {
      const load = fresh()
      const reply = load?.types
      if (load) load.types = undefined
      return reply
    },
    /** The featured machines of `ptype` asked for at start, once; none for another type. */
    takeFeatured(ptype: unknown): Promise<FeaturedReply> | undefined {
      const load = fresh()
      const featured = load?.featured
      if (!load || !featured || featured.ptype !== ptype) return undefined
      load.featured = undefined
      return featured.reply
    },
    /** Settles once every reply asked for at start has come or failed (at once when none was asked for). */
    settled(): Promise<void> {
      const load = pending
      if (!load) return Promise.resolve()
      const ignore = () => undefined
      const featured = (load.types ?? Promise.resolve(undefined)).then(() => load.featured?.reply)
      return Promise.all([load.banners?.catch(ignore), featured.catch(ignore)]).then(ignore)
    },
    /** Drops whatever was asked for at start. */
    forget(): void {
      pending = undefined
    },
  }
}

export type FirstLoad = ReturnType<typeof createFirstLoad>

/** pictures being fetched into the browser's cache, held until they have arrived */
const warming = new Set<HTMLImageElement>()
function warmPicture(address: string): void {
  if (!address || typeof Image === 'undefined') return
  const img = new Image()
  const done = () => warming.delete(img)
  img.onload = done
  img.onerror = done
  warming.add(img)
  img.src = address
}

// The start's calls are the catalogue's own over the app's HTTP client; only the user comes
// from the stored session as read at start, before the session service is loaded.
const startContext: RequestContext = { http, settings: apiSettings, getUserInfo: () => startSignIn.current() }
const { getScrollPicture } = createContentOperations(startContext)
const { getProductHomeType, getProductHome } = createProductOperations(startContext)

export const firstLoad = createFirstLoad({
  calls: { getScrollPicture, getProductHomeType, getProductHome },
  whenSignInKnown: (run) => startSignIn.whenKnown(run),
  warm: warmPicture,
  now: () => Date.now(),
})
