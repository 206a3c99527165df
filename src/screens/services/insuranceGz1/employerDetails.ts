import type { ClauseDetails } from '../shared/clauseDetails'

/** The employer-liability product's clause details. */
export const EMPLOYER_DETAILS: ClauseDetails = Object.freeze({
  range: '二手工程机械的操作人员',
  cover: {
    statement: '在保险期间内，操作人员在从事保险单载明的设备作业时遭受意外事故，依法应由被保险人承担的下列赔偿责任，保险人负责赔偿：',
    items: ['人身伤亡赔偿，每人限额30万元；', '医疗费用赔偿，每人限额5万元；', '经保险人书面同意的诉讼费用及其他必要、合理的费用。'],
  },
  deductible: {
    lines: ['医疗费用每次事故免赔100元。'],
    items: [
      '战争、军事行动、恐怖活动、核辐射造成的损失不在保障范围内；',
      '被保险人的故意行为，操作人员的故意自伤、酒后或吸毒后作业不在保障范围内；',
      '非工作时间、非工作场所受到的伤害及职业病不在保障范围内；',
      '同时约定免赔额和免赔率的，以两者计算金额较高者为准。',
    ],
  },
  duties: [
    '如实告知操作人员人数、工种及设备用途；',
    '遵守安全生产的法律法规，做好安全防范；',
    '发生事故后及时报案，采取合理措施减少损失。',
  ],
  claimDocuments: ['保险单；', '事故证明及现场照片；', '操作人员的操作证及劳动关系证明；', '病历、医疗费用单据，伤残鉴定或死亡证明。'],
})
