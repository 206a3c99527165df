import { markRaw, type Component } from 'vue'
import type { FieldDescriptors, FieldRecord } from '@/ui/form'

export interface InsuranceFieldOptions {
  /** the platform operator's company name: the policy holder of every order */
  policyHolder: string
  /** the signed-in user's mobile number, or '' */
  mobile: number | ''
  /** development builds start with sample entries */
  samples: boolean
  chooseType(): void
  chooseBrand(): void
  chooseModel(): void
  resetChoice(key: 'ClassID' | 'BrandID' | 'Model'): void
  /** the contract block of the legal-expenses form, between the serial number and the contract */
  contract?: Component
}

const SAMPLES: Readonly<Record<'PHMobile' | 'InsMan' | 'InsMobile' | 'InsID' | 'JQXLH', string | number>> = Object.freeze({ PHMobile: 13800000001, InsMan: '张三', InsMobile: 13800000001, InsID: '110101199003078515', JQXLH: 'SY2152026001' })

const picture = (description: string, placeholder = description, required = true) => ({
  description,
  placeholder,
  type: 'inputImg',
  rules: required ? { required: true } : {},
})

/** The fields of the two insurance order forms, in display order. */
export function insuranceOrderFields(o: InsuranceFieldOptions): FieldDescriptors {
  const sample = (key: keyof typeof SAMPLES, fallback: string | number) => (o.samples ? SAMPLES[key] : fallback)
  const fields: FieldDescriptors = {
    PHMan: {
      description: '投保人姓名',
      readonly: true,
      value: o.policyHolder,
      rules: { required: true },
      // the read-only holder returns to the setting, so the form can be sent again
      reset(this: FieldRecord) {
        this.value = o.policyHolder
      },
    },
    PHMobile: { description: '投保人电话', type: 'number', value: sample('PHMobile', o.mobile), rules: { required: true, cellphone: true } },
    InsMan: { description: '被保人姓名', value: sample('InsMan', ''), rules: { required: true } },
    InsMobile: { description: '被保人电话', type: 'number', value: sample('InsMobile', o.mobile), rules: { required: true, cellphone: true } },
    InsID: { description: '被保人身份证', value: sample('InsID', ''), rules: { required: true, idCard: true } },
    IDFace: picture('身份证正面', '被保人身份证正面'),
    IDBack: picture('身份证反面', '被保人身份证反面'),
    ClassID: { description: '类型', type: 'select', rules: { required: true }, onClick: o.chooseType, reset: () => o.resetChoice('ClassID') },
    BrandID: { description: '品牌', type: 'select', rules: { required: true }, onClick: o.chooseBrand, reset: () => o.resetChoice('BrandID') },
    Model: { description: '型号', type: 'select', rules: { required: true }, onClick: o.chooseModel, reset: () => o.resetChoice('Model') },
    JQXLH: { description: '机器序列号', value: sample('JQXLH', ''), rules: { required: true } },
  }
  if (o.contract) fields.Custom = { type: 'custom', template: markRaw(o.contract) }
  return {
    ...fields,
    Contract: picture('销售合同'),
    CNameplate: picture('整机铭牌'),
    ENamePlate: picture('发动机铭牌'),
    ONamePlate: picture(' 其他铭牌', ' 其他铭牌', false),
  }
}
