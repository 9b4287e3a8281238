import { useAudioBackend, type AudioBackend, type AudioOptions } from '../audio'
import { defineDouble } from './index'

export interface PlayedPrompt {
  url: string
  times: number
  stopped: boolean
  ended: boolean
  /** the prompt plays to its end */
  end(): void
}

/** Prompts played during the test; none makes a sound. */
export class AudioDouble implements AudioBackend {
  played: PlayedPrompt[] = []
  play(url: string, o: AudioOptions) {
    const p: PlayedPrompt = {
      url,
      times: o.times ?? 1,
      stopped: false,
      ended: false,
      end() {
        if (p.stopped || p.ended) return
        p.ended = true
        o.onEnd?.()
      },
    }
    this.played.push(p)
    return { stop: () => void (p.stopped = true) }
  }
  /** prompts that are still sounding */
  get playing(): PlayedPrompt[] {
    return this.played.filter((p) => !p.stopped && !p.ended)
  }
}

export const audioDouble = defineDouble(() => new AudioDouble(), useAudioBackend)
