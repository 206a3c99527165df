import { computed, reactive } from 'vue'
import type { CreaterBasic, CreaterBasicParams, Envelope } from '@/api/types'
import type { PictureFile } from '@/device/bridge/ports'
import type { GateHandle } from '@/ui/gate'
import { behindLoading, messageOf, type Feedback } from '../shared/busy'
import { loadBehindGate, recordOf } from '../shared/gatedLoad'
import { UPLOADED, uploadWithProgress } from '../shared/upload'
import { emptyProfile, locationText, profileBody, profileFrom, regionFromPicker, type ProfileValues } from './profileForm'

export const SAVING = '正在保存，请稍后...'
export const SAVED = '保存成功！'
export const AVATAR_UPLOAD_FAILED = '头像上传失败，请稍后重试'

export interface PersonalInfoDeps {
  load(): Promise<Envelope<CreaterBasic> | undefined>
  save(body: CreaterBasicParams): Promise<unknown>
  /** posts the avatar file; the server makes it the profile's avatar */
  uploadAvatar(filePath: string, onProgress: (loaded: number, total: number) => void): Promise<unknown>
  /** the sheet "上传头像": the picture taken or picked, or none */
  choosePhoto(): Promise<PictureFile | undefined>
  /** the wording of a failed avatar upload (the file transfer's error as it comes) */
  uploadFailure(error: unknown): string
  feedback: Feedback
  gate: Pick<GateHandle, 'done' | 'fail'>
}

/** The basic-information screen: the profile, the avatar, the region and the save. */
export function createPersonalInfo(deps: PersonalInfoDeps) {
  const form = reactive<ProfileValues>(emptyProfile())
  const location = computed(() => locationText(form.location))
  let saving = false

  function viewIntercept(): Promise<void> {
    return loadBehindGate(deps.gate, () => deps.load(), (reply) => {
      const record = recordOf(reply)
      if (record) Object.assign(form, profileFrom(record))
    })
  }

  /**
   * The avatar goes up at once; the server makes it the profile's avatar, and the field takes
   * the avatar path the server then reports, so that a later save keeps it.
   */
  async function changeAvatar(): Promise<void> {
    const picture = await deps.choosePhoto()
    if (!picture) return
    let faceUrl: string | undefined
    try {
      faceUrl = await uploadWithProgress(deps.feedback, async (onProgress) => {
        try {
          await deps.uploadAvatar(picture.path, onProgress)
        } catch (error) {
          throw { message: deps.uploadFailure(error) }
        }
        const reply = await deps.load()
        return reply?.Results?.FaceUrl
      })
    } catch (error) {
      deps.feedback.notify(messageOf(error) || AVATAR_UPLOAD_FAILED)
      return
    }
    if (typeof faceUrl === 'string' && faceUrl) form.faceUrl = faceUrl
    deps.feedback.notify(UPLOADED)
  }

  return {
    form,
    location,
    viewIntercept,
    changeAvatar,
    /** the area picker's choice */
    pickRegion(province: unknown, city: unknown, county: unknown): void {
      form.location = regionFromPicker(province, city, county)
    },
    resetRegion(): void {
      form.location = {}
    },
    /** sends every field as it stands; no rules apply */
    async save(): Promise<void> {
      if (saving) return
      saving = true
      const outcome = await behindLoading(deps.feedback, () => deps.save(profileBody(form)), SAVING)
      saving = false
      if (outcome.ok) deps.feedback.notify(SAVED)
    },
  }
}
