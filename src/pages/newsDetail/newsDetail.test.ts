/*
 * Tests the notice list against scripted replies, either fixed pages or a small backend that cuts
 * 45 notices by the page asked for. open starts the page and hands back helpers that count cards,
 * fire the bottom event and list the page and limit of each request. The tests follow that list
 * through paging, a new show, a refusal and a pull-down, since the cards alone would not reveal a
 * needless request.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { userNotifyApiMeta } from '@/api/userNotifyApi'
import { mountPage, ok, refused, reply, routes, toasts, type Scripted } from '@/testing/mountPage'
import NewsDetail from './newsDetail.vue'

const notice = (id: number, is_read: unknown = 1) => ({ id, title: `通知${id}`, desc: `摘要${id}`, is_read, create_time: 1798329600 })
/** 45 notices, ids 45 down to 1, each page cut from them as the backend would */
const pages = (unread: number[] = []) =>
  reply(userNotifyApiMeta.getNewList, (f: Record<string, unknown>) => {
    // The first entry has id 45 and the last id 1; ids named in unread get is_read 0, the rest 1.
    const all = Array.from({ length: 45 }, (_, i) => notice(45 - i, unread.includes(45 - i) ? 0 : 1))
    const page = Number(f.page)
    // Page 3 slices from 40 to 60 and so returns the last five notices.
    return { code: 1, message: '', data: { data: all.slice((page - 1) * 20, page * 20), total: 45 } }
  })

beforeEach(() => navigation.relaunch('/pages/home/home'))

async function open(replies: Scripted[]) {
  const m = mountPage(NewsDetail, { route: 'pages/newsDetail/newsDetail', replies })
  m.page.start()
  await flushPromises()
  const cards = () => m.wrapper.findAll('[data-testid="notice"]')
  const bottom = async () => {
    m.page.fire('reachBottom')
    await flushPromises()
  }
  // Computed at each call, so it also covers requests made after open.
  const asked = () => m.sent(userNotifyApiMeta.getNewList).map((f) => [f.page, f.limit])
  return { ...m, cards, bottom, asked }
}

test('a card shows its read state, its date and its summary, and opens its notice', async () => {
  const m = await open([ok(userNotifyApiMeta.getNewList, { data: [notice(7, 0), notice(8, 1), notice(9, '2')], total: 3 })])
  const [unread, read, other] = m.cards()
  // The pattern leaves the day's digits open, so the check does not hang on one exact day.
  expect(unread.text()).toMatch(/^系统通知未读2026\.12\.\d{2}通知7摘要7$/)
  expect(unread.find('[data-testid="notice-icon"]').attributes('src')).toBe('/static/images/notice_red.png')
  expect(read.text()).toContain('已读')
  expect(read.find('[data-testid="notice-icon"]').attributes('src')).toBe('/static/images/notice_green.png')
  // The text 2 is neither 0 nor 1, and the card still counts it as read.
  expect(other.text()).toContain('已读')
  await unread.trigger('click')
  await flushPromises()
  expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/newsInfo/newsInfo', query: { id: '7' } })
  m.wrapper.unmount()
})

test('45 notices load 20, 20 and 5; the next bottom says "没有更多了" without a request; a new show starts from page 1', async () => {
  const m = await open([pages([45])])
  expect(m.cards()).toHaveLength(20)
  await m.bottom()
  await m.bottom()
  expect(m.cards()).toHaveLength(45)
  await m.bottom()
  expect(toasts()).toEqual(['没有更多了'])
  // Four bottoms' worth of scrolling is not in the list: the third bottom came with all 45 loaded
  // and added no entry.
  expect(m.asked()).toEqual([
    [1, 20],
    [2, 20],
    [3, 20],
  ])
  m.page.hide()
  m.page.show()
  await flushPromises()
  expect(m.asked().at(-1)).toEqual([1, 20])
  // The cards fall from 45 to 20, which shows that the list was rebuilt and not extended.
  expect(m.cards()).toHaveLength(20)
  m.wrapper.unmount()
})

test('a refused page shows the retry footer, not the end, and the next bottom asks that page again', async () => {
  const first = Array.from({ length: 20 }, (_, i) => notice(45 - i))
  // The replies are used in order: page 1, the refusal of page 2, then the cutting backend for the
  // repeat.
  const m = await open([
    ok(userNotifyApiMeta.getNewList, { data: first, total: 45 }),
    refused(userNotifyApiMeta.getNewList, '繁忙'),
    pages(),
  ])
  await m.bottom()
  expect(m.wrapper.text()).toContain('加载失败，点击重新加载')
  await m.bottom()
  // A failed list is not a finished one, so the end toast must stay away.
  expect(toasts()).toEqual([])
  expect(m.asked()).toEqual([
    [1, 20],
    [2, 20],
    [2, 20],
  ])
  expect(m.cards()).toHaveLength(40)
  m.wrapper.unmount()
})

test('the pull-down stops its indicator at once and reloads page 1', async () => {
  const m = await open([pages()])
  let stopped = 0
  m.page.onStopRefresh = () => stopped++
  m.page.refreshing = true
  m.page.fire('pullDownRefresh')
  // Checked before the flush, so stopping has to happen inside the event and not after page 1
  // arrives.
  expect(stopped).toBeGreaterThan(0)
  await flushPromises()
  expect(m.asked()).toEqual([
    [1, 20],
    [1, 20],
  ])
  expect(routes().at(-1)).toBe('pages/newsDetail/newsDetail')
  m.wrapper.unmount()
})
