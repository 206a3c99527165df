/**
 * The pinyin of the reference lists' names, written into the files when they are built, so that
 * the app's choosers match "sany", "sy" or "三y" for 三一 without carrying a dictionary.
 *
 * Each name with Chinese characters gets a `pinyin` field: one toneless syllable per Chinese
 * character, in order, separated by spaces ("chong qing shi" for 重庆市); ü is written v, as
 * users type it. Names without Chinese characters get none.
 */
import { pinyin } from 'pinyin-pro'

const HAN = /\p{Script=Han}/u

/**
 * Names the library reads otherwise than they are said: place names with an old reading of their
 * own, and makers named after a place (厦工 is Xiamen's works, xia gong; 山重 is Shandong Heavy
 * Industry, shan zhong).
 */
export const READINGS: Readonly<Record<string, string>> = Object.freeze({
  厦工: 'xia gong',
  山重建机: 'shan zhong jian ji',
  单县: 'shan xian',
  洪洞县: 'hong tong xian',
  涡阳县: 'guo yang xian',
  繁峙县: 'fan shi xian',
  筠连县: 'jun lian xian',
  黄陂区: 'huang pi qu',
  蔚县: 'yu xian',
  歙县: 'she xian',
  浚县: 'xun xian',
  乐亭县: 'lao ting xian',
  乐清市: 'yue qing shi',
  蚌山区: 'beng shan qu',
  六合区: 'lu he qu',
  大埔县: 'da bu xian',
  珲春市: 'hun chun shi',
  泌阳县: 'bi yang xian',
  中牟县: 'zhong mou xian',
})

/** In a place name 都 is always du (成都, 江都区), never the dou of "all". */
const PLACE_CHARACTERS: Readonly<Record<string, string>> = Object.freeze({ 都: 'du' })

/** The syllables of a name's Chinese characters, or undefined when it has none; `place` for a region's name. */
export function namePinyin(name: string, place = false): string | undefined {
  if (!HAN.test(name)) return undefined
  const known = READINGS[name]
  if (known) return known
  const chars = Array.from(name)
  // one entry per character; the words of the dictionary settle the polyphonic ones (重庆, 长沙)
  const syllables = pinyin(name, { type: 'array', toneType: 'none', v: true, nonZh: 'spaced' })
  if (syllables.length !== chars.length) throw new Error(`pinyin of ${name} does not follow its characters`)
  const out = chars.flatMap((ch, i) => (HAN.test(ch) ? [((place && PLACE_CHARACTERS[ch]) || syllables[i]).toLowerCase()] : []))
  for (const s of out) if (!/^[a-z]+$/.test(s)) throw new Error(`no pinyin for a character of ${name} (${s})`)
  return out.join(' ')
}

/** The records with the pinyin of their `text` added where it has Chinese characters. */
export function withPinyin<T extends { text: string }>(items: readonly T[], place = false): (T & { pinyin?: string })[] {
  return items.map((item) => {
    const syllables = namePinyin(item.text, place)
    return syllables === undefined ? { ...item } : { ...item, pinyin: syllables }
  })
}
