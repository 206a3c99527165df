// The sanitiser needs a real browser DOM (happy-dom's tree walking defeats DOMPurify):
// its payload table runs in e2e/kit-lists.e2e.ts.
import { describe, expect, it } from 'vitest'
import { global } from '@/frame/global'
import {
  addWebSiteHost,
  asterisk,
  dateDiffAgo,
  getImageStreamBpm,
  getImageStreamBpm21056,
  roundHalfUp,
  toCurrency,
} from './filters'

describe('roundHalfUp', () => {
  // 1.005 is split as text: kept digits 100, deciding digit 5, so 101 / 100 = 1.01. A whole number
  // such as 375 has no point and comes back unchanged.
  it.each([
    [2.345, 2, 2.35],
    [375, 2, 375],
    [1.005, 2, 1.01],
    [1.13, 2, 1.13],
    [116.33333333333333, 2, 116.33],
    [0.125, 2, 0.13],
    [1.5, 2, 1.5],
    [1.0000001, 2, 1],
    [2.5, 0, 3],
    [1.239, 2, 1.24],
  ])('roundHalfUp(%s, %s) = %s', (x, n, expected) => {
    expect(roundHalfUp(x, n)).toBe(expected)
  })
})

describe('asterisk', () => {
  // With 3 and 7, a text of 7 characters gets 4 stars, one of exactly 3 still gets one, and one of
  // 2 stays as it is. Equal start and end hide nothing.
  it.each([
    ['', 3, 7, ''],
    ['13812345678', 3, 7, '138****5678'],
    ['1381234', 3, 7, '138****'],
    ['张三', 1, 2, '张*'],
    ['110101199001011234', 14, 18, '11010119900101****'],
    ['ab', 3, 7, 'ab'],
    ['abc', 3, 7, 'abc*'],
    ['abcdef', 4, 4, 'abcdef'],
    [null, 3, 7, ''],
    [undefined, 3, 7, ''],
  ])('asterisk(%j, %s, %s) = %j', (text, start, end, expected) => {
    expect(asterisk(text, start, end)).toBe(expected)
  })
})

describe('toCurrency', () => {
  // Decimals are floored and must then lie between 1 and 20, otherwise 2 is used: 0, 21 and 0.5
  // all give two places, while 1.5 gives one. The -1e-17 row guards against "-0.00".
  it.each([
    [0, undefined, '0.00'],
    [999, 2, '999.00'],
    [1234567.5, 2, '1,234,567.50'],
    ['¥12,345.678', 2, '12,345.68'],
    [1000, 0, '1,000.00'],
    [1000, 21, '1,000.00'],
    [5, 3, '5.000'],
    ['abc', 2, ''],
    // from the number's value, whatever form its text takes
    [1e21, 2, '1,000,000,000,000,000,000,000.00'],
    [5e-7, 2, '0.00'],
    [0.1 + 0.2 - 0.3, 2, '0.00'],
    [-1e-17, 2, '0.00'],
    ['1e5', 2, '100,000.00'],
    [' 12.5 ', 1, '12.5'],
    ['', 2, ''],
    [Infinity, 2, ''],
    // a count of decimals is a whole number
    [12, 0.5, '12.00'],
    [12, 1.5, '12.0'],
    [undefined, 2, ''],
    [null, 2, ''],
  ])('toCurrency(%j, %s) = %j', (amount, decimals, expected) => {
    // The cast only settles the type; the null row still reaches toCurrency as null.
    expect(toCurrency(amount as string | number | undefined, decimals)).toBe(expected)
  })
})

describe('dateDiffAgo', () => {
  // 12:00 China time (UTC+8), the zone of the server's texts, whatever zone the tests run in
  const now = Date.UTC(2026, 11, 22, 4, 0, 0)
  // The limits are exact: seven full days give the text back, one second less gives 6 days. Parts
  // are cut off, not rounded, so 4.5 minutes read as 4, and a time in the future gives an empty
  // text.
  it.each([
    ['2026-12-22 10:30:00', '1小时前'],
    ['2026-12-12 12:00:00', '2026-12-12 12:00:00'],
    ['2026-12-15 12:00:00', '2026-12-15 12:00:00'],
    ['2026-12-15 12:00:01', '6天前'],
    ['2026-12-21 12:00:00', '1天前'],
    ['2026-12-22 11:55:30', '4分钟前'],
    ['2026-12-22 11:59:30', '刚刚下单'],
    ['2026-12-22 12:00:01', ''],
    ['不是时间', '不是时间'],
    ['', ''],
  ])('dateDiffAgo(%j) = %j', (text, expected) => {
    // Passing now keeps the result independent of the real clock, which is the default.
    expect(dateDiffAgo(text, now)).toBe(expected)
  })
})

describe('picture and site addresses', () => {
  // Expected addresses are built from global, so the cases hold for whatever hosts are configured.
  // Unlike the picture helpers, addWebSiteHost still returns the host when there is no path.
  it('appends the path unescaped, or gives nothing for an empty path', () => {
    expect(getImageStreamBpm('/up/a b.jpg')).toBe(global.apiHostBpm + '/BPMAPI/api/TRVUpByte/GetALStream?url=/up/a b.jpg')
    expect(getImageStreamBpm21056('x/y.png')).toBe(global.apiHostBpm21056 + '/BPMAPI/api/GetALStream?url=x/y.png')
    expect(getImageStreamBpm('')).toBe('')
    expect(getImageStreamBpm21056(null)).toBe('')
    expect(addWebSiteHost('/avatar/1.jpg')).toBe(global.webSiteHost + '/avatar/1.jpg')
    expect(addWebSiteHost(null)).toBe(global.webSiteHost)
    expect(addWebSiteHost(undefined)).toBe(global.webSiteHost)
  })
})
