/*
 * Checks the conversion against instants built with Date.UTC, so the outcome does not depend on
 * the time zone of the machine running it.
 */
import { describe, expect, it } from 'vitest'
import { serverTimeMs } from './serverTime'

describe('serverTimeMs', () => {
  // Zone-less rows expect eight hours less: 07:05 on 3 January becomes 23:05 UTC on the 2nd.
  it.each<[string, number]>([
    // zone-less texts are China time, whatever zone the phone is set to
    ['2027-01-03 20:21:30', Date.UTC(2027, 0, 3, 12, 21, 30)],
    ['2027-01-03 07:05:00', Date.UTC(2027, 0, 2, 23, 5, 0)],
    ['2027/1/3 20:21', Date.UTC(2027, 0, 3, 12, 21, 0)],
    ['2027-01-03T20:21:30.25', Date.UTC(2027, 0, 3, 12, 21, 30, 250)],
    ['2027-01-03', Date.UTC(2027, 0, 2, 16, 0, 0)],
    [' 2024-02-29 00:00:00 ', Date.UTC(2024, 1, 28, 16, 0, 0)],
    // a text that names its zone keeps it
    ['2027-01-03T20:21:30Z', Date.UTC(2027, 0, 3, 20, 21, 30)],
    ['2027-01-03 20:21:30+0100', Date.UTC(2027, 0, 3, 19, 21, 30)],
    ['2027-01-03T20:21:30+08:00', Date.UTC(2027, 0, 3, 12, 21, 30)],
  ])('%j is %d', (text, expected) => {
    expect(serverTimeMs(text)).toBe(expected)
  })

  // 24:00:00 and 10:60 fit the wall-clock pattern but fail the range check; 02-30 rolls over to 2
  // March and fails the day check.
  it.each(['不是时间', '', '2027-13-01 00:00:00', '2027-02-30', '2027-01-03 24:00:00', '2027-01-03 10:60', '20270103'])('%j is no time', (text) => {
    expect(serverTimeMs(text)).toBeNaN()
  })
})
