/*
 * Exercises three small composables through the values they return. The date range runs bare,
 * while the agreement flag is mounted on a page, because its listener follows show, hide and
 * unload. The event channel and the test kit's toasts and window height supply the rest.
 */
import { describe, expect, it } from 'vitest'
import { events } from '@/kit'
import { testKit } from '@/kit/testing'
import { mountComposable } from '@/testing/mountPage'
import { useDateRange } from './dateRange'
import { useReadAgreement } from './readAgreement'
import { useScreenHeight } from './screenHeight'

describe('dateRange', () => {
  const d = (year: number, month: number, day: number) => ({ year, month, day })

  it('swaps an end date that lies before the start, whichever was picked last', () => {
    const r = useDateRange()
    r.confirmEnd(d(2024, 3, 1))
    r.confirmStart(d(2024, 3, 10))
    expect([r.defaultStartTime.value, r.defaultEndTime.value]).toEqual(['2024-3-1', '2024-3-10'])
    // After the swap above the range is 2024-3-1 to 2024-3-10; the new end precedes that start, so
    // it becomes the start, 2024-3-1 moves to the end and 2024-3-10 is dropped.
    r.confirmEnd(d(2023, 12, 31))
    expect([r.defaultStartTime.value, r.defaultEndTime.value]).toEqual(['2023-12-31', '2024-3-1'])
  })

  it('compares as dates, not as texts, and never swaps with an empty date', () => {
    const r = useDateRange()
    r.confirmStart(d(2024, 10, 2))
    expect(r.defaultEndTime.value).toBe('')
    // As texts '2024-9-30' sorts after '2024-10-2', since '9' is above '1', and no swap would
    // happen; as dates September precedes October and the two change places.
    r.confirmEnd(d(2024, 9, 30))
    expect([r.defaultStartTime.value, r.defaultEndTime.value]).toEqual(['2024-9-30', '2024-10-2'])
    r.confirmStart(d(2024, 9, 5))
    expect([r.defaultStartTime.value, r.defaultEndTime.value]).toEqual(['2024-9-5', '2024-10-2'])
  })

  it('opens the pickers and sets the page tab', () => {
    const r = useDateRange()
    r.selStart()
    r.selEnd()
    r.changeStatus(2)
    expect([r.startShow.value, r.endShow.value, r.current.value]).toEqual([true, true, 2])
  })
})

describe('readAgreement', () => {
  it('passes while the flag holds and otherwise toasts "请先阅读" with the name', () => {
    const { result, page: ctx } = mountComposable(() => useReadAgreement(), { route: 'pages/login/login' })
    expect(result.isReadTips('《提现说明》')).toBe(true)
    events.emit('isReadAgreement', false)
    expect(result.isReadTips('《提现说明》')).toBe(false)
    expect(testKit().feedback.lastToast?.title).toBe('请先阅读《提现说明》')
    // heard once per show: the next event only counts after the page shows again
    events.emit('isReadAgreement', true)
    expect(result.isReadAgreement.value).toBe(false)
    ctx.hide()
    ctx.show()
    events.emit('isReadAgreement', true)
    expect(result.isReadTips('《提现说明》')).toBe(true)
  })

  it('stops listening when the page is gone', () => {
    const { result, page: ctx } = mountComposable(() => useReadAgreement(), { route: 'pages/login/login' })
    // No show follows, and the flag starts out true, so it would read false below if the listener
    // had outlived the unload.
    ctx.unload()
    events.emit('isReadAgreement', false)
    expect(result.isReadAgreement.value).toBe(true)
  })
})

describe('screenHeight', () => {
  it('gives the window height in px', () => {
    testKit().system.windowHeight = 700
    expect(useScreenHeight().Gheight.value).toEqual({ height: '700px' })
  })
})
