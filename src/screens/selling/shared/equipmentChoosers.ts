/**
 * The type → brand(s) → model cascade of the selling forms, over a screen's chooser table.
 *
 *   const choosers = useScreenChoosers()
 *   const cascade = useEquipmentCascade(choosers, () => ({
 *     type: form.equipmentType,              // a record whose `value` is the chosen type item or none
 *     brands: [form.brand, form.brand2],     // every brand field; one brand chooser serves them all
 *     model: form.model,                     // optional; its models are those of `brands[0]`
 *   }))
 *   cascade.openType()
 *   cascade.openBrand(form.brand2)           // toast "请先选择类型" without a type
 *   cascade.openModel()                      // toast "请先选择品牌" without a brand
 *
 * Call it where its watches should live and end (a screen's setup, or `scope.run` of its scope).
 * The watches: a type changed to another item (or emptied) empties every brand field and makes
 * the brand chooser, if made, filter afresh at its next opening; a change of `brands[0]` does
 * the same for the model. The field source may give nothing until the form exists (a rendered
 * form): nothing is opened then, and the form's appearance is not taken for a change.
 * `key` tells two cascades of one chooser table apart (default "equipment").
 */
import { watch, type EffectScope } from 'vue'
import type { ReferenceChildItem, ReferenceItem } from '@/api/reference'
import type { ScreenChoosers } from '@/ui/screenChoosers'
import { brandModal, equipmentTypeModal, modelModal } from '@/ui/selectModal'
import { jAlert } from '@/ui/jAlert'

export const CASCADE_TEXTS = Object.freeze({
  noType: '请先选择类型',
  noBrand: '请先选择品牌',
})

/** A form field as far as the cascade is concerned. */
export interface ValueHolder {
  value: unknown
}

export interface CascadeFields {
  type: ValueHolder | undefined
  brands: ValueHolder[]
  model?: ValueHolder
}

type Callbacks<T> = { filter?: (items: T[]) => T[]; onChange?: (item: T) => void; onReset?: () => void }

/** What the cascade needs of a chooser. */
export interface CascadeChooser<T> {
  show(options?: Callbacks<T>): Promise<void>
  refresh(): void
  remove(): Promise<void> | void
}

/** How the three choosers are made (the kit's presets; tests give their own). */
export interface CascadeMakers {
  type(scope: EffectScope, options: Callbacks<ReferenceItem>): CascadeChooser<ReferenceItem>
  brand(scope: EffectScope, options: Callbacks<ReferenceChildItem>): CascadeChooser<ReferenceChildItem>
  model(scope: EffectScope, options: Callbacks<ReferenceChildItem>): CascadeChooser<ReferenceChildItem>
}

export interface CascadeOptions {
  key?: string
  notify?: (message: string) => void
  makers?: CascadeMakers
}

export interface EquipmentCascade {
  openType(): void
  openBrand(target: ValueHolder): void
  openModel(): void
}

const PRESETS: CascadeMakers = {
  type: (scope, options) => equipmentTypeModal(scope, options),
  brand: (scope, options) => brandModal(scope, options),
  model: (scope, options) => modelModal(scope, options),
}

/** The `value` of a chosen reference item, or undefined when nothing is chosen. */
export function chosenValue(holder: ValueHolder | undefined): string | undefined {
  const item = holder?.value as Partial<ReferenceItem> | undefined | null
  return item && typeof item === 'object' && item.value !== undefined && item.value !== null ? String(item.value) : undefined
}

const byParent = (parent: string | undefined) => (items: ReferenceChildItem[]) => items.filter((item) => item.parentValue === parent)

export function useEquipmentCascade(choosers: ScreenChoosers, fields: () => CascadeFields | undefined, options: CascadeOptions = {}): EquipmentCascade {
  const key = options.key ?? 'equipment'
  const names = { type: `${key}.type`, brand: `${key}.brand`, model: `${key}.model` }
  const notify = options.notify ?? ((message: string) => jAlert.showOnce({ message }))
  const makers = options.makers ?? PRESETS

  const typeHolder = () => fields()?.type
  const firstBrand = () => fields()?.brands[0]

  /** What a chooser does to the field it fills: choosing sets the item, its reset empties the field. */
  const fill = <T>(target: ValueHolder) => ({
    onChange: (item: T) => void (target.value = item),
    onReset: () => void (target.value = undefined),
  })

  /** Opens a chooser of the items under the parent's chosen value for `target`. */
  function openChildren(name: string, make: CascadeMakers['brand'], parent: () => ValueHolder | undefined, target: ValueHolder): void {
    const chooser = choosers.get(name, (scope) => make(scope, {}))
    void chooser.show({
      // read at every build of the list, so a refresh offers the current parent's items
      filter: (items) => byParent(chosenValue(parent()))(items),
      ...fill<ReferenceChildItem>(target),
    })
  }

  function openType(): void {
    const holder = typeHolder()
    if (!holder) return
    void choosers.get(names.type, (scope) => makers.type(scope, {})).show(fill<ReferenceItem>(holder))
  }

  function openBrand(target: ValueHolder): void {
    if (!fields()) return
    if (chosenValue(typeHolder()) === undefined) return notify(CASCADE_TEXTS.noType)
    openChildren(names.brand, makers.brand, typeHolder, target)
  }

  function openModel(): void {
    const model = fields()?.model
    if (!model) return
    if (chosenValue(firstBrand()) === undefined) return notify(CASCADE_TEXTS.noBrand)
    openChildren(names.model, makers.model, firstBrand, model)
  }

  /** Runs `changed` when the holder's chosen value changes, not when the holder itself appears. */
  function onChosenChange(holder: () => ValueHolder | undefined, changed: () => void): void {
    watch(
      () => [holder(), chosenValue(holder())] as const,
      ([nowHolder, now], [before, was]) => {
        if (nowHolder === before && now !== was) changed()
      },
      { flush: 'sync' },
    )
  }

  onChosenChange(typeHolder, () => {
    choosers.peek<CascadeChooser<ReferenceChildItem>>(names.brand)?.refresh()
    for (const brand of fields()?.brands ?? []) brand.value = undefined
  })
  onChosenChange(firstBrand, () => {
    const model = fields()?.model
    if (!model) return
    choosers.peek<CascadeChooser<ReferenceChildItem>>(names.model)?.refresh()
    model.value = undefined
  })

  return { openType, openBrand, openModel }
}
