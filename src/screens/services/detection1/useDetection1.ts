/*
 * Supplies three footer actions: showing the introduction modal, opening the sample report in a
 * window, and moving to the booking route. The tab state is created here and handed to the modal,
 * so it belongs to this call and not to one opening.
 */
import { useRouter } from 'vue-router'
import { openWindow } from '@/frame/actions'
import type { FooterAction } from '../shared/footerAction'
import { useKeptModal } from '../shared/keptModal'
import { serviceSettings } from '../shared/settings'
import { createTabState } from '../shared/tabState'
import Introduction from './Introduction.vue'

/**
 * Starts with a slash because it is appended directly to the host.
 */
export const SAMPLE_REPORT_PATH = '/Content/检测报告模板（去声明）.pdf'

/** The inspection product page: the introduction modal (its tab kept), the sample report, booking. */
export function useDetection1() {
  const router = useRouter()
  const state = createTabState()
  const introduction = useKeptModal(Introduction, { state })
  const actions: FooterAction[] = [
    { text: '相关介绍', run: () => void introduction.show() },
    { text: '报告样本下载', run: () => openWindow(serviceSettings.webSiteHost + SAMPLE_REPORT_PATH) },
    { text: '立刻购买', run: () => void router.push('/detection'), primary: true },
  ]
  return { actions }
}
