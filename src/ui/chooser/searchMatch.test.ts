/*
 * Tests the choosers' search at two levels. Queries first run over the reference JSON lists, where
 * just the top hit is checked, so these cases depend on the pinyin in the data and on the order of
 * each list. A small hand-written list then pins the rank of single matches and the order of whole
 * results. The closing cases cover pinyin that is absent, too short or kept under another field
 * name.
 */
import { describe, expect, it } from 'vitest'
import brandFile from '@/assets/json/brand.json?raw'
import cityFile from '@/assets/json/city.json?raw'
import districtFile from '@/assets/json/district.json?raw'
import modelFile from '@/assets/json/model.json?raw'
import provinceFile from '@/assets/json/province.json?raw'
import { matchRank, MATCH_RANK, searchItems } from './searchMatch'

type Item = { value: string; text: string; pinyin?: string }
/** the shipped lists, pinyin as the build scripts wrote it */
const parse = (text: string): Item[] => JSON.parse(text.replace(/^\uFEFF/, ''))
/**
 * The keys are the list names in the table's first column. parse drops a leading byte order mark
 * because JSON.parse throws on one.
 */
const lists = {
  brand: parse(brandFile),
  province: parse(provinceFile),
  city: parse(cityFile),
  district: parse(districtFile),
  model: parse(modelFile),
}
/**
 * Undefined when nothing matches, so an expected undefined below means no hit in the whole list.
 */
const first = (items: Item[], query: string) => searchItems(items, 'text', query)[0]?.text

describe('the choosers search over the shipped lists', () => {
  it.each([
    // brands: full pinyin, initials, mixed, letter case, spaces
    ['brand', 'sany', '三一'],
    ['brand', 'sy', '三一'],
    ['brand', '三y', '三一'],
    ['brand', 'san一', '三一'],
    ['brand', 'SanYi', '三一'],
    ['brand', 'san yi', '三一'],
    // 徐工 (xu gong) comes first in the list; 厦工 reads xia gong, not sha gong
    ['brand', 'xg', '徐工'],
    ['brand', 'xiag', '厦工'],
    ['brand', 'shag', undefined],
    ['brand', 'ktbl', '卡特彼勒'],
    ['brand', '徐', '徐工'],
    // a syllable inside the name ranks after the names it begins
    ['brand', 'shan', '山河智能'],
    ['brand', 'gong', '徐工'],
    // provinces and cities, polyphonic characters read as in the name
    ['province', 'jiangsu', '江苏'],
    ['province', 'js', '江苏'],
    ['province', 'cq', '重庆'],
    ['city', 'chongqing', '重庆市'],
    ['city', 'zhongqing', undefined],
    ['city', 'changsha', '长沙市'],
    ['city', 'cs', '长沙市'],
    ['city', 'zhangsha', undefined],
    ['city', 'xiamen', '厦门市'],
    ['city', 'chengdu', '成都市'],
    ['district', 'jiangdu', '江都区'],
    ['district', 'shanxian', '单县'],
    // Latin names keep their plain matching
    ['model', 'sy215', 'SY215C'],
    ['model', 'zzzz', undefined],
  ] as const)('%s: "%s" finds %s first', (list, query, expected) => {
    expect(first(lists[list], query)).toBe(expected)
  })
})

describe('ranks', () => {
  // Item 5 needs two syllables for four characters: S and Y take none, and its initials become
  // "sysy".
  const list: Item[] = [
    { value: '1', text: '大山三一', pinyin: 'da shan san yi' },
    { value: '2', text: '三一重工', pinyin: 'san yi zhong gong' },
    { value: '3', text: '桑易', pinyin: 'sang yi' },
    { value: '4', text: '三一', pinyin: 'san yi' },
    { value: '5', text: 'SY三一', pinyin: 'san yi' },
  ]

  it('exact name, name prefix, initials prefix, pinyin prefix, contains; ties in list order', () => {
    expect(searchItems(list, 'text', '三一').map((i) => i.value)).toEqual(['4', '2', '1', '5'])
    // Item 5 leads because its lower-case name starts with "sy"; 2, 3 and 4 tie on initials and
    // keep list order; item 1 matches only from its third character.
    expect(searchItems(list, 'text', 'sy').map((i) => i.value)).toEqual(['5', '2', '3', '4', '1'])
    // Item 3 drops out: after the "s" of "sang", the remaining "anyi" cannot be read as "yi".
    expect(searchItems(list, 'text', 'sanyi').map((i) => i.value)).toEqual(['2', '4', '1', '5'])
  })

  it.each([
    ['三一', '4', MATCH_RANK.exact],
    ['三一重', '2', MATCH_RANK.namePrefix],
    ['syz', '2', MATCH_RANK.initialsPrefix],
    ['sanyizh', '2', MATCH_RANK.pinyinPrefix],
    ['三yi重g', '2', MATCH_RANK.pinyinPrefix],
    ['山三', '1', MATCH_RANK.contains],
    ['shansy', '1', MATCH_RANK.contains],
    ['sy三', '5', MATCH_RANK.namePrefix],
    ['yz', '3', -1],
    ['', '4', -1],
  ])('"%s" on item %s: rank %i', (query, value, rank) => {
    // An id that is not in the list would pass undefined to matchRank, which reads it as an empty
    // name and returns -1 instead of throwing.
    expect(matchRank(list.find((i) => i.value === value), 'text', query)).toBe(rank)
  })

  it('an item without pinyin, or with pinyin that does not follow its characters, matches by its text alone', () => {
    // One syllable for two Chinese characters fails the count check in prepare, so "san" is
    // ignored and "sy" finds nothing.
    const plain = [{ text: '三一' }, { text: '三一', pinyin: 'san' }]
    expect(searchItems(plain, 'text', 'sy')).toEqual([])
    expect(searchItems(plain, 'text', '三')).toHaveLength(2)
  })

  it('reads another shown field by its own pinyin field', () => {
    const offices = [{ Store: '长沙', StorePinyin: 'chang sha' }]
    expect(searchItems(offices, 'Store', 'cs')).toEqual(offices)
  })
})
