import { getCurrentScope, watch } from 'vue'
import { useViewLifecycle } from '@/frame/lifecycle'
import type { ReferenceChildItem } from '@/api/reference'
import type { FormFields } from '@/ui/form'
import { brandModal, equipmentTypeModal, modelModal, type SelectModal } from '@/ui/selectModal'
import { toast } from '../notify'

export const TYPE_FIRST = '请先选择类型'
export const BRAND_FIRST = '请先选择品牌'

type Chosen = { value?: unknown } | undefined

const valueOf = (chosen: unknown): string | undefined => {
  const v = (chosen as Chosen)?.value
  return v === undefined || v === null ? undefined : String(v)
}

/**
 * The type → brand → model choices of an order form (the model only where the form has
 * one). Each modal is created on its first use and kept until the screen is left; the brand
 * and model lists are filtered by the item chosen one step up.
 */
export function useEquipmentChoices(getForm: () => FormFields | undefined) {
  const scope = getCurrentScope()
  let types: SelectModal | undefined
  let brands: SelectModal<ReferenceChildItem> | undefined
  let models: SelectModal<ReferenceChildItem> | undefined

  const field = (key: string) => getForm()?.[key]
  const set = (key: string) => (item: unknown) => {
    const f = field(key)
    if (f) f.value = item
  }
  const clear = (key: string) => () => set(key)(undefined)
  const childrenOf = (key: string) => (items: ReferenceChildItem[]) => {
    const parent = valueOf(field(key)?.value)
    return items.filter((item) => String(item.parentValue) === parent)
  }

  function chooseType(): void {
    types ??= equipmentTypeModal(scope, { onChange: set('ClassID'), onReset: clear('ClassID') }) as unknown as SelectModal
    void types.show()
  }

  /** A choice below another one: a toast until that one is made. */
  const chosen = (parentKey: string, message: string): boolean => {
    if (field(parentKey)?.value) return true
    toast(message)
    return false
  }
  /** The list of a choice below `parentKey`: the children of the item chosen there. */
  const childList = (parentKey: string, key: string) => ({ filter: childrenOf(parentKey), onChange: set(key), onReset: clear(key) })

  function chooseBrand(): void {
    if (!chosen('ClassID', TYPE_FIRST)) return
    brands ??= brandModal(scope, childList('ClassID', 'BrandID'))
    void brands.show()
  }

  function chooseModel(): void {
    if (!chosen('BrandID', BRAND_FIRST)) return
    models ??= modelModal(scope, childList('BrandID', 'Model'))
    void models.show()
  }

  // leaving the screen removes the modals; coming back creates them again
  useViewLifecycle({
    didLeave: () => {
      for (const modal of [types, brands, models]) void modal?.remove()
      types = brands = models = undefined
    },
  })

  /** Clears a choice field and its modal's search. */
  function resetChoice(key: 'ClassID' | 'BrandID' | 'Model'): void {
    const modal = key === 'ClassID' ? types : key === 'BrandID' ? brands : models
    set(key)(undefined)
    if (modal) modal.reset()
  }

  let cascade: Array<() => void> = []
  /** Ends the cascade watches (while a stored order is copied in, which must not clear its own choices). */
  function removeCascade(): void {
    cascade.forEach((stop) => stop())
    cascade = []
  }

  /** A different type clears the brand (and the brand list is rebuilt); a different brand the model. */
  function installCascade(): void {
    removeCascade()
    // a form without the lower field has nothing to clear or rebuild
    const follow = (parentKey: string, key: 'BrandID' | 'Model', list: () => SelectModal<ReferenceChildItem> | undefined) =>
      watch(
        () => valueOf(field(parentKey)?.value),
        (now, before) => {
          if (now === before || !field(key)) return
          list()?.refresh()
          if (field(key)?.value !== undefined) resetChoice(key)
        },
      )
    const run = () => {
      cascade = [follow('ClassID', 'BrandID', () => brands), follow('BrandID', 'Model', () => models)]
    }
    if (scope?.active) scope.run(run)
    else run()
  }

  return { chooseType, chooseBrand, chooseModel, resetChoice, installCascade, removeCascade }
}
