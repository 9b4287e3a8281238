/*
 * Opens the message list with scripted rows and follows taps on them. The tests cover the pause
 * between two openings, the read mark, the links of pop-up messages and the end of the list. Fake
 * timers let a test step over the one-second pause, and the page stack and toasts show where a tap
 * led.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdMessageApiMeta } from '@/api/hdMessageApi'
import { navigation } from '@/kit'
import { loadPageList } from '@/appConfig'
import { mountPage, ok, routes, toasts } from '@/testing/mountPage'
import NewsList from './newsList.vue'

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  title: `消息${id}`,
  ctime: '2026-12-01',
  is_read: 0,
  status: 1,
  image: '',
  ...extra,
})

async function open(type: string, rows: ReturnType<typeof row>[]) {
  // Starts each test from the same single page, so the checks on the stack see only what the test
  // opened.
  await navigation.relaunch('/pages/select/select')
  // Type 4 is served by a different request from the other types, so the scripted reply has to
  // match.
  const entry = type === '4' ? hdMessageApiMeta.getMiniList : hdMessageApiMeta.messageList
  const m = mountPage(NewsList, {
    route: 'pages/hd/newsList/newsList',
    query: { type },
    replies: [ok(entry, { data: rows, total: rows.length })],
  })
  m.page.start()
  await flushPromises()
  // Queried at each call, so checks after a tap see the rows as they are then.
  const rowsOf = () => m.wrapper.findAll('[data-test="message"]')
  return { ...m, rowsOf }
}

describe('message list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens a message once per second and shows it read once its page opened', async () => {
    const m = await open('1', [row(1), row(2, { type: 2, is_read: 1, status: 2 })])
    expect(m.sent(hdMessageApiMeta.messageList)[0]).toMatchObject({ page: 1, list_rows: 15, type: '1', appVersionSource: 1 })
    expect(m.rowsOf()[1].text()).toContain('已读')
    expect(m.rowsOf()[1].text()).toContain('过期')
    await m.rowsOf()[0].trigger('click')
    // Comes within the same second as the first tap and is dropped, which is why only one detail
    // page is found below.
    await m.rowsOf()[1].trigger('click')
    await flushPromises()
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/newsDetail/newsDetail', query: { type: '1', id: '1' } })
    expect(routes().filter((r) => r === 'pages/hd/newsDetail/newsDetail')).toHaveLength(1)
    // This row came with is_read 0; the mark follows from opening it, as no second list reply is
    // scripted.
    expect(m.rowsOf()[0].text()).toContain('已读')
    // Once the full second is over, the next tap counts again.
    await vi.advanceTimersByTimeAsync(1000)
    await m.rowsOf()[1].trigger('click')
    await flushPromises()
    expect(navigation.currentPages().at(-1)?.query).toEqual({ type: '2', id: '2' })
    // Both rows of a total of 2 are loaded, so the bottom brings a toast and no further page.
    m.page.fire('reachBottom')
    expect(toasts()).toEqual(['没有更多了'])
  })

  it('follows pop-up links, leaves their rows unread and toasts a target that is no page', async () => {
    // One row for each kind of target: an inner route that does not exist, an outer link that is
    // no web address, and a proper web address.
    const m = await open('4', [
      row(7, { link: 'INNER_LINK:[packageUser/pages/VIPService/VIPService]' }),
      row(8, { link: 'OUT_LINK:[javascript:alert(1)]' }),
      row(9, { link: 'OUT_LINK:[https://a.example/x]' }),
    ])
    expect(m.sent(hdMessageApiMeta.getMiniList)).toHaveLength(1)
    // an unknown route is looked up in the whole page list before it fails
    await loadPageList()
    await m.rowsOf()[0].trigger('click')
    await vi.waitFor(() => expect(toasts()[0]).toContain('页面不存在'), { timeout: 5000 })
    // Each tap below needs the second to have passed, or it would be dropped and no toast would
    // follow.
    await vi.advanceTimersByTimeAsync(1000)
    await m.rowsOf()[1].trigger('click')
    await flushPromises()
    expect(toasts()[1]).toBe('链接地址无效')
    await vi.advanceTimersByTimeAsync(1000)
    await m.rowsOf()[2].trigger('click')
    await flushPromises()
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/webView/webView', query: { src: 'https://a.example/x' } })
    // Even the link that opened leaves its row unread, unlike an ordinary message.
    expect(m.rowsOf()[2].text()).toContain('未读')
  })

  it('says nothing at the bottom of an empty list', async () => {
    const m = await open('3', [])
    // With no rows the empty text already says it all, so the end-of-list toast must not appear.
    m.page.fire('reachBottom')
    expect(toasts()).toEqual([])
    expect(m.wrapper.text()).toContain('暂无消息')
  })
})
