/*
 * Drives one list page through its three categories with scripted replies, fake timers and the
 * navigation stack. Taps are checked by the page they leave on top, paging by the requests sent,
 * and link failures by their toasts. A tap blocks further taps for a second, so tests that tap
 * repeatedly must advance the clock in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { navigation } from '@/kit'
import { loadPageList } from '@/appConfig'
import { mountPage, ok, reply, routes, toasts, type Scripted } from '@/testing/mountPage'
import NewsList from './newsList.vue'

/**
 * Carries the fields of both kinds of row, title and pic for messages, name and list_image for
 * pop-ups, so the rendered value tells which kind of view was used.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  created_at: '2026-12-01 08:00:00',
  is_read: 0,
  status: 1,
  title: `消息${id}`,
  name: `弹窗${id}`,
  pic: `/p${id}.png`,
  list_image: `/l${id}.png`,
  description: '<p>摘要<script>x()</script></p>',
  ...extra,
})

async function open(type: string, replies: Scripted[]) {
  // Resets the page stack first, so pages opened by an earlier test or an earlier call do not
  // count in the assertions.
  await navigation.relaunch('/pages/select/select')
  const m = mountPage(NewsList, { route: 'pages/cd/newsList/newsList', query: { type }, replies })
  m.page.start()
  await flushPromises()
  const rows = () => m.wrapper.findAll('[data-testid="news-row"]')
  // Looks the rows up anew for each tap and flushes, so the push and the read mark that follows it
  // are done on return.
  const tap = async (i: number) => {
    await rows()[i].trigger('click')
    await flushPromises()
  }
  return { ...m, rows, tap }
}

describe('e-bike message list', () => {
  // The tap guard is released by a timer, which the tests step over by hand.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a notice opens once per second and shows read once its page opened; the end says so', async () => {
    const m = await open('1', [ok(cdMessageApiMeta.messageList, { list: [row(1), row(2, { is_read: 1, status: 2 })], total_num: 2 })])
    expect(m.sent(cdMessageApiMeta.messageList)).toEqual([expect.objectContaining({ page: 1, list_rows: 15, type: '1' })])
    expect(m.wrapper.find('.van-nav-bar__title').text()).toBe('通知公告')
    expect(m.rows()[0].find('img').attributes('src')).toBe('/p1.png')
    expect(m.rows()[0].text()).toContain('消息1')
    expect(m.rows()[1].text()).toMatch(/已读.*过期/)
    expect(m.rows()[0].html()).not.toContain('script')
    await m.tap(0)
    // Falls within the second started by the first tap, so it is dropped and a single detail page
    // exists.
    await m.tap(1)
    expect(routes().filter((r) => r === 'pages/cd/newsDetail/newsDetail')).toHaveLength(1)
    expect(navigation.currentPages().at(-1)?.query).toEqual({ type: '1', id: '1' })
    // The data still says is_read 0; the mark comes from the set of opened ids, filled after the
    // push succeeded.
    expect(m.rows()[0].text()).toContain('已读')
    // Reaches the full guard time, so the next tap counts again.
    await vi.advanceTimersByTimeAsync(1000)
    await m.tap(1)
    expect(navigation.currentPages().at(-1)?.query).toEqual({ type: '1', id: '2' })
    m.page.fire('reachBottom')
    // Two rows of a total of 2 complete the list, and it is not empty, so the bottom is announced.
    expect(toasts()).toEqual(['没有更多了'])
  })

  it('system messages show no picture; a type outside the three lists pop-ups untitled and opens the message page', async () => {
    const sys = await open('2', [ok(cdMessageApiMeta.messageList, { list: [row(3)], total_num: 1 })])
    expect(sys.rows()[0].find('img').exists()).toBe(false)
    // Any type that is not a message list asks the pop-up endpoint, which is why this reply is
    // scripted for it.
    const odd = await open('7', [ok(cdMessageApiMeta.getHomePopupList, { data: [row(4)], total: 1 })])
    expect(odd.wrapper.find('.van-nav-bar__title').text()).toBe('')
    expect(odd.rows()[0].text()).toContain('弹窗4')
    expect(odd.rows()[0].find('img').exists()).toBe(false)
    // Just type 3 follows links on a tap, so type 7 opens the message page although its row came
    // from the pop-ups.
    await odd.tap(0)
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/cd/newsDetail/newsDetail', query: { type: '7', id: '4' } })
  })

  it('pages the pop-ups from 1, starts again at 1 on a pull-down and drops the page still out before it', async () => {
    let late: ((v: unknown) => void) | undefined
    // Ids are page times 100 plus the index, so page 1 starts at 100 and page 2 at 200, and a row
    // tells which page it came from. With 15 rows of 40 there is more to load.
    const answer = (f: Record<string, unknown>) => {
      const body = {
        code: 200,
        message: '',
        data: { data: Array.from({ length: 15 }, (_, i) => row(Number(f.page) * 100 + i)), total: 40 },
      }
      // The first request for page 2 hangs until late is called; a later one would be answered at
      // once.
      if (f.page === 2 && !late) return new Promise((r) => (late = () => r(body)))
      return body
    }
    const m = await open('3', [reply(cdMessageApiMeta.getHomePopupList, answer)])
    m.page.fire('reachBottom')
    await flushPromises()
    m.page.fire('pullDownRefresh')
    await flushPromises()
    // Page 2 arrives after the restart. Were it accepted, rows 200 to 214 would join the list and
    // make 30.
    late?.(undefined)
    await flushPromises()
    // The type sent is the fixed 1 of the pop-up request, not the 3 in the page's query.
    expect(m.sent(cdMessageApiMeta.getHomePopupList).map((f) => [f.page, f.limit, f.type])).toEqual([
      [1, 15, 1],
      [2, 15, 1],
      [1, 15, 1],
    ])
    expect(m.rows()).toHaveLength(15)
    expect(m.rows()[0].find('img').attributes('src')).toBe('/l100.png')
  })

  it('follows pop-up links without marking them read, and toasts what cannot open', async () => {
    const m = await open('3', [
      ok(cdMessageApiMeta.getHomePopupList, {
        data: [
          row(1, { url: '' }),
          row(2, { url: 'INNER_LINK:[pages/cd/nowhere/nowhere]' }),
          row(3, { url: 'OUT_LINK:[javascript:alert(1)]' }),
          row(4, { url: 'INNER_LINK:[pages/cd/topUp/topUp] OUT_LINK:[https://a.example/x?y=1&z=2]' }),
          row(5, { url: 'plain text' }),
        ],
        total: 5,
      }),
    ])
    await loadPageList()
    // Waits out the guard before each tap; without it the tap would be swallowed and the
    // assertions would see the previous page.
    const next = async (i: number) => {
      await vi.advanceTimersByTimeAsync(1000)
      await m.tap(i)
    }
    await m.tap(0)
    // A pop-up with an empty url opens its own content page by id.
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/cd/alertMessage/content', query: { id: '1' } })
    await next(1)
    // Polls, because the refusal may arrive later than the single flush inside tap.
    await vi.waitFor(() => expect(toasts()[0]).toContain('页面不存在'))
    await next(2)
    expect(toasts()[1]).toBe('链接地址无效')
    await next(3)
    // With both link forms in one url the outer one wins, and its address keeps its own query,
    // ampersand included.
    expect(navigation.currentPages().at(-1)).toMatchObject({
      route: 'pages/cd/webView/webView',
      query: { src: 'https://a.example/x?y=1&z=2' },
    })
    const depth = navigation.currentPages().length
    await next(4)
    // Text in neither link form opens nothing, so the stack is as deep as before the tap.
    expect(navigation.currentPages()).toHaveLength(depth)
    // Following a link does not add to the opened ids, so even the rows that led to a page stay
    // unread.
    expect(m.rows().map((r) => r.text().includes('未读'))).toEqual([true, true, true, true, true])
  })

  it('says nothing at the bottom of an empty list', async () => {
    const m = await open('1', [ok(cdMessageApiMeta.messageList, { list: [], total_num: 0 })])
    m.page.fire('reachBottom')
    // The list is complete here too, but the bottom message also requires at least one row.
    expect(toasts()).toEqual([])
    expect(m.wrapper.text()).toContain('暂无消息')
  })
})
