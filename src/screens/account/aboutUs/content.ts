/** The about page's texts: the company and its five business lines. */

export const INTRODUCTION: readonly string[] = Object.freeze([
  'Trevona是一家专注于二手工程机械交易服务的平台企业，为挖掘机、装载机、推土机、平地机和压路机等设备的买卖双方提供一站式服务。',
  '平台以“线上平台 + 线下门店”的模式运营：线上汇集全国的设备信息，让买家随时比较、筛选和询价；线下门店负责设备展示、检测与交付，让每一笔交易都看得见、摸得着。',
  '我们建立了统一的设备检测标准、价格评估体系和售后保障，帮助卖家更快地出售设备，帮助买家放心地买到合适的设备。',
  '未来，Trevona将继续完善门店网络与金融、保险服务，让二手设备交易更透明、更高效。',
])

/**
 * Both fields are required, so an entry lacking its text fails to compile.
 */
export interface BusinessLine {
  title: string
  text: string
}

/**
 * The freeze covers the array only: adding or reordering entries throws in module code, while the
 * entry objects themselves stay writable.
 */
export const BUSINESS_LINES: readonly BusinessLine[] = Object.freeze([
  { title: '实体门店寄售', text: '设备可寄放在全国各地的实体门店展示销售，由门店负责看车、议价与交付。' },
  { title: '504项设备检测', text: '专业工程师按504项检测标准逐项检查设备，出具检测报告，让车况一目了然。' },
  { title: '二手设备保险', text: '与中国人保（PICC）合作推出二手设备专属保险，交易之后依然有保障。' },
  { title: '在线估价系统', text: '依据品牌、型号、年份与工作小时数在线估算设备价格，买卖心中有数。' },
  { title: '分期金融服务', text: '通过售后回租的方式提供分期付款，减轻购机资金压力。' },
])
