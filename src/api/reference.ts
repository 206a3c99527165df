/**
 * Reader of the app's reference files (src/assets/json). The files ship as static assets
 * and are fetched at run time as text through the HTTP client, so their content never
 * lands in the JavaScript bundle. Each file is fetched once; every caller gets its own
 * parsed copy, so a screen that marks the items it shows does not change what the next
 * reader sees.
 */
import { isApiFailure, type HttpClient } from './http'
import { http } from './httpClient'
import type { ApiFailure } from './types'

// the records of the files are defined apart, so the wire types can name them
export type {
  ReferenceItem,
  ReferenceChildItem,
  ReferenceList,
  CustomerServiceContact,
  CustomerServiceFile,
  StoreRecord,
  JobRecord,
  WeightRecord,
  BrandClassRecord,
  ModelClassRecord,
  ReferenceFiles,
} from './referenceRecords'

// ─── Reader ────────────────────────────────────────────────────────────────

/** Message of a file that is unknown or does not hold valid JSON. */
export const REFERENCE_READ_FAILED = '数据读取失败'

export type FetchText = (url: string) => Promise<string>

export interface ReferenceReader {
  /** The parsed content of the named file ('brand', 'user/Job', ...). Rejects with `{ message }`. */
  read<T = unknown>(name: string): Promise<T>
  /** The address of the named file, or undefined for an unknown name. */
  url(name: string): string | undefined
  /** The names of all files, sorted. */
  names(): string[]
}

function failure(message: string): ApiFailure {
  return { message }
}

/** Parses a file's text; a leading UTF-8 byte-order mark is skipped. */
export function parseReferenceText(text: string): unknown {
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text)
}

/**
 * Turns the keys of an asset glob ('../assets/json/user/Job.json') into file names
 * ('user/Job'). Keys outside a json folder are left out.
 */
export function referenceUrls(glob: Record<string, string>): Record<string, string> {
  const urls: Record<string, string> = {}
  for (const [key, url] of Object.entries(glob)) {
    const m = /(?:^|\/)json\/(.+)\.json$/.exec(key)
    if (m) urls[m[1]] = url
  }
  return urls
}

export function createReferenceReader(fetchText: FetchText, urls: Record<string, string>): ReferenceReader {
  const known = new Map(Object.entries(urls))
  // Validated text of each file, fetched once; a failed read is dropped so the next call fetches again.
  const texts = new Map<string, Promise<string>>()

  function load(name: string, url: string): Promise<{ text: string; value: unknown }> {
    const pending = fetchText(url).then(
      (text) => {
        if (typeof text !== 'string') throw failure(REFERENCE_READ_FAILED)
        try {
          return { text, value: parseReferenceText(text) }
        } catch {
          throw failure(REFERENCE_READ_FAILED)
        }
      },
      (error: unknown) => {
        throw isApiFailure(error) ? failure(error.message) : failure(REFERENCE_READ_FAILED)
      },
    )
    const text = pending.then((r) => r.text)
    texts.set(name, text)
    text.catch(() => {
      if (texts.get(name) === text) texts.delete(name)
    })
    return pending
  }

  return {
    async read<T = unknown>(name: string): Promise<T> {
      const url = known.get(name)
      if (url === undefined) throw failure(REFERENCE_READ_FAILED)
      const kept = texts.get(name)
      if (kept) return parseReferenceText(await kept) as T
      return (await load(name, url)).value as T
    },
    url: (name) => known.get(name),
    names: () => [...known.keys()].sort(),
  }
}

// ─── The app's reader ──────────────────────────────────────────────────────

// `no-inline` keeps even the smallest file a file of its own in the build.
const assetUrls = import.meta.glob<string>('../assets/json/**/*.json', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
})

/** A plain GET of an asset file as text (default headers only; failures worded by the HTTP conventions). */
export function createAssetFetcher(http: HttpClient): FetchText {
  return async (url) => {
    const reply = await http.get<string>(url, { responseType: 'text' })
    return reply.data
  }
}

export const referenceReader = createReferenceReader(
  createAssetFetcher(http),
  referenceUrls(assetUrls),
)

/** The parsed content of the named reference file ('brand', 'user/Job', 'buy/store', ...). */
export function readReference<T = unknown>(name: string): Promise<T> {
  return referenceReader.read<T>(name)
}
