/*
 * Covers the points orders from three sides: the paged list, the cancelling shared by list and
 * detail, and the detail page. Each composable is mounted with scripted replies, and the tests
 * compare the requests sent with the state left behind. The list and the detail are tied by the
 * "refresh" event, which the detail emits on closing and the list answers by starting again; each
 * side is tested separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { loadPageList } from '@/appConfig'
import { events, navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { mountComposable, noReply, ok, refused, reply, sent, type Scripted } from '@/testing/mountPage'
import { useCancelOrder } from '@/mixins/hd/cancelOrder'
import { useExchangeRecords } from './useExchangeRecords'
import { useExchangeResult } from '../exchangeResult/useExchangeResult'

/**
 * Builds n rows with consecutive ids: rows(5, 21) gives 21 to 25, which continues a first page of
 * rows(20).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, no: `JF${from + i}`, status: 2 }))

/**
 * Starts from a known route, then starts the page and flushes, so the first page of the list is
 * settled when a test gets it.
 */
async function openList(replies: Scripted[]) {
  await navigation.relaunch('/pages/select/select')
  const m = mountComposable(useExchangeRecords, { replies })
  m.page.start()
  await flushPromises()
  return m
}

describe('the order list', () => {
  beforeEach(() => loadPageList())

  it('pages by 20 up to total_fee; each tab sends its code and starts again', async () => {
    const m = await openList([
      ok(hdUserApiMeta.buyRecord, rows(20), { total_fee: 25 }),
      ok(hdUserApiMeta.buyRecord, rows(5, 21), { total_fee: 25 }),
      ok(hdUserApiMeta.buyRecord, rows(2), { total_fee: 2 }),
    ])
    const { list, changeTab } = m.result
    expect(list.items.value).toHaveLength(20)
    // 20 of 25 rows are loaded, so there is a second page; its 5 rows reach the total and the
    // state turns to done.
    await list.loadMore()
    expect(list.items.value).toHaveLength(25)
    expect(list.state.value).toBe('done')
    changeTab(5)
    await flushPromises()
    // Two rows and not 27: the new tab replaces the rows of the old one.
    expect(list.items.value).toHaveLength(2)
    expect(sent(hdUserApiMeta.buyRecord).map((q) => [q.page, q.limit, q.status])).toEqual([
      [1, 20, 1],
      [2, 20, 1],
      [1, 20, 5],
    ])
  })

  it('drops a reply of an earlier tab and offers the retry footer for a failed page', async () => {
    // This promise holds back the reply of the second request until release is called, which lets
    // a later request finish first.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const m = await openList([
      ok(hdUserApiMeta.buyRecord, rows(20), { total_fee: 40 }),
      reply(hdUserApiMeta.buyRecord, () => slow.then(() => ({ code: 200, data: rows(3, 90), total_fee: 3 }))),
      ok(hdUserApiMeta.buyRecord, rows(1, 50), { total_fee: 1 }),
    ])
    const { list, changeTab } = m.result
    // Tab 2 waits on the held reply while tab 3 is answered with id 50. The release then delivers
    // rows 90 to 92 for tab 2, and they must not replace the row of tab 3.
    changeTab(2)
    changeTab(3)
    await flushPromises()
    release()
    await flushPromises()
    expect(list.items.value.map((o) => o.id)).toEqual([50])

    const failed = await openList([noReply(hdUserApiMeta.buyRecord)])
    expect(failed.result.list.vanList.value.error).toBe(true)
  })

  it('starts again on "refresh" with true', async () => {
    const m = await openList([ok(hdUserApiMeta.buyRecord, rows(1), { total_fee: 1 })])
    events.emit('refresh', true)
    await flushPromises()
    // One request from the start and one from the event; the single row shows that the list was
    // replaced, not appended to.
    expect(sent(hdUserApiMeta.buyRecord)).toHaveLength(2)
    expect(m.result.list.items.value).toHaveLength(1)
  })
})

describe('cancelling an order', () => {
  beforeEach(() => loadPageList())

  it.each([
    [1, 'restart'],
    [2, 'reload'],
  ] as const)('kind %s asks first, then %s on success', async (kind, what) => {
    const host = { restart: vi.fn(), reload: vi.fn() }
    const m = mountComposable(() => useCancelOrder(host), { replies: [ok(hdUserApiMeta.cancelOrder)] })
    // The answers are used in order: the first call is declined and must send nothing, the second
    // is confirmed.
    testKit().feedback.modalAnswers = ['cancel', 'confirm']
    await m.result.cancelOrder(9, 'JF9', kind)
    expect(sent(hdUserApiMeta.cancelOrder)).toEqual([])
    await m.result.cancelOrder(9, 'JF9', kind)
    expect(testKit().feedback.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '是否确定取消订单编号为JF9的订单',
      cancelText: '取消',
      confirmText: '确定',
    })
    // The id goes in as the number 9 and is sent as the string '9'.
    expect(sent(hdUserApiMeta.cancelOrder)).toEqual([expect.objectContaining({ id: '9' })])
    expect(host[what]).toHaveBeenCalledTimes(1)
  })

  it('a refusal changes nothing and shows nothing', async () => {
    const host = { restart: vi.fn(), reload: vi.fn() }
    const m = mountComposable(() => useCancelOrder(host), { replies: [refused(hdUserApiMeta.cancelOrder, '不能取消')] })
    // Counted beforehand because the check is on toasts added by this call, not on the total.
    const before = testKit().feedback.toasts.length
    await m.result.sureCancelOrder(9, 1)
    expect(host.restart).not.toHaveBeenCalled()
    expect(testKit().feedback.toasts.length).toBe(before)
  })
})

describe('the order detail', () => {
  beforeEach(async () => {
    // Awaited before the timers are faked, so the loading of the page list runs on real ones.
    await loadPageList()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('loads the order and the user record, and tells the pages below once when it closes', async () => {
    await navigation.relaunch('/pages/select/select')
    const heard = vi.fn()
    // Stands in for the pages below, which would hear the same event.
    events.on('refresh', heard)
    const m = mountComposable(useExchangeResult, {
      query: { id: '5', other: 'x' },
      replies: [ok(hdUserApiMeta.buyRecordDetail, { id: 5, no: 'JF5', status: 0, total: '9.90', pay_time: '', create_time: 1767580200 })],
    })
    m.page.start()
    await flushPromises()
    expect(sent(hdUserApiMeta.buyRecordDetail)[0]).toMatchObject({ id: '5' })
    expect(sent(hdUserApiMeta.getHdUserInfo)).toHaveLength(1)
    expect(m.result.view.value).toMatchObject({ unpaid: true, no: 'JF5' })
    // Only the shape is compared, so the result does not depend on the time zone of the machine.
    expect(m.result.view.value.created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    m.page.unload()
    // One call with exactly true matters, because the list ignores "refresh" with any other value.
    expect(heard.mock.calls).toEqual([[true]])
    events.off('refresh', heard)
  })
})
