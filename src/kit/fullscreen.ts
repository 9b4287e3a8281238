/**
 * Full-screen mode of the app window. The browser grants it only where the
 * Fullscreen API is allowed (often only after a tap); elsewhere nothing happens.
 */
export interface FullscreenBackend {
  setFullscreen(on: boolean): void
}

function browserFullscreen(): FullscreenBackend {
  return {
    setFullscreen(on) {
      if (typeof document === 'undefined') return
      const quiet = (p: Promise<void> | undefined) => void p?.catch(() => undefined)
      try {
        if (on && document.fullscreenEnabled && !document.fullscreenElement) quiet(document.documentElement.requestFullscreen?.())
        else if (!on && document.fullscreenElement) quiet(document.exitFullscreen?.())
      } catch {
        // a browser that refuses outright: the window stays as it is
      }
    },
  }
}

let backend: FullscreenBackend | undefined
const be = () => (backend ??= browserFullscreen())

export function useFullscreenBackend(b: FullscreenBackend): void {
  backend = b
}

export const setFullscreen = (on: boolean): void => be().setFullscreen(on)
