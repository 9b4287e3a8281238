/**
 * The system's full-screen picture preview. The browser shows Vant's preview, loaded
 * on first use; a native shell plugs its own in with `usePreviewBackend`.
 */
export interface PreviewRequest {
  urls: string[]
  /** the picture shown first */
  current?: number
}

export interface PreviewBackend {
  previewImage(r: PreviewRequest): void
}

function browserPreview(): PreviewBackend {
  return {
    previewImage(r) {
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([{ showImagePreview }]) =>
        showImagePreview({ images: r.urls, startPosition: r.current ?? 0, closeable: true }),
      )
    },
  }
}

let backend: PreviewBackend | undefined

export function usePreviewBackend(b: PreviewBackend): void {
  backend = b
}

export const previewImage = (r: PreviewRequest): void => (backend ??= browserPreview()).previewImage(r)
