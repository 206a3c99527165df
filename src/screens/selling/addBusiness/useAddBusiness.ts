/*
 * Runs a two-tab lead screen in which both forms exist from the start, but a tab's cascade is
 * installed and its draft offered only when it is first selected. Taps on form rows go through the
 * action callbacks to choosers held per tab, and a chooser writes the picked item back into that
 * tab's field. Submitting validates, checks sign-in, posts the body and then resets the form. Both
 * tabs share one submit flow, so they can't send at the same time.
 */
import { getCurrentScope, markRaw, reactive } from 'vue'
import { api } from '@/api'
import { readReference, type ReferenceItem } from '@/api/reference'
import { frameworkLoading } from '@/frame/frameworkLoading'
import { signInFirst } from '@/frame/navigation'
import { failureText } from '@/ui/failureText'
import { useFormDraft, type FormDraft } from '@/ui/form/drafts'
import { createSubmitFlow } from '@/ui/form'
import { jAlert } from '@/ui/jAlert'
import type { PickerView } from '@/ui/pickerView'
import { useScreenChoosers, type ScreenChoosers } from '@/ui/screenChoosers'
import { listLoader, selectModal } from '@/ui/selectModal'
import { useEquipmentCascade, type EquipmentCascade } from '../shared/equipmentChoosers'
import { openPlacePicker } from '../shared/placeField'
import { useSellingShare } from '../shared/sellingShare'
import { showCommission } from './commission'
import { createBuyLeadForm, createSellLeadForm, hasBrand, leadBody, resetLeadForm, watchSizeFields, type LeadForm, type LeadFormActions } from './leadForms'
import type { SizeField } from './sizeFields'

export const LEAD_TEXTS = Object.freeze({
  submitting: '正在提交...',
  noBrand: '请至少选择一个品牌哦！',
})

export const LEAD_SHARE = Object.freeze({
  title: '买车、买车商机拿来换佣金 - 二手设备综合交易服务平台 - Trevona',
  description: '买车、买车商机拿来换',
  path: '/sell/',
})

export const LEAD_TAB_TITLES = ['买车商机', '卖车商机'] as const

const AREA = 'area'

export interface LeadTab {
  loaded: boolean
  /** the choosers this tab has made, removed whenever the screen is left */
  modals: ScreenChoosers
  init(): void
  form: LeadForm
  submit(): Promise<void>
}

/** The lead screen: two tabs, each with its form, choosers and submit; share. */
export function useAddBusiness() {
  // Captured during setup because `init` can run later, from a tab change, when no scope is
  // current.
  const scope = getCurrentScope()
  // one submission at a time, over both tabs
  const sending = createSubmitFlow()
  const drafts: FormDraft[] = []

  function makeTab(index: 0 | 1): LeadTab {
    const modals = markRaw(useScreenChoosers())
    let cascade: EquipmentCascade | undefined
    // These run on a tap, so they may name `tab` before it is declared below. Until `init` has set
    // `cascade`, the optional calls do nothing.
    const actions: LeadFormActions = {
      openType: () => cascade?.openType(),
      openBrand: (field) => cascade?.openBrand(tab.form.form[field]),
      openModel: () => cascade?.openModel(),
      openSize: (size) => openSize(tab, size),
      openLocation: () => openPlacePicker(modals, AREA, tab.form.form.location),
    }
    const form = markRaw(index === 0 ? createBuyLeadForm(actions) : createSellLeadForm(actions))
    // a tab's draft is offered when the tab is first shown
    let shown = () => undefined as void
    // The Promise executor runs at once, so `shown` is already the resolver by the time `init` can
    // call it. For a tab that is never opened the promise stays pending.
    const firstShown = new Promise<void>((resolve) => (shown = resolve))
    drafts[index] = useFormDraft({ name: index === 0 ? 'buyLeadForm' : 'sellLeadForm', fields: () => form.form, ready: () => firstShown })
    const tab: LeadTab = reactive({
      loaded: false,
      modals,
      form,
      init() {
        const fields = form.form
        const install = () => {
          cascade =
            index === 0
              ? useEquipmentCascade(modals, () => ({ type: fields.equipmentType, brands: [fields.brand, fields.brand2, fields.brand3] }), { key: 'buy' })
              : useEquipmentCascade(modals, () => ({ type: fields.equipmentType, brands: [fields.brand], model: fields.model }), { key: 'sell' })
          if (index === 0) watchSizeFields(form)
        }
        // Run in the screen's scope, the effects made here stop with the screen even when the tab
        // is first opened long after setup.
        if (scope) scope.run(install)
        else install()
        tab.loaded = true
        shown()
      },
      submit: () => sending.run(() => submitTab(index, tab)),
    }) as LeadTab
    return tab
  }

  function openSize(tab: LeadTab, size: SizeField): void {
    const field = tab.form.form[size.field]
    // The field name in the key keeps the choosers apart, for example `size.tonnage` and
    // `size.ratedLoad`.
    const chooser = tab.modals.get(`size.${size.field}`, (s) =>
      selectModal<ReferenceItem>(s, {
        title: size.title,
        hasSearch: false,
        loadDatasource: listLoader(() => readReference<ReferenceItem[]>(size.list)),
        onChange: (item) => void (field.value = item),
        onReset: () => void (field.value = undefined),
      }),
    )
    void chooser.show()
  }


  function brandChosen(record: LeadForm): boolean {
    if (hasBrand(record)) return true
    jAlert.showOnce({ message: LEAD_TEXTS.noBrand })
    return false
  }

  async function submitTab(index: 0 | 1, tab: LeadTab): Promise<void> {
    const record = tab.form
    // The order matters: sign-in is asked for only once the form has passed, and the brand check
    // comes last and only for the buy tab.
    if (!(await record.state.submit()) || !signInFirst() || (index === 0 && !brandChosen(record))) return
    frameworkLoading.show({ message: LEAD_TEXTS.submitting })
    try {
      const params = leadBody(record)
      await (index === 0 ? api.PostBsnsisWantBuy({ params }) : api.postBsnsisWantSell({ params }))
      frameworkLoading.hide()
      showCommission()
      void drafts[index].submitted()
      // `peek` may find no place picker, and then there is none to reset.
      tab.modals.peek<PickerView>(AREA)?.reset()
      resetLeadForm(record)
    } catch (error) {
      // A failed post leaves the form filled, so the user can submit again after the message.
      frameworkLoading.hide()
      jAlert.showOnce({ message: failureText(error) ?? '' })
    }
  }

  const tabs = reactive({ active: 0, items: [makeTab(0), makeTab(1)] })

  /** Shows a tab; the first time it also runs its `init`. */
  function select(index: number): void {
    const tab = tabs.items[index]
    // An index without a tab leaves the active one as it was.
    if (!tab) return
    tabs.active = index
    if (!tab.loaded) tab.init()
  }
  select(0)

  const share = useSellingShare(LEAD_SHARE)

  return { tabs, select, share, sending }
}
