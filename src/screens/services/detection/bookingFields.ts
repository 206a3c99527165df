/*
 * Builds the inspection booking's form rows from the values and callbacks its caller passes in,
 * and keeps no state itself. The type, brand and location rows hand both their click and their
 * reset to the caller, while the contact rows start filled with the given name and mobile and stay
 * subject to their own rules.
 */
import type { FieldDescriptors } from '@/ui/form'

export interface BookingFieldOptions {
  /** the signed-in user's full name and mobile number */
  name: string
  mobile: number | ''
  chooseType(): void
  chooseBrand(): void
  /**
   * Takes the row's own key, so one handler serves both type and brand.
   */
  resetChoice(key: 'ClassID' | 'BrandID'): void
  chooseLocation(): void
  resetLocation(): void
}

/** The inspection booking's fields, in display order. The brand is sent as its code. */
export function bookingFields(o: BookingFieldOptions): FieldDescriptors {
  return {
    ClassID: { description: '类型', type: 'select', rules: { required: true }, onClick: o.chooseType, reset: () => o.resetChoice('ClassID') },
    BrandID: { description: '品牌', type: 'select', rules: { required: true }, onClick: o.chooseBrand, reset: () => o.resetChoice('BrandID') },
    Memo: { description: '其他信息', type: 'textarea', rules: { maxLength: 100 } },
    CustName: { description: '联系人', value: o.name, rules: { required: true } },
    CustMobile: { description: '联系电话', type: 'number', value: o.mobile, rules: { required: true, cellphone: true } },
    Location: { description: '地址', type: 'select', rules: { required: true }, onClick: o.chooseLocation, reset: o.resetLocation },
    Address: { description: '详细（门牌号）', type: 'textarea', rules: { maxLength: 100 } },
  }
}
