import { makePhone } from '@/frame/actions'
import { global } from '@/frame/global'
import { jAlert } from '@/ui/jAlert'

export const COMMISSION_TEXTS = Object.freeze({
  title: '提交成功',
  commission: '佣金500元',
  note: '设备交易成功后，我们会在第一时间为您结算佣金，详情请联系客服',
  callService: '联系客服',
  ok: '确认',
})

/** The popup after an accepted lead: the commission in bold, the note, a call to customer service and "确认". */
export function showCommission(): void {
  void jAlert.show({
    title: COMMISSION_TEXTS.title,
    subTitle: COMMISSION_TEXTS.commission,
    message: COMMISSION_TEXTS.note,
    cssClass: 'commission-popup',
    buttons: [
      { text: COMMISSION_TEXTS.callService, type: 'button-default', onTap: () => makePhone(global.customerServicePhone) },
      { text: COMMISSION_TEXTS.ok, type: 'button-positive' },
    ],
  })
}
