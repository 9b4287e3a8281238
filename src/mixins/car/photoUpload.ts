/** Photos of a car form, sent to the car backend's upload with the user's `type`. */
import { storage } from '@/kit'
import { useAppContext } from '@/app/useAppContext'
import { BASE_URL } from '@/config'
import { readUploadReply, text, usePhotoUpload as useShared, type PhotoUploadOptions, type UploadTarget } from '@/mixins/photoUpload'

export type { Photo } from '@/mixins/photoUpload'

/** Only a code below 0 refuses; any other reply keeps the stored path under the car backend. */
export const carUploadAnswer = (body: string) =>
  readUploadReply(
    body,
    (code) => Number.isFinite(code) && code >= 0,
    (data) => (text(data) ? BASE_URL + text(data) : ''),
  )

/** `token` gives the session as it stands at each upload, so a renewed one is the one sent. */
export const carUploadTarget = (type: string, token: () => string): UploadTarget => ({
  url: `${BASE_URL}/app/upload/index`,
  name: 'image',
  formData: { type },
  header: () => ({ Authorization: token() }),
  answer: carUploadAnswer,
})

export function usePhotoUpload(o: Omit<PhotoUploadOptions, 'target'> & { type: string }) {
  const { store } = useAppContext()
  const { type, ...rest } = o
  // the store holds "Bearer " and the token; a line that has not restored it yet has it in storage
  const token = () => store.user.token || `Bearer ${text(storage.getStorageSync('token'))}`
  return useShared({ cancelOnRefusal: true, ...rest, target: carUploadTarget(type, token) })
}
