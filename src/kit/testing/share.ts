/*
 * Logs shares in memory and ends each as the test scripted.
 */
import { ShareError, useShareBackend, type ShareBackend, type WebLinkShare } from '../share'
import { defineDouble } from './index'

export type ShareAnswer = 'ok' | 'fail' | 'unavailable'

/** Keeps every share; `answer` scripts how the next ones end. */
export class ShareDouble implements ShareBackend {
  answer: ShareAnswer = 'ok'
  shared: WebLinkShare[] = []
  async share(o: WebLinkShare): Promise<void> {
    // Logged before the outcome is decided, so failed shares are listed too.
    this.shared.push(o)
    // The flag is true for 'unavailable' and false for 'fail'.
    if (this.answer !== 'ok') throw new ShareError(`share:fail ${this.answer}`, this.answer === 'unavailable')
  }
}

export const shareDouble = defineDouble(() => new ShareDouble(), useShareBackend)
