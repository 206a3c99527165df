import type { SkillGroup, SkillOption, SkillRecord } from '@/api/types'

/** An option is offered when its flag is "Y"; a tap flips it. */
export function toggleSkill(option: SkillOption): void {
  option.ISHaving = option.ISHaving === 'Y' ? 'N' : 'Y'
}

/** The record saved for the catalogue: every keyed option of every group, "N" when unset. */
export function skillRecord(groups: readonly SkillGroup[]): SkillRecord {
  const record: SkillRecord = {}
  for (const group of groups) {
    for (const option of group.Details ?? []) {
      if (option.Level2ID) record[option.Level2ID] = option.ISHaving === 'Y' ? 'Y' : 'N'
    }
  }
  return record
}
