import { api } from '@/api'
import { pictureAddress } from '../shared/pictures'

type BannersReply = Awaited<ReturnType<typeof api.getScrollPicture>>
type TypesReply = Awaited<ReturnType<typeof api.getProductHomeType>>
type FeaturedReply = Awaited<ReturnType<typeof api.getProductHome>>

/** Replies asked for longer ago than this are not handed to the screen: it asks anew. */
export const FIRST_LOAD_KEEP_MS = 30_000
/** featured machines whose thumbnails are fetched with the list (those of the first screenful) */
const WARM_THUMBNAILS = 3

interface FirstLoad {
  at: number
  banners?: Promise<BannersReply>
  types?: Promise<TypesReply>
  featured?: { ptype: unknown; reply: Promise<FeaturedReply> }
}

let pending: FirstLoad | undefined

/** pictures being fetched into the browser's cache, held until they have arrived */
const warming = new Set<HTMLImageElement>()
function warm(address: string): void {
  if (!address || typeof Image === 'undefined') return
  const img = new Image()
  const done = () => warming.delete(img)
  img.onload = done
  img.onerror = done
  warming.add(img)
  img.src = address
}

/** Kept for the screen; a failure is the screen's to report, never an unhandled rejection. */
function kept<T>(reply: Promise<T>): Promise<T> {
  reply.catch(() => undefined)
  return reply
}

/**
 * Asks for home's banners and featured machines while the page is still being built, so the
 * screen shows them with its first picture: the banner list, the featured types and, once
 * they are in, the first type's machines; the pictures of the first screenful follow each.
 */
export function prefetchHome(now: number = Date.now()): void {
  const banners = kept(api.getScrollPicture())
  const types = kept(api.getProductHomeType())
  const load: FirstLoad = { at: now, banners, types }
  pending = load
  banners.then((body) => {
    const first = Array.isArray(body?.Results) ? body.Results[0] : undefined
    if (first) warm(pictureAddress(first.Picture, 'mini'))
  }, () => undefined)
  types.then((body) => {
    const first = Array.isArray(body?.Results) ? body.Results[0] : undefined
    if (!first || pending !== load) return
    const reply = kept(api.getProductHome({ params: { ptype: first.Id } }))
    load.featured = { ptype: first.Id, reply }
    reply.then((list) => {
      const items = Array.isArray(list?.Results) ? list.Results.slice(0, WARM_THUMBNAILS) : []
      for (const item of items) warm(pictureAddress(item.ProductImgs, 'micro'))
    }, () => undefined)
  }, () => undefined)
}

function fresh(now: number): FirstLoad | undefined {
  if (pending && now - pending.at > FIRST_LOAD_KEEP_MS) pending = undefined
  return pending
}

/** The banner reply asked for at start, once; undefined when there is none (to be asked now). */
export function takeBanners(now: number = Date.now()): Promise<BannersReply> | undefined {
  const load = fresh(now)
  const reply = load?.banners
  if (load) load.banners = undefined
  return reply
}

/** The featured types asked for at start, once. */
export function takeTypes(now: number = Date.now()): Promise<TypesReply> | undefined {
  const load = fresh(now)
  const reply = load?.types
  if (load) load.types = undefined
  return reply
}

/** The featured machines of `ptype` asked for at start, once; none for another type. */
export function takeFeatured(ptype: unknown, now: number = Date.now()): Promise<FeaturedReply> | undefined {
  const load = fresh(now)
  const featured = load?.featured
  if (!load || !featured || featured.ptype !== ptype) return undefined
  load.featured = undefined
  return featured.reply
}

/** Drops whatever was asked for at start (used when the first load is over). */
export function forgetFirstLoad(): void {
  pending = undefined
}
