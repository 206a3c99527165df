import { serviceSettings } from './settings'

/** The contents of a product's five-tab clause-details modal. */
export interface ClauseDetails {
  /** "设备范围" */
  range: string
  /** "保障内容": a statement and the list of what is paid */
  cover: { statement: string; items: readonly string[] }
  /** "免赔说明": leading lines, then the exclusions and the deductible rule */
  deductible: { lines: readonly string[]; items: readonly string[] }
  /** "投保须知": the duties of the policy holder and the insured, and what a claim needs */
  duties: readonly string[]
  claimDocuments: readonly string[]
}

export const DETAIL_TABS = Object.freeze(['设备范围', '保障内容', '免赔说明', '投保须知', '理赔流程'] as const)

/** The five notes of "投保须知", the same for both insurance products. */
export function purchaseNotes(hotline: string = serviceSettings.claimsHotline): string[] {
  return [
    '保险起期以最终出具的保险单载明的日期为准。',
    '购买成功后，可登录Trevona网站，在“已购服务”中查询保单。',
    `发生事故后，请及时拨打人保报案电话${hotline}。`,
    '申请理赔时，需提供事故现场照片及设备操作人员的操作证。',
    '本说明未尽事宜，以最终出具的保险单为准。',
  ]
}

/** The five steps of the claims flow, each on one or two lines. */
export function claimSteps(hotline: string = serviceSettings.claimsHotline): { no: string; lines: string[] }[] {
  return [
    { no: '01.', lines: ['拨打报案电话', hotline] },
    { no: '02.', lines: ['事故勘察和', '损失确认'] },
    { no: '03.', lines: ['提交索赔材料'] },
    { no: '04.', lines: ['赔款计算和', '审核'] },
    { no: '05.', lines: ['领取赔款'] },
  ]
}
