/**
 * The choosers' search: a name matches its own text and its pinyin, written in full ("sanyi"),
 * by initials ("sy"), or mixed with characters ("三y", "san一"), ignoring letter case and spaces
 * in the pinyin. Results come in five ranks, each in the list's order:
 *
 *   exact name · name prefix · initials prefix · full or mixed pinyin prefix · contains
 *
 * The pinyin comes with the items (the build scripts write it into the reference files: a
 * `pinyin` field beside `text`, one syllable per Chinese character), so no dictionary is needed
 * here; an item without it matches by its text alone.
 */

const HAN = /\p{Script=Han}/u

export const MATCH_RANK = Object.freeze({ exact: 0, namePrefix: 1, initialsPrefix: 2, pinyinPrefix: 3, contains: 4 })
const NO_MATCH = -1

/** The field that carries the pinyin of a shown field: `pinyin` for `text`, else `<field>Pinyin`. */
export function pinyinField(field: string): string {
  return field === 'text' ? 'pinyin' : `${field}Pinyin`
}

/** An item's name as the search reads it, worked out once per item and field. */
interface Prepared {
  field: string
  /** the name, lower case */
  name: string
  /** its characters, lower case; undefined when the name has no pinyin */
  chars?: string[]
  /** per character: its syllable, or '' for a character that is not Chinese */
  syllables?: string[]
  /** the initials of the syllables, the other characters as they are ("sy" for 三一) */
  initials?: string
}

const prepared = new WeakMap<object, Prepared>()

function fieldText(item: unknown, field: string): string {
  if (typeof item !== 'object' || item === null) return String(item ?? '')
  const value = (item as Record<string, unknown>)[field]
  return value === undefined || value === null ? '' : String(value)
}

function prepare(item: unknown, field: string): Prepared {
  const isObject = typeof item === 'object' && item !== null
  const kept = isObject ? prepared.get(item) : undefined
  if (kept && kept.field === field) return kept
  const name = fieldText(item, field).toLowerCase()
  const out: Prepared = { field, name }
  const pinyin = isObject ? (item as Record<string, unknown>)[pinyinField(field)] : undefined
  if (typeof pinyin === 'string' && pinyin) {
    const chars = Array.from(name)
    const heard = pinyin.toLowerCase().split(/\s+/).filter(Boolean)
    let next = 0
    const syllables = chars.map((ch) => (HAN.test(ch) ? (heard[next++] ?? '') : ''))
    // pinyin that does not follow the name's characters is not used
    if (next === heard.length && syllables.every((s, i) => s !== '' || !HAN.test(chars[i]))) {
      out.chars = chars
      out.syllables = syllables
      out.initials = chars.map((ch, i) => (syllables[i] ? syllables[i][0] : ch)).join('')
    }
  }
  if (isObject) prepared.set(item, out)
  return out
}

/**
 * Whether `query` (from its position `q`) is read by the name's characters from `at` on: each
 * character is typed as itself, as its whole syllable, or by its initial (the first letter, or
 * zh/ch/sh); the last character typed may be any start of its syllable ("sany" for 三一).
 * So "shanxian" reads 单县 (shan xian), not 上杭县 (s-han-xian).
 */
function readsFrom(p: Prepared, query: string, at: number, q: number): boolean {
  if (q === query.length) return true
  const chars = p.chars!
  if (at === chars.length) return false
  const ch = chars[at]
  if (query.startsWith(ch, q) && readsFrom(p, query, at + 1, q + ch.length)) return true
  const syllable = p.syllables![at]
  if (!syllable || query.charCodeAt(q) !== syllable.charCodeAt(0)) return false
  const rest = query.length - q
  // the start of the syllable typed to the end of the query
  if (rest <= syllable.length && syllable.startsWith(query.slice(q))) return true
  if (query.startsWith(syllable, q) && readsFrom(p, query, at + 1, q + syllable.length)) return true
  const initial = /^[zcs]h/.test(syllable) ? 2 : 1
  for (let len = initial; len >= 1; len--) {
    if (len < syllable.length && query.startsWith(syllable.slice(0, len), q) && readsFrom(p, query, at + 1, q + len)) return true
  }
  return false
}

/** The rank of one item for a query already in lower case ('' never matches). */
function rankOf(p: Prepared, query: string, compact: string): number {
  const { name } = p
  if (name === query) return MATCH_RANK.exact
  if (name.startsWith(query)) return MATCH_RANK.namePrefix
  if (!p.chars) return name.includes(query) ? MATCH_RANK.contains : NO_MATCH
  if (p.initials!.startsWith(compact)) return MATCH_RANK.initialsPrefix
  if (readsFrom(p, compact, 0, 0)) return MATCH_RANK.pinyinPrefix
  if (name.includes(query)) return MATCH_RANK.contains
  const first = compact[0]
  for (let at = 1; at < p.chars.length; at++) {
    if ((p.chars[at] === first || p.initials![at] === first) && readsFrom(p, compact, at, 0)) return MATCH_RANK.contains
  }
  return NO_MATCH
}

/** How one item's `field` matches `text` (a rank of MATCH_RANK), or -1 when it does not. */
export function matchRank(item: unknown, field: string, text: string): number {
  const query = text.trim().toLowerCase()
  if (!query) return NO_MATCH
  return rankOf(prepare(item, field), query, query.replace(/\s+/g, ''))
}

/** The items whose `field` matches `text`, best first (ties in the list's order). */
export function searchItems<T>(items: readonly T[], field: string, text: string): T[] {
  const query = text.trim().toLowerCase()
  if (!query) return items.slice()
  const compact = query.replace(/\s+/g, '')
  const ranks: T[][] = [[], [], [], [], []]
  for (const item of items) {
    const rank = rankOf(prepare(item, field), query, compact)
    if (rank >= 0) ranks[rank].push(item)
  }
  return ranks.flat()
}
