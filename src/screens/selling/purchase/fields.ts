import type { FieldDescriptors } from '@/ui/form/descriptor'

export type BrandKey = 'BrandValue1' | 'BrandValue2' | 'BrandValue3'
export const BRAND_KEYS: readonly BrandKey[] = ['BrandValue1', 'BrandValue2', 'BrandValue3']

export interface PurchaseFieldActions {
  chooseType(): void
  chooseBrand(key: BrandKey): void
  chooseProvince(): void
}

/** The mobile number of an account name, as a number; empty when the name is not one. */
export function accountNumber(username: string | undefined): number | '' {
  return username && /^\d{1,15}$/.test(username) ? Number(username) : ''
}

/**
 * The purchase-request form. A brand field sends its chosen brand's code (the brand list's
 * `value`, which the server's matching reads), or null when none is chosen.
 */
export function purchaseFields(actions: PurchaseFieldActions, contact: string, mobile: number | ''): FieldDescriptors {
  const brand = (key: BrandKey, label: string) => ({
    description: label,
    type: 'select',
    onClick: () => actions.chooseBrand(key),
    getObjForSubmit(this: { value: unknown }) {
      const chosen = this.value as { value?: string } | undefined
      return chosen?.value ?? null
    },
  })
  return {
    Contact: { description: '联系人', value: contact, rules: { required: true } },
    ContactWay: { description: '联系方式', type: 'number', value: mobile === '' ? undefined : mobile, rules: { required: true, cellphone: true } },
    ClassId: { description: '类型', type: 'select', rules: { required: true }, onClick: () => actions.chooseType() },
    BrandValue1: brand('BrandValue1', '品牌1'),
    BrandValue2: brand('BrandValue2', '品牌2'),
    BrandValue3: brand('BrandValue3', '品牌3'),
    LocationValue: { description: '所在省份', type: 'select', rules: { required: true }, onClick: () => actions.chooseProvince() },
  }
}
