import { useFullscreenBackend } from '../fullscreen'
import { defineDouble } from './index'

/** The window's full-screen state and every switch asked for. */
export class FullscreenDouble {
  on = false
  calls: boolean[] = []
  setFullscreen(on: boolean) {
    this.on = on
    this.calls.push(on)
  }
}

export const fullscreenDouble = defineDouble(() => new FullscreenDouble(), useFullscreenBackend)
