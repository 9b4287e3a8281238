/**
 * Saving a picture to the phone's album. The browser has no album: the picture is
 * handed to the browser as a download. A native shell plugs its album in with
 * `useAlbumBackend`.
 */
export interface AlbumBackend {
  /** rejects when the picture could not be saved */
  saveImageToPhotosAlbum(picture: Blob, name: string): Promise<void>
}

function browserAlbum(): AlbumBackend {
  return {
    async saveImageToPhotosAlbum(picture, name) {
      const url = URL.createObjectURL(picture)
      try {
        const a = document.createElement('a')
        a.href = url
        a.download = name
        a.style.display = 'none'
        document.body.appendChild(a)
        a.click()
        a.remove()
      } finally {
        // the download has taken the bytes once the click returned
        setTimeout(() => URL.revokeObjectURL(url), 1000)
      }
    },
  }
}

let backend: AlbumBackend | undefined

export function useAlbumBackend(b: AlbumBackend): void {
  backend = b
}

export const saveImageToPhotosAlbum = (picture: Blob, name: string): Promise<void> =>
  (backend ??= browserAlbum()).saveImageToPhotosAlbum(picture, name)
