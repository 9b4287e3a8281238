import { useAlbumBackend, type AlbumBackend } from '../album'
import { defineDouble } from './index'

/** Keeps the saved pictures; `fail` makes the next saves reject. */
export class AlbumDouble implements AlbumBackend {
  saved: Array<{ picture: Blob; name: string }> = []
  fail = false
  async saveImageToPhotosAlbum(picture: Blob, name: string) {
    if (this.fail) throw new Error('saveImageToPhotosAlbum:fail')
    this.saved.push({ picture, name })
  }
}

export const albumDouble = defineDouble(() => new AlbumDouble(), useAlbumBackend)
