import { onScopeDispose, type Component } from 'vue'
import { useRouter } from 'vue-router'
import { api } from '@/api'
import type { InsuranceOrderForm } from '@/api/types'
import { ENV_DEV } from '@/frame/global'
import { useViewLifecycle } from '@/frame/lifecycle'
import { session } from '@/frame/session'
import { failureText } from '@/ui/failureText'
import { useFormControl } from '@/ui/form'
import { useFormDraft } from '@/ui/form/drafts'
import { useContentGate } from '@/ui/gate'
import { replyRecord } from '../noData'
import { serviceSettings } from '../settings'
import { insuranceOrderFields } from './insuranceFields'
import { keepUploads } from './keptUploads'
import { mobileNumber } from './mobile'
import { orderFeedback } from './orderFeedback'
import { picturesToUpload } from './pictures'
import { createUploadProgress } from './progress'
import { applyStoredOrder } from './storedOrder'
import { createStoredPictures } from './storedPictures'
import { submitOrder } from './submitOrder'
import { useEquipmentChoices } from './useEquipmentChoices'
import { whenReady } from './whenReady'

export type InsuranceOrderType = 'EI' | 'PR'

/** The server operations of each insurance order type. */
function operations(type: InsuranceOrderType) {
  // Both branches have the same shape, so the rest of the code need not know the type when loading
  // or sending.
  return type === 'EI'
    ? { load: api.getEIOrderBD, create: api.postEIOrder, change: api.postEIOrderEdit }
    : { load: api.getPROrderBD, create: api.postPROrder, change: api.postPROrderEdit }
}

/**
 * An insurance order form (employer liability "EI" or legal expenses "PR"): a new order, or
 * a rejected one loaded for `id` and changed. Pictures new or changed since the load are
 * uploaded, then the order is sent and its payment opened.
 */
export function useInsuranceOrder(props: { id?: string }, type: InsuranceOrderType, contract?: Component) {
  const router = useRouter()
  const gate = useContentGate()
  const control = useFormControl()
  const choices = useEquipmentChoices(() => control.form)
  const progress = createUploadProgress()
  const ops = operations(type)
  // a picture stored by an earlier submit of this form (its order refused) is not sent again
  const uploads = keepUploads((path, column, onProgress) => api.postFileNew(path, { params: { TID: type, Column: column, KeyValue: '' }, onProgress }))
  let loaded: Record<string, unknown> = {}
  const pictures = createStoredPictures(async (path) => URL.createObjectURL(await api.getOwnPicture(path)))
  onScopeDispose(() => pictures.addresses().forEach((address) => URL.revokeObjectURL(address)))

  // a new order keeps a draft; a stored one being changed starts from the server's copy
  const draft = useFormDraft({ name: type === 'EI' ? 'insuranceEIForm' : 'insurancePRForm', fields: () => control.form, ready: () => whenReady(control), enabled: () => !props.id })

  const fields = insuranceOrderFields({
    policyHolder: serviceSettings.policyHolder,
    mobile: mobileNumber(session.userInfo.username),
    samples: ENV_DEV,
    contract,
    ...choices,
  })

  // the screen may be kept and entered again for an order: each entry loads it anew
  let entries = 0
  useViewLifecycle({
    willEnter: () => {
      entries += 1
      if (entries > 1 && props.id) gate.reload()
    },
  })

  async function viewIntercept(): Promise<void> {
    await whenReady(control)
    if (!props.id) {
      choices.installCascade()
      gate.done()
      return
    }
    try {
      const reply = await ops.load({ params: { aguid: props.id } })
      const stored = replyRecord(reply.data)
      // an entry after the first starts again from the stored order, not from what was left
      choices.removeCascade()
      if (entries > 1) {
        control.reset!()
        loaded = {}
      }
      if (stored) {
        loaded = applyStoredOrder(control.form!, stored as unknown as Record<string, unknown>)
        await pictures.show(control.form!, loaded)
      }
      choices.installCascade()
      gate.done()
    } catch (error) {
      gate.fail(failureText(error))
    }
  }

  function send(): Promise<boolean> {
    const entered = control.getObj!()
    return submitOrder(
      {
        ...orderFeedback,
        upload: uploads.upload,
        send: async (body) => {
          const order = body as Partial<InsuranceOrderForm>
          const reply = props.id ? await ops.change({ params: { ...order, AGUID: props.id } }) : await ops.create({ params: order })
          return reply.data
        },
        done: (aguid) => {
          void draft.submitted()
          control.reset!()
          uploads.forget()
          loaded = {}
          void router.push({ name: 'payment', params: { id: aguid } })
        },
        progress,
      },
      // unchanged stored pictures go back under their stored paths
      pictures.storedPaths(entered),
      picturesToUpload(control.form!, entered, loaded),
    )
  }

  return { fields, control, gate, progress: progress.state, viewIntercept, send }
}
