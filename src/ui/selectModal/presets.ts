/**
 * The choice modals of the reference lists every form uses.
 *
 *   const brands = brandModal(getCurrentScope(), {
 *     filter: (items) => items.filter((b) => b.parentValue === form.Type.value?.value),
 *     onChange: (brand) => { form.Brand.value = brand; form.Model.value = undefined; models.refresh() },
 *     onReset: () => (form.Brand.value = undefined),
 *   })
 *   // when the chosen type changes: brands.refresh() and clear the brand field
 *
 * Each preset takes only the caller options listed for it; the caller's `title` wins.
 */
import { h, type EffectScope } from 'vue'
import { api } from '@/api'
import { readReference, type ReferenceChildItem, type ReferenceItem } from '@/api/reference'
import type { Loader } from '@/ui/chooser/choiceList'
import { failureText } from '@/ui/failureText'
import excavator from '@/assets/img/equipmentType/1-excavator.svg'
import loader from '@/assets/img/equipmentType/2-loader.svg'
import bulldozer from '@/assets/img/equipmentType/3-bulldozer.svg'
import grader from '@/assets/img/equipmentType/4-grader.svg'
import roadRoller from '@/assets/img/equipmentType/5-roadRoller.svg'
import { createSelectModal, type SelectModal, type SelectModalOptions } from './selectModal'

type Pick4<T> = Partial<Pick<SelectModalOptions<T>, 'title' | 'filter' | 'onChange' | 'onReset'>>

/** A loader over a reading that resolves with the list (or rejects with a failure record). */
export function listLoader<T>(read: () => Promise<T[]>): Loader<T> {
  return ({ done, failed }) => {
    read().then(done, (error: unknown) => failed(failureText(error) ?? ''))
  }
}

function taken<T>(options: Pick4<T> | undefined, keys: readonly (keyof Pick4<T>)[]): Pick4<T> {
  const out: Pick4<T> = {}
  for (const key of keys) if (options?.[key] !== undefined) (out as Record<string, unknown>)[key] = options[key]
  return out
}

const WITH_FILTER = ['title', 'filter', 'onChange', 'onReset'] as const
const WITHOUT_FILTER = ['title', 'onChange', 'onReset'] as const

export function brandModal(scope: EffectScope | undefined, options?: Pick4<ReferenceChildItem>): SelectModal<ReferenceChildItem> {
  return createSelectModal<ReferenceChildItem>(scope, {
    title: '选择品牌',
    hasSearch: true,
    loadDatasource: listLoader(() => api.resource.getBrand().then((reply) => reply.data as ReferenceChildItem[])),
    ...taken(options, WITH_FILTER),
  })
}

export function modelModal(scope: EffectScope | undefined, options?: Pick4<ReferenceChildItem>): SelectModal<ReferenceChildItem> {
  return createSelectModal<ReferenceChildItem>(scope, {
    title: '选择型号',
    hasSearch: true,
    loadDatasource: listLoader(() => api.resource.getModel().then((reply) => reply.data as ReferenceChildItem[])),
    ...taken(options, WITH_FILTER),
  })
}

/** Pictures of the equipment types, by `value`. */
export const EQUIPMENT_TYPE_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  '1': excavator,
  '2': loader,
  '3': bulldozer,
  '4': grader,
  '5': roadRoller,
})

export type EquipmentTypeItem = ReferenceItem & { img?: string }

/** A row of the type chooser: the type's picture, 100 by 90, then its name centred in the rest. */
export function equipmentTypeRow(item: EquipmentTypeItem) {
  return h('div', { class: 'equipment-type-row' }, [
    h('img', { class: 'equipment-type-picture', src: item.img, width: 100, height: 90, alt: '' }),
    h('span', { class: 'equipment-type-text' }, item.text),
  ])
}

export function equipmentTypeModal(
  scope: EffectScope | undefined,
  options?: Omit<Pick4<EquipmentTypeItem>, 'filter'>,
): SelectModal<EquipmentTypeItem> {
  return createSelectModal<EquipmentTypeItem>(scope, {
    title: '选择设备类型',
    hasSearch: false,
    loadDatasource: listLoader(() =>
      api.resource
        .getEquipmentType()
        .then((reply) => (reply.data as ReferenceItem[]).map((item) => ({ ...item, img: EQUIPMENT_TYPE_PICTURES[item.value] }))),
    ),
    itemRender: equipmentTypeRow,
    ...taken(options, WITHOUT_FILTER),
  })
}

export function provinceModal(scope: EffectScope | undefined, options?: Omit<Pick4<ReferenceItem>, 'filter'>): SelectModal<ReferenceItem> {
  return createSelectModal<ReferenceItem>(scope, {
    title: '选择省份',
    hasSearch: true,
    loadDatasource: listLoader(() => readReference<ReferenceItem[]>('province')),
    ...taken(options, WITHOUT_FILTER),
  })
}
