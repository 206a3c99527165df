/*
 * Wires the personal-info screen to the app by handing createPersonalInfo its API calls, photo
 * sheet, feedback and content gate. The area picker is built afterwards because its choice and its
 * reset go back through info.pickRegion and info.resetRegion. Callers get info's members together
 * with the form state and a function that opens the picker.
 */
import { getCurrentScope } from 'vue'
import { api } from '@/api'
import { envelopeMessage, failedBody } from '@/api/http'
import { createFormState, PHOTO_SHEET_TEXTS, photoSheet } from '@/ui/form'
import { useContentGate } from '@/ui/gate'
import { areaPickerView } from '@/ui/pickerView'
import { appFeedback } from '../shared/busy'
import { AVATAR_UPLOAD_FAILED, createPersonalInfo } from './createPersonalInfo'

/** The server's own words for a refused avatar, when its reply carries them (or the upload's, when it got no answer). */
function avatarFailure(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined
  if (typeof message === 'string' && message) return message
  // Reached only when the error has no non-empty message: a string body is then searched for the
  // envelope's message, and the fixed text is the last resort.
  const body = error && typeof error === 'object' ? (error as { body?: unknown }).body : undefined
  return (typeof body === 'string' ? envelopeMessage(failedBody(body)) : undefined) ?? AVATAR_UPLOAD_FAILED
}

export function usePersonalInfo() {
  const info = createPersonalInfo({
    load: () => api.getCreaterBasicByOwner(),
    save: (body) => api.postCreaterBasic({ params: body }),
    uploadAvatar: (filePath, onProgress) => api.imgUpload(filePath, { onProgress }),
    choosePhoto: () =>
      photoSheet.choose({
        title: '上传头像',
        notOnPhone: PHOTO_SHEET_TEXTS.browserUnsupported,
        camera: { quality: 40, width: 64, height: 64, allowEdit: false, saveToGallery: false },
        album: { quality: 30, width: 64, height: 64 },
        onPluginFailure: (message) => {
          if (message) appFeedback.notify(message)
        },
      }),
    uploadFailure: avatarFailure,
    feedback: appFeedback,
    gate: useContentGate(),
  })
  // Vue's getCurrentScope returns the effect scope active right now, and undefined outside one, so
  // call usePersonalInfo synchronously in setup, before any await.
  const picker = areaPickerView(getCurrentScope(), {
    title: '选择所在地区',
    onChange: info.pickRegion,
    onReset: info.resetRegion,
  })
  // saving applies no rules: the form state only carries the rows' looks
  const formState = createFormState('personalInfoForm')
  return { ...info, formState, openRegion: () => void picker.show() }
}
