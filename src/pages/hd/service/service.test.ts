/*
 * Checks the customer service page: how a question group draws, how paging and pull-down share one
 * load guard, and how a long press saves the QR picture. The open helper queues the given group
 * replies along with those for quick entries and contact data, then mounts and starts the page.
 * The page tests use fake timers, so the 500 ms guard after a group reply and the length of a
 * press are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { testKit } from '@/kit/testing'
import { albumDouble } from '@/kit/testing/album'
import { mountPage, noReply, ok, reply, toasts, type MountOptions } from '@/testing/mountPage'
import { groupView } from './groups'
import Service from './service.vue'

/**
 * Question ids derive from the group id: group(3, 2) holds questions 30 and 31.
 */
const group = (id: number, questions: number) => ({
  id,
  title: `组${id}`,
  icon: '',
  son: Array.from({ length: questions }, (_, j) => ({ id: id * 10 + j, title: `问${j}` })),
})
/**
 * total counts the groups of all pages and may exceed the rows given: pageOf(first, 16) below
 * carries 15 groups and promises one more.
 */
const pageOf = (ids: number[], total: number) => ({ data: ids.map((i) => group(i, 3)), total })

function open(groups: ReturnType<typeof reply>[], extra: NonNullable<MountOptions['replies']> = []) {
  const m = mountPage(Service, {
    route: 'pages/hd/service/service',
    replies: [
      ...groups,
      ok(hdAccountApiMeta.quickCustomerServiceList, []),
      ok(hdAccountApiMeta.customerServiceInfo, { serviceTelephone: '400', wechatQRCode: 'https://img.example/qr.png' }),
      ...extra,
    ],
  })
  m.page.pullDownEnabled = true
  m.page.start()
  return m
}

describe('question groups', () => {
  it.each([
    [1, false, { collapsed: true, arrow: null }],
    [2, true, { collapsed: false, arrow: null }],
    [3, false, { collapsed: true, arrow: 'down' }],
    [3, true, { collapsed: false, arrow: 'up' }],
  ])('%s questions, expanded %s: %j', (n, expanded, view) => expect(groupView(group(1, n), expanded)).toEqual(view))
})

describe('service page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('collapses an opened group when the next page arrives, and says when all are in', async () => {
    const first = Array.from({ length: 15 }, (_, i) => i + 1)
    const m = open([
      ok(hdAccountApiMeta.customerServiceNewList, pageOf(first, 16)),
      ok(hdAccountApiMeta.customerServiceNewList, pageOf([16], 16)),
    ])
    await flushPromises()
    await m.wrapper.find('[data-test="group"] header').trigger('click')
    expect(m.wrapper.find('.sv-questions').classes()).not.toContain('is-collapsed')
    // The guard outlives the reply by 500 ms; without this step, reaching the bottom would start
    // no load.
    await vi.advanceTimersByTimeAsync(500)
    m.page.fire('reachBottom')
    await flushPromises()
    expect(m.wrapper.findAll('[data-test="group"]')).toHaveLength(16)
    expect(m.wrapper.findAll('.sv-questions.is-collapsed')).toHaveLength(16)
    // All 16 of 16 groups are in, so this second arrival at the bottom only toasts; the sent pages
    // stay 1 and 2.
    m.page.fire('reachBottom')
    expect(toasts()).toEqual(['没有更多了'])
    expect(m.sent(hdAccountApiMeta.customerServiceNewList).map((f) => f.page)).toEqual([1, 2])
  })

  it('starts no load while one runs or within 500 ms of its reply, and the indicator always ends', async () => {
    // Holds the first reply open until the test calls answer, which makes it possible to pull
    // while the load is still running.
    let answer!: (v: unknown) => void
    const m = open([
      reply(hdAccountApiMeta.customerServiceNewList, () => new Promise((r) => (answer = r))),
      ok(hdAccountApiMeta.customerServiceNewList, pageOf([1], 1)),
    ])
    await flushPromises()
    m.page.pullDown()
    expect(m.page.refreshing).toBe(true)
    answer({ code: 200, message: '', data: pageOf([1, 2], 2) })
    await flushPromises()
    // the pull during the load ends with its reply
    expect(m.page.refreshing).toBe(false)
    // The reply has arrived but its 500 ms have not passed, so this pull ends at once and sends
    // nothing.
    m.page.pullDown()
    await flushPromises()
    expect(m.page.refreshing).toBe(false)
    expect(m.sent(hdAccountApiMeta.customerServiceNewList)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    m.page.pullDown()
    await flushPromises()
    expect(m.sent(hdAccountApiMeta.customerServiceNewList)).toHaveLength(2)
    expect(m.page.refreshing).toBe(false)
    // The first load brought two groups and this one a single group; finding one shows that a pull
    // replaces the list and does not append to it.
    expect(m.wrapper.findAll('[data-test="group"]')).toHaveLength(1)
  })

  it('does nothing at the bottom before any group has arrived, and offers a retry after a failed page', async () => {
    const m = open([noReply(hdAccountApiMeta.customerServiceNewList)])
    await flushPromises()
    m.page.fire('reachBottom')
    // Only the end-of-list text is ruled out; other toasts after the failed request do not matter
    // here.
    expect(toasts().filter((t) => t === '没有更多了')).toEqual([])
    expect(m.wrapper.text()).toContain('加载失败，点击重新加载')
  })

  it.each([
    ['saved', 'ok', ['二维码已保存'], 1],
    ['not downloaded', 'download', ['保存失败请重试'], 0],
    // the album's own refusal shows nothing
    ['not saved', 'save', [], 0],
  ])('a long press on the QR code asks, and the picture is %s', async (_, fault, shown, saved) => {
    const m = open([ok(hdAccountApiMeta.customerServiceNewList, pageOf([], 0))])
    await flushPromises()
    if (fault === 'download') testKit().network.downloadFile = () => Promise.reject(new Error('downloadFile:fail'))
    if (fault === 'save') albumDouble().fail = true
    await m.wrapper.find('.sv-foot-btn').trigger('click')
    await flushPromises()
    const pic = document.querySelector('.sv-qr-pic')!
    pic.dispatchEvent(new Event('pointerdown'))
    // A press of 300 ms is too short. The release must cancel it, so the 600 ms that follow still
    // bring up no question.
    await vi.advanceTimersByTimeAsync(300)
    pic.dispatchEvent(new Event('pointerup'))
    await vi.advanceTimersByTimeAsync(600)
    expect(testKit().feedback.modals).toHaveLength(0)
    pic.dispatchEvent(new Event('pointerdown'))
    // This time the pointer stays down for 600 ms, which is long enough for the question to
    // appear.
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(testKit().feedback.modals.map((x) => x.content)).toEqual(['是否保存客服微信二维码'])
    expect(toasts()).toEqual(shown)
    expect(albumDouble().saved).toHaveLength(saved)
    // The picture is found through the document, so a page left mounted could hand its old picture
    // to the next case.
    m.wrapper.unmount()
  })
})
