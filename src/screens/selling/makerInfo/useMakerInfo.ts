/*
 * Loads the skill catalogue behind the content gate, lets options be flipped in place and posts
 * the result. The loaded list is the only state: toggles write into it and saving reads it back.
 */
import { ref } from 'vue'
import { api } from '@/api'
import type { SkillGroup, SkillOption } from '@/api/types'
import { frameworkLoading } from '@/frame/frameworkLoading'
import { failureText } from '@/ui/failureText'
import { useContentGate } from '@/ui/gate'
import { jAlert } from '@/ui/jAlert'
import { skillRecord, toggleSkill } from './skills'

/** The maker's skill catalogue with their choices; toggled on screen, saved as a whole. */
export function useMakerInfo() {
  const gate = useContentGate()
  const datasource = ref<SkillGroup[]>([])

  async function viewIntercept(): Promise<void> {
    try {
      const reply = await api.getSale()
      // A reply without a list leaves the catalogue as it was, and the gate still opens.
      if (Array.isArray(reply?.Results)) datasource.value = reply.Results
      gate.done()
    } catch (error) {
      gate.fail(failureText(error))
    }
  }

  function toggle(option: SkillOption): void {
    toggleSkill(option)
  }

  async function save(): Promise<void> {
    frameworkLoading.show()
    try {
      // Untouched options are sent too, so the record states a "Y" or "N" for every keyed skill.
      await api.postCreaterSkill({ params: skillRecord(datasource.value) })
      jAlert.showOnce({ message: '提交成功！' })
    } catch (error) {
      jAlert.showOnce({ message: failureText(error) ?? '' })
    } finally {
      frameworkLoading.hide()
    }
  }

  return { datasource, viewIntercept, toggle, save }
}
