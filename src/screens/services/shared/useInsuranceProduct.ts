import type { Component } from 'vue'
import { useRouter } from 'vue-router'
import ClauseDetailsModal from './ClauseDetailsModal.vue'
import type { ClauseDetails } from './clauseDetails'
import type { FooterAction } from './footerAction'
import { useKeptModal } from './keptModal'
import { createTabState } from './tabState'

export interface InsuranceProductOptions {
  /** the clause modal's content */
  clauses: Component
  /** the product's clause details, shown in five tabs */
  details: ClauseDetails
  /** the order form's route path */
  orderPath: string
}

/**
 * A product page's footer: the clause modal and the clause-details modal, each created on
 * the first tap and kept, and "立刻购买" to a new order. The selected details tab lives on the
 * screen, so a reopened modal shows the tab chosen last.
 */
export function useInsuranceProduct(options: InsuranceProductOptions) {
  const router = useRouter()
  const state = createTabState()
  const clauses = useKeptModal(options.clauses)
  const details = useKeptModal(ClauseDetailsModal, { state, details: options.details })
  const actions: FooterAction[] = [
    { text: '保险条款', run: () => void clauses.show() },
    { text: '条款详情', run: () => void details.show() },
    { text: '立刻购买', run: () => void router.push(options.orderPath), primary: true },
  ]
  return { state, actions }
}
