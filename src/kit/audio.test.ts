/*
 * Drives browserAudio through stubbed media methods, so plays are counted and ends are sent by
 * hand without any sound. The cases cover counted, endless and refused prompts, and when onEnd may
 * fire.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { browserAudio } from './audio'

afterEach(() => vi.restoreAllMocks())

/** Plays succeed; each test ends a play by sending the element's "ended". */
function players() {
  // The player keeps its element to itself, so the play spy catches it through `this`; end()
  // therefore needs an earlier play.
  const made: HTMLAudioElement[] = []
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (!made.includes(this as HTMLAudioElement)) made.push(this as HTMLAudioElement)
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  const end = () => made[0].dispatchEvent(new Event('ended'))
  return { play, end }
}

describe('audio prompts', () => {
  test('a prompt played twice ends after its second play, once', async () => {
    const p = players()
    const onEnd = vi.fn()
    browserAudio().play('/v.wav', { times: 2, onEnd })
    await Promise.resolve()
    p.end()
    expect(onEnd).not.toHaveBeenCalled()
    // The first end makes played 1 of 2 and restarts; this one reaches 2 and finishes, and the
    // third finds the prompt done.
    p.end()
    p.end()
    expect(p.play).toHaveBeenCalledTimes(2)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  test('an endless prompt plays until stopped, and a stop is no natural end', async () => {
    const p = players()
    const onEnd = vi.fn()
    const h = browserAudio().play('/v.wav', { times: -1, onEnd })
    for (let i = 0; i < 5; i++) p.end()
    // One starting play plus a restart for each of five ends makes six.
    expect(p.play).toHaveBeenCalledTimes(6)
    h.stop()
    p.end()
    expect(p.play).toHaveBeenCalledTimes(6)
    expect(onEnd).not.toHaveBeenCalled()
  })

  test('a prompt the browser refuses to play ends at once', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'))
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    const onEnd = vi.fn()
    browserAudio().play('/v.wav', { onEnd })
    // The refusal arrives as a rejected promise, so onEnd fires only after play() has returned.
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1))
  })
})
