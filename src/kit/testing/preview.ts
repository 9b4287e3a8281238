/*
 * Logs preview requests in memory instead of showing pictures.
 */
import { usePreviewBackend, type PreviewBackend, type PreviewRequest } from '../preview'
import { defineDouble } from './index'

/** Records the previews opened. */
export class PreviewDouble implements PreviewBackend {
  opened: PreviewRequest[] = []
  previewImage(r: PreviewRequest) {
    // The array is copied too, so later changes to the caller's list don't alter the record.
    this.opened.push({ ...r, urls: [...r.urls] })
  }
}

export const previewDouble = defineDouble(() => new PreviewDouble(), usePreviewBackend)
