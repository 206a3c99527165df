import { reactive } from 'vue'
import type { CreaterTrue, Envelope } from '@/api/types'
import type { PictureFile } from '@/device/bridge/ports'
import { createFormState } from '@/ui/form'
import type { GateHandle } from '@/ui/gate'
import { behindLoading, messageOf, type Feedback } from '../shared/busy'
import { loadBehindGate, recordOf } from '../shared/gatedLoad'
import { submitOnce } from '../shared/submitOnce'
import { UPLOADED, uploadWithProgress } from '../shared/upload'

/** "0" not certified, "1" under review, "2" certified, "3" rejected. */
export type CertificationState = '0' | '1' | '2' | '3'

export const ID_FACE = 'RNDIDFace'
export const ID_BACK = 'RNDIDBack'
export type IdPhotoKey = typeof ID_FACE | typeof ID_BACK

export const REJECTED_NOTICE = '您之前提交的认证审核未通过'
export const REJECTED_NOTICE_DELAY_MS = 500
export const SUBMITTED = '提交成功'

const STATES: readonly string[] = ['0', '1', '2', '3']
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export interface CertificationDeps {
  load(): Promise<Envelope<CreaterTrue> | undefined>
  submit(params: { TrueName: string; IDCode: string }): Promise<unknown>
  putPhoto(filePath: string, key: IdPhotoKey, onProgress: (loaded: number, total: number) => void): Promise<unknown>
  /** an address to show a stored private picture from (fetched with the user's token) */
  ownPicture(path: string): Promise<string>
  /** the sheet "证件上传": the picture taken or picked, or none */
  choosePhoto(): Promise<PictureFile | undefined>
  feedback: Feedback
  gate: Pick<GateHandle, 'done' | 'fail'>
  schedule(run: () => void, ms: number): void
}

/**
 * Real-name certification: the state the server reports, the form of states "0" and "3",
 * the ID photo uploads and the submit (the one local move, to "1"). Create it in a
 * component's scope: the form state's inputs end with it.
 */
export function createCertification(deps: CertificationDeps) {
  const view = reactive({ state: '0' as CertificationState, visible: false, uploadKey: '' as IdPhotoKey | '' })
  const form = reactive({ fullName: '', idCard: '', front: '', reverse: '' })
  const formState = createFormState('certificationForm')
  formState.field('fullName', () => form.fullName, { required: true })
  formState.field('idCard', () => form.idCard, { required: true, verifyIdCard: true })

  function showStored(path: string, side: 'front' | 'reverse'): void {
    if (!path) return
    deps.ownPicture(path).then(
      (address) => {
        // a photo uploaded meanwhile stays
        if (!form[side]) form[side] = address
      },
      (error: unknown) => deps.feedback.notify(messageOf(error)),
    )
  }

  function show(record: CreaterTrue): void {
    const status = text(record.Status)
    view.state = (STATES.includes(status) ? status : '0') as CertificationState
    form.fullName = text(record.TrueName)
    form.idCard = text(record.IDCode)
    showStored(text(record.IDFace), 'front')
    showStored(text(record.IDBack), 'reverse')
    if (view.state === '3') deps.schedule(() => deps.feedback.notify(REJECTED_NOTICE), REJECTED_NOTICE_DELAY_MS)
  }

  function viewIntercept(): Promise<void> {
    return loadBehindGate(deps.gate, () => deps.load(), (reply) => {
      const record = recordOf(reply)
      if (record) show(record)
    })
  }

  async function upload(key: IdPhotoKey): Promise<void> {
    view.uploadKey = key
    const picture = await deps.choosePhoto()
    if (!picture) return
    try {
      await uploadWithProgress(deps.feedback, (onProgress) => deps.putPhoto(picture.path, key, onProgress))
    } catch (error) {
      deps.feedback.notify(messageOf(error))
      return
    }
    deps.feedback.notify(UPLOADED)
    if (key === ID_FACE) form.front = picture.webPath
    else form.reverse = picture.webPath
  }

  async function send(): Promise<void> {
    const outcome = await behindLoading(deps.feedback, () => deps.submit({ TrueName: form.fullName, IDCode: form.idCard }))
    if (!outcome.ok) return
    deps.feedback.notify(SUBMITTED)
    view.state = '1'
    view.visible = false
  }

  return {
    view,
    form,
    formState,
    viewIntercept,
    upload,
    toggle(): void {
      view.visible = !view.visible
    },
    /** sends only while name and ID number pass their rules; the photos do not block it */
    submit: submitOnce(formState, send),
  }
}
