import { IN_CONSTRUCTION_MESSAGE } from '@/frame/navigation/gate'
import comprehensiveIcon from '@/assets/img/services/icon-comprehensive.svg'
import employerIcon from '@/assets/img/services/icon-employer.svg'
import qualityIcon from '@/assets/img/services/icon-quality.svg'

export interface CatalogueEntry {
  title: string
  subtitle: string
  icon: string
  /** the screen it opens; none for a product that is not sold yet */
  to?: string
  /** the notice shown instead */
  notice?: string
}

/** The app's notice for a module that is not open yet. */
const NOT_OPEN_NOTICE = IN_CONSTRUCTION_MESSAGE

/**
 * The insurance catalogue. The quality-guarantee insurance has no screen of its own yet, so
 * its entry says so rather than leading nowhere.
 */
export const catalogueEntries: readonly CatalogueEntry[] = Object.freeze([
  { title: '质量保证险', subtitle: '保障挖掘机施工中遭遇的意外情况', icon: qualityIcon, notice: NOT_OPEN_NOTICE },
  { title: '二手设备综合险', subtitle: '保障挖掘机施工中遭遇的意外情况', icon: comprehensiveIcon, to: '/insuranceZh' },
  { title: '雇主险', subtitle: '保障挖机操作手在施工中遭遇的意外', icon: employerIcon, to: '/insuranceGz' },
])
