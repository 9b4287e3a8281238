/** Photos of a battery-swap form, sent to the file service with the user's `type`. */
import { storage } from '@/kit'
import { upload_URL } from '@/config'
import {
  readUploadReply,
  text,
  usePhotoUpload as useShared,
  type PhotoUploadOptions,
  type UploadAnswer,
  type UploadTarget,
} from '@/mixins/photoUpload'

export type { Photo } from '@/mixins/photoUpload'

/** The stored file's address and message of an upload reply, or the refusal's message. */
export const uploadAnswer = (body: string): UploadAnswer =>
  readUploadReply(body, 200, (data) => text((data as { url?: unknown } | null | undefined)?.url))

export const hdUploadTarget = (type: string): UploadTarget => ({
  url: upload_URL,
  name: 'file',
  formData: { type },
  // the token as the clients send it now, not as it stood when the form opened
  header: () => ({ Authorization: `Bearer ${text(storage.getStorageSync('token'))}` }),
  answer: uploadAnswer,
})

export function usePhotoUpload(o: Omit<PhotoUploadOptions, 'target'> & { type: string }) {
  const { type, ...rest } = o
  return useShared({ ...rest, target: hdUploadTarget(type) })
}
