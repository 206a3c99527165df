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

  function chooseBrand(): void {
    if (!field('ClassID')?.value) {
      toast(TYPE_FIRST)
      return
    }
    brands ??= brandModal(scope, { filter: childrenOf('ClassID'), onChange: set('BrandID'), onReset: clear('BrandID') })
    void brands.show()
  }

  function chooseModel(): void {
    if (!field('BrandID')?.value) {
      toast(BRAND_FIRST)
      return
    }
    models ??= modelModal(scope, { filter: childrenOf('BrandID'), onChange: set('Model'), onReset: clear('Model') })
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

  /** A different type clears the brand (and the brand list is rebuilt); a different brand the model. */
  function installCascade(): void {
    const run = () => {
      watch(
        () => valueOf(field('ClassID')?.value),
        (now, before) => {
          if (now === before) return
          brands?.refresh()
          if (field('BrandID')?.value !== undefined) resetChoice('BrandID')
        },
      )
      watch(
        () => valueOf(field('BrandID')?.value),
        (now, before) => {
          if (now === before || !field('Model')) return
          models?.refresh()
          if (field('Model')?.value !== undefined) resetChoice('Model')
        },
      )
    }
    if (scope?.active) scope.run(run)
    else run()
  }

  return { chooseType, chooseBrand, chooseModel, resetChoice, installCascade }
}
