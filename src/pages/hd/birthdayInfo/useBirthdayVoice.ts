import { reactive, ref } from 'vue'
import { audio, navigation, onHide, onUnload } from '@/kit'
import { route } from '@/routes'
import type { BirthdayView } from './birthday'
import { useBirthdayRecord } from './useBirthdayRecord'

/** One clip's player: each play starts the clip from its beginning; once released it plays no more. */
interface ClipPlayer {
  play(): void
  stop(): void
  release(): void
}

function clipPlayer(url: string, onEnd: () => void): ClipPlayer {
  let sounding: audio.AudioHandle | undefined
  let released = false
  const stop = () => {
    sounding?.stop()
    sounding = undefined
  }
  return {
    play() {
      if (released) return
      stop()
      const mine = audio.playAudio(url, {
        onEnd: () => {
          if (sounding !== mine) return
          sounding = undefined
          onEnd()
        },
      })
      sounding = mine
    },
    stop,
    release() {
      stop()
      released = true
    },
  }
}

/** The recorded wishes, one playing at a time, and the way on to the gift. */
export function useBirthdayVoice() {
  /** the clip that plays; -1 when none */
  const curIndex = ref(-1)
  let players: ClipPlayer[] = []

  const birthday = useBirthdayRecord((view: BirthdayView) => {
    players.forEach((p) => p.release())
    players = view.voice.map((clip, i) =>
      clipPlayer(clip.voice, () => {
        if (curIndex.value === i) curIndex.value = -1
      }),
    )
  })

  const stopAll = () => players.forEach((p) => p.stop())

  function startPlay(index: number) {
    stopAll()
    if (curIndex.value === index || !players[index]) {
      curIndex.value = -1
      return
    }
    curIndex.value = index
    players[index].play()
  }

  onHide(() => {
    curIndex.value = -1
    stopAll()
  })
  onUnload(() => {
    players.forEach((p) => p.release())
    players = []
  })

  const toGift = () =>
    void navigation.push(route('pages/hd/birthdayInfo/birthdayGift')).catch((e: unknown) => console.error('wishes: gift page failed', e))

  return { birthday, voice: reactive({ curIndex, startPlay }), toGift }
}
