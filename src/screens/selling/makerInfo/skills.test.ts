/*
 * Tests the skill record and the flip of a single option against a small catalogue that mixes set,
 * unset and unkeyed options.
 */
import { describe, expect, it } from 'vitest'
import type { SkillGroup } from '@/api/types'
import { skillRecord, toggleSkill } from './skills'

describe('maker skills', () => {
  // Built anew on each call, because a toggle changes the option in place and would leak into the
  // next test.
  const catalogue = (): SkillGroup[] => [
    {
      Level1: '维修',
      Details: [
        { Level2ID: 'a1', Level2: '发动机', ISHaving: 'Y' },
        { Level2ID: 'a2', Level2: '液压' },
        { Level2: '没有编号' },
      ],
    },
    { Level1: '评估', Details: [{ Level2ID: 'b1', Level2: '估价', ISHaving: 'N' }] },
  ]

  it('saves every keyed option of every group, "N" when it came without a flag', () => {
    // The option without a `Level2ID` has no key to be saved under, so three of the four appear.
    expect(skillRecord(catalogue())).toEqual({ a1: 'Y', a2: 'N', b1: 'N' })
  })

  it('a tap flips an option, and an option without a flag becomes offered', () => {
    const groups = catalogue()
    const [offered, unset] = groups[0]!.Details
    toggleSkill(offered!)
    toggleSkill(unset!)
    expect(skillRecord(groups)).toEqual({ a1: 'N', a2: 'Y', b1: 'N' })
    toggleSkill(unset!)
    expect(unset!.ISHaving).toBe('N')
  })
})
