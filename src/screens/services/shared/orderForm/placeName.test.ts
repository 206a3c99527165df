/*
 * Checks that joinPlaceName drops a city equal to its province but keeps 北京市 after 北京, because the
 * comparison is exact.
 */
import { describe, expect, it } from 'vitest'
import { joinPlaceName } from './placeName'

describe('joinPlaceName', () => {
  it.each([
    [['北京', '北京市', '东城区'], '北京北京市东城区'],
    [['河北省', '石家庄市', '长安区'], '河北省石家庄市长安区'],
    [['天津', '天津', '和平区'], '天津和平区'],
  ])('%j → %s', ([p, c, d], joined) => {
    expect(joinPlaceName({ value: 1, text: p }, { value: 2, text: c }, { value: 3, text: d })).toBe(joined)
  })
})
