import type { ClauseDetails } from '../shared/clauseDetails'

/** The legal-expenses product's clause details. */
export const PROPERTY_DETAILS: ClauseDetails = Object.freeze({
  range: '二手工程机械',
  cover: {
    statement: '因所购二手设备的产权发生纠纷，被保险人为维护合法权益而支付的下列法律费用，由保险人在保险金额内承担：',
    items: ['律师费；', '诉讼费、仲裁费；', '鉴定费；', '经保险人认可并在保险单中载明的其他费用。'],
  },
  deductible: {
    lines: ['不计免赔。'],
    items: [
      '被保险人故意制造或扩大纠纷产生的费用不予赔偿；',
      '投保前已知或应知的纠纷产生的费用不予赔偿；',
      '罚款、罚金、判决赔偿金及违约金本身不予赔偿；',
      '同时约定免赔额和免赔率的，以两者计算金额较高者为准。',
    ],
  },
  duties: [
    '如实告知设备来源、交易价格及买卖合同情况；',
    '发生纠纷后七日内通知保险人，委托律师前征得保险人同意；',
    '配合保险人了解纠纷情况，提供真实的证明材料。',
  ],
  claimDocuments: ['保险单及设备买卖合同；', '起诉状或仲裁申请书；', '律师委托合同及费用发票；', '判决书、裁决书或调解书。'],
})
