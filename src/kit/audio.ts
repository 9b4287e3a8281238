/**
 * Audio prompts: a URL played N times in a row (-1 endlessly) until it ends or is
 * stopped. A prompt the browser refuses to play (no user gesture yet, bad address)
 * ends at once.
 */
export interface AudioOptions {
  /** plays in a row; -1 endlessly; 1 when absent */
  times?: number
  /** the prompt ended by itself (not after `stop`) */
  onEnd?: () => void
}

export interface AudioHandle {
  /** stops and destroys the player; safe to call twice */
  stop(): void
}

export interface AudioBackend {
  play(url: string, o: AudioOptions): AudioHandle
}

export function browserAudio(): AudioBackend {
  return {
    play(url, o) {
      const times = o.times ?? 1
      const el = new Audio(url)
      let played = 0
      let done = false
      const finish = (natural: boolean) => {
        if (done) return
        done = true
        el.pause()
        el.removeAttribute('src')
        el.load()
        if (natural) o.onEnd?.()
      }
      const once = () => el.play().catch(() => finish(true))
      el.addEventListener('ended', () => {
        // an end that comes in after a stop must not start the prompt again
        if (done) return
        played++
        if (times < 0 || played < times) {
          el.currentTime = 0
          void once()
        } else finish(true)
      })
      el.addEventListener('error', () => finish(true))
      if (times === 0) finish(true)
      else void once()
      return { stop: () => finish(false) }
    },
  }
}

let backend: AudioBackend | undefined
const be = () => (backend ??= browserAudio())

export function useAudioBackend(b: AudioBackend): void {
  backend = b
}

export const playAudio = (url: string, o: AudioOptions = {}): AudioHandle => be().play(url, o)
