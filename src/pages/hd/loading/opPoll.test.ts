/*
 * Checks the poll schedule apart from any page: when polls go out, which answer ends them and
 * where that leads. Answers are held back until a test releases them, so sending and answering can
 * be timed separately, which is what the cases for slow, duplicate and late answers need. The
 * closing tests cover the two pure functions that map an end report and an operation type.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mountComposable } from '@/testing/mountPage'
import { usePageScope } from '@/mixins/pageScope'
import { createOpPoll, endOf, progressView, type OpEnd, type PollAnswer } from './opPoll'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const running = { data: { is_finish: 0 }, message: '' }
const ended = (is_success: number, message = '') => ({ data: { is_finish: 1, is_success, id: 7, coding: 'HD1' }, message })

/** A poll whose answers the test gives in turn; each poll waits until its answer is released. */
function rig(answers: Array<PollAnswer | undefined | Error>) {
  const gone: OpEnd[] = []
  const waiting: Array<() => void> = []
  let sent = 0
  const page = mountComposable(() => usePageScope())
  const poll = createOpPoll(
    () =>
      new Promise((resolve, reject) => {
        // Once the list is used up, its last entry answers all further polls, so a single entry
        // can serve a whole run.
        const a = answers[Math.min(sent++, answers.length - 1)]
        waiting.push(() => (a instanceof Error ? reject(a) : resolve(a)))
      }),
    (e) => gone.push(e),
    page.result,
  )
  const release = async () => {
    // Taking the waiting answers out of the array first means none is released twice; they settle
    // in the order they were sent.
    for (const r of waiting.splice(0)) r()
    // Advancing by zero lets the promise callbacks run, so the poll has handled the answers before
    // the test goes on.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { poll, gone, release, sent: () => sent, unload: () => page.page.unload() }
}

describe('the poll schedule', () => {
  test('first poll at 8 s, then every 8 s without waiting for answers', async () => {
    const r = rig([running])
    r.poll.start()
    await vi.advanceTimersByTimeAsync(7999)
    expect(r.sent()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.sent()).toBe(1)
    // unanswered, the next still goes out on time
    await vi.advanceTimersByTimeAsync(16000)
    expect(r.sent()).toBe(3)
  })

  test('an end report at the third poll navigates 5 s after its answer, once; polling stops', async () => {
    const r = rig([running, running, ended(1)])
    r.poll.start()
    await vi.advanceTimersByTimeAsync(24000)
    // The polls of 8, 16 and 24 s are all answered only now, so the 5 s wait counts from this
    // moment and not from the sending.
    await r.release()
    await vi.advanceTimersByTimeAsync(4999)
    expect(r.gone).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(r.gone).toEqual([{ to: 'result', id: '7' }])
    await vi.advanceTimersByTimeAsync(60000)
    expect(r.sent()).toBe(3)
  })

  test('a duplicate end report from a slow earlier poll leads to no second navigation', async () => {
    const r = rig([ended(2, 'x'), ended(2, 'y')])
    r.poll.start()
    await vi.advanceTimersByTimeAsync(16000)
    // Both reports arrive together. The first latches the poll, so the text y is dropped and only
    // x is carried on.
    await r.release()
    await vi.advanceTimersByTimeAsync(20000)
    expect(r.gone).toEqual([{ to: 'failure', content: 'x', no: 'HD1' }])
  })

  test('the limit strikes after the 38th answer, whatever it is; failed polls count', async () => {
    // From the fourth poll on, the answer has a message but no data, which counts as neither an
    // end report nor a reason to stop.
    const r = rig([running, undefined, new Error('net'), { message: '' }])
    r.poll.start()
    // 37 polls make 37 × 8 = 296 s, still under the limit of 300 s; the 38th brings it to 304 s.
    for (let i = 0; i < 37; i++) {
      await vi.advanceTimersByTimeAsync(8000)
      await r.release()
    }
    expect(r.gone).toEqual([])
    await vi.advanceTimersByTimeAsync(8000)
    // The 38th poll is out but unanswered. The limit is judged when an answer arrives, so nothing
    // has happened yet.
    expect(r.gone).toEqual([])
    await r.release()
    expect(r.gone).toEqual([{ to: 'timeout' }])
    expect(r.sent()).toBe(38)
  })

  test("an end report on the limit's poll leads to the result only", async () => {
    const r = rig([...Array(37).fill(running), ended(1)])
    r.poll.start()
    for (let i = 0; i < 38; i++) {
      await vi.advanceTimersByTimeAsync(8000)
      await r.release()
    }
    await vi.advanceTimersByTimeAsync(10000)
    // The end report is looked at before the limit, so the last answer opens the result and the
    // timeout never fires.
    expect(r.gone).toEqual([{ to: 'result', id: '7' }])
  })

  test("a page that unloads with the limit's answer on its way navigates nowhere", async () => {
    const r = rig([running])
    r.poll.start()
    for (let i = 0; i < 38; i++) {
      await vi.advanceTimersByTimeAsync(8000)
      // The 38th answer is held back so that it can arrive after the unload.
      if (i < 37) await r.release()
    }
    r.unload()
    await r.release()
    await vi.advanceTimersByTimeAsync(60000)
    expect(r.gone).toEqual([])
    expect(r.sent()).toBe(38)
  })

  test('a page left during the 5 s wait navigates nowhere, and polls stop', async () => {
    const r = rig([ended(1)])
    r.poll.start()
    await vi.advanceTimersByTimeAsync(8000)
    await r.release()
    r.poll.stop()
    await vi.advanceTimersByTimeAsync(60000)
    expect(r.gone).toEqual([])
    expect(r.sent()).toBe(1)
  })
})

test('end reports: success to the result; failure with its text, or the default when empty', () => {
  expect(endOf(ended(1))).toEqual({ to: 'result', id: '7' })
  expect(endOf(ended(2, '柜门未关闭'))).toEqual({ to: 'failure', content: '柜门未关闭', no: 'HD1' })
  expect(endOf(ended(2))).toEqual({ to: 'failure', content: '操作失败, 请重试', no: 'HD1' })
})

// The last two rows are unknown types. The name constructor exists on every plain object by
// inheritance, so it shows that only the table's own keys count.
test.each([
  ['1', 150, '租电中', 2],
  ['2', 210, '换电中', 3],
  ['3', 150, '退电中', 2],
  ['9', 60, '', 0],
  ['constructor', 60, '', 0],
])('type %s: countdown %i s, status "%s", %i steps', (type, time, status, steps) => {
  const v = progressView(type)
  expect([v.time, v.status, v.steps.length]).toEqual([time, status, steps])
})
