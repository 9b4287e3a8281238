/** The report's photos: each one uploaded at once to the file service, in the order chosen. */
import { usePhotoUpload } from '@/mixins/hd/photoUpload'
import { MAX_BYTES, MAX_PHOTOS } from './repairForm'

export { uploadAnswer, type Photo } from '@/mixins/hd/photoUpload'

export function usePhotos(onChange: (joined: string) => void) {
  const { photos, pick, remove, urls } = usePhotoUpload({
    max: MAX_PHOTOS,
    maxBytes: MAX_BYTES,
    type: 'PUBLIC',
    tooBig: '图片大小不能超过5M',
    full: `最多上传${MAX_PHOTOS}张照片`,
    onChange: (list) => onChange(list.join(',')),
  })
  return { photos, pick, remove, joined: () => urls().join(',') }
}
