/*
 * Exercises the machine lookups at two levels: direct function calls with 2026 passed as the
 * current year, then requests injected into a test sandbox's app. The second group shares one
 * sandbox, opened before its tests and closed after them, and checks the pages, the JSON answers
 * and one refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestSandbox, type TestSandbox } from '../test-support'
import { estimatePrice, findFailureCodes, yearFromSerial } from './lookups'

describe('companion-site lookups', () => {
  it('estimates lower prices for older, more worn machines and a premium for a strong brand', () => {
    const newer = estimatePrice('1', '三一', 2024, 1000, 2026)!
    const older = estimatePrice('1', '三一', 2016, 1000, 2026)!
    const worn = estimatePrice('1', '三一', 2024, 12000, 2026)!
    const premium = estimatePrice('1', '卡特彼勒', 2024, 1000, 2026)!
    expect(newer.low).toBeLessThan(newer.high)
    // The ranges may not even overlap: the 2016 machine's high end has to stay below the 2024
    // machine's low end.
    expect(older.high).toBeLessThan(newer.low)
    expect(worn.high).toBeLessThan(newer.low)
    expect(premium.low).toBeGreaterThan(newer.low)
    expect(estimatePrice('1', '三一', 2027, 0, 2026)).toBeNull()
  })

  // In the 17-character serials the tenth character gives the year: K is 2019, T is 2026. V can
  // mean 1997 or 2027 in the 30-year cycle, and since 2027 lies after the given 2026, 1997 is
  // expected.
  it.each([
    ['LZZ5ELSD7KW123456', 2019],
    ['LZZ5ELSD7TW123456', 2026],
    ['LZZ5ELSD7VW123456', 1997],
    ['SY2152018A0001', 2018],
    ['XG21A0335', 2021],
  ])('reads the year of %s', (serial, year) => {
    expect(yearFromSerial(serial, 2026)?.year).toBe(year)
  })

  it('finds failure codes by number (any case) or by symptom, and nothing for junk', () => {
    expect(findFailureCodes('e002').map((c) => c.code)).toEqual(['E002'])
    expect(findFailureCodes('尿素').map((c) => c.code)).toEqual(['E024'])
    expect(findFailureCodes('zzz')).toEqual([])
    expect(yearFromSerial('??', 2026)).toBeNull()
  })
})

describe('companion-site pages', () => {
  let sb: TestSandbox
  beforeAll(async () => {
    sb = await startTestSandbox()
  })
  afterAll(() => sb.close())

  it.each(['price', 'failure', 'year'])('serves the %s page without outside resources', async (tool) => {
    const res = await sb.app.inject({ method: 'GET', url: `/lumeno/iframe/search/${tool}/` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('<form')
    expect(res.body).not.toMatch(/(src|href)=["']?(https?:)?\/\//)
  })

  it('answers the pages’ lookups and refuses bad input in the envelope', async () => {
    const price = await sb.app.inject({ method: 'GET', url: `/lumeno/api/price?type=1&brand=${encodeURIComponent('三一')}&year=2020&hours=5000` })
    expect(price.json().Results).toMatchObject({ unit: '万元' })
    const brands = await sb.app.inject({ method: 'GET', url: '/lumeno/api/brands?type=4' })
    expect(brands.json().Results.length).toBe(1)
    const year = await sb.app.inject({ method: 'GET', url: '/lumeno/api/year?serial=SY2152018A0001' })
    // The age is counted from the sandbox clock, so 8 for a 2018 machine holds while that clock
    // reads 2026.
    expect(year.json().Results).toMatchObject({ year: 2018, age: 8 })
    const bad = await sb.app.inject({ method: 'GET', url: '/lumeno/api/year?serial=' + encodeURIComponent('@@@@@@') })
    expect(bad.statusCode).toBe(404)
    expect(bad.json()).toEqual({ Results: null, Message: '无法识别该序列号，请核对整机铭牌' })
  })
})
