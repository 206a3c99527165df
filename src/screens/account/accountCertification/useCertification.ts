import { onScopeDispose } from 'vue'
import { api } from '@/api'
import { PHOTO_SHEET_TEXTS, photoSheet } from '@/ui/form'
import { useContentGate } from '@/ui/gate'
import { appFeedback } from '../shared/busy'
import { schedule } from '../shared/schedule'
import { createCertification } from './createCertification'

/** The security screen wired to the app: ID pictures are fetched with the token and shown from object addresses. */
export function useCertification() {
  const addresses: string[] = []
  const certification = createCertification({
    load: () => api.getCreaterTrueByOwner(),
    submit: (params) => api.PostCreaterTrue({ params }),
    putPhoto: (filePath, key, onProgress) => api.putPhoto(filePath, { params: { ID: key }, onProgress }),
    ownPicture: async (path) => {
      const address = URL.createObjectURL(await api.getOwnPicture(path))
      addresses.push(address)
      return address
    },
    // a cancel or failure of the camera or album does nothing here
    choosePhoto: () =>
      photoSheet.choose({
        title: '证件上传',
        notOnPhone: PHOTO_SHEET_TEXTS.browserUnsupported,
        camera: { quality: 100, width: 640, height: 1138, allowEdit: false, saveToGallery: false },
        album: { quality: 100 },
      }),
    feedback: appFeedback,
    gate: useContentGate(),
    schedule,
  })
  onScopeDispose(() => addresses.forEach((a) => URL.revokeObjectURL(a)))
  return certification
}
