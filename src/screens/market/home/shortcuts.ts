import { briefcaseOutline, calendarOutline, carOutline, cashOutline, construct, megaphoneOutline, pricetagOutline, shieldCheckmarkOutline, speedometerOutline } from 'ionicons/icons'

/** The nine shortcuts of the home screen, three to a row. */
export const SHORTCUTS: readonly { label: string; route: string; icon: string; color: string }[] = Object.freeze([
  { label: '买车', route: 'equipmentList', icon: carOutline, color: '#f08a24' },
  { label: '卖车', route: 'sell', icon: pricetagOutline, color: '#2e9bea' },
  { label: '故障码查询', route: 'searchFailure', icon: construct, color: '#8e6fd8' },
  { label: '年限查询', route: 'searchYear', icon: calendarOutline, color: '#3dbb7a' },
  { label: '价格查询', route: 'searchPrice', icon: cashOutline, color: '#e8541e' },
  { label: '求购', route: 'purchase', icon: megaphoneOutline, color: '#f2b01e' },
  { label: '专业检车', route: 'detection1', icon: speedometerOutline, color: '#17a2b8' },
  { label: '法律险', route: 'insuranceProperty1', icon: briefcaseOutline, color: '#d9534f' },
  { label: '雇主险', route: 'insuranceGz1', icon: shieldCheckmarkOutline, color: '#5b7be8' },
])
