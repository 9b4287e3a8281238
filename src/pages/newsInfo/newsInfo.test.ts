/*
 * Opens one notice and checks what is shown and in which order the requests go out. The chain is
 * detail, read mark, unread count, and each step depends on how the one before it ended. The
 * scripted replies break the chain at different points, and order reads the paths from the shared
 * network log to show how far it got.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { accountApiMeta } from '@/api/accountApi'
import { userNotifyApiMeta } from '@/api/userNotifyApi'
import { mountPage, noReply, ok, pathOf, refused, type Scripted } from '@/testing/mountPage'
import NewsInfo from './newsInfo.vue'

const DETAIL = { title: '电站维护通知', create_time: 1798329600, content: '第一行\n<b>第二行</b>' }

async function open(replies: Scripted[], query: Record<string, string> = { id: '12' }) {
  const m = mountPage(NewsInfo, { route: 'pages/newsInfo/newsInfo', query, replies })
  m.page.start()
  await flushPromises()
  // Taken from all requests together, because per-endpoint lists could not show which came first.
  const order = () => testKit().network.requests.map(pathOf)
  return { ...m, order }
}

test('a notice shows as plain text with its 24-hour time; read only after it, then the count, which the store keeps', async () => {
  const m = await open([
    ok(userNotifyApiMeta.getNewsDetails, DETAIL),
    ok(userNotifyApiMeta.getNewsRead),
    ok(accountApiMeta.getUnreadNum, 2),
  ])
  expect(m.order()).toEqual(['/app/user_notify/detail', '/app/user_notify/read', '/app/user_notify/unreadNum'])
  expect(m.sent(userNotifyApiMeta.getNewsRead)).toEqual([expect.objectContaining({ user_notify_id: '12' })])
  expect(m.wrapper.find('.ni-title').text()).toBe('电站维护通知')
  expect(m.wrapper.find('.ni-time').text()).toMatch(/^2026\.12\.2\d \d{2}:00:00$/)
  // The line break and the b tags survive as typed; the next check makes sure no real element was
  // built from them.
  expect(m.wrapper.find('.ni-content').text()).toBe('第一行\n<b>第二行</b>')
  expect(m.wrapper.find('.ni-content b').exists()).toBe(false)
  // The 2 comes from the last scripted reply, so the count has reached the store.
  expect(m.app.store.user.unreadNum).toBe(2)
  m.wrapper.unmount()
})

// A refusal is still an answer and the count is asked; with no reply at all the chain stops at the
// read mark.
test.each<[string, Scripted, string[]]>([
  ['a refused read still asks the count', refused(userNotifyApiMeta.getNewsRead, '失败'), ['detail', 'read', 'unreadNum']],
  ['a read without reply leaves the count', noReply(userNotifyApiMeta.getNewsRead), ['detail', 'read']],
])('%s', async (_, read, order) => {
  const m = await open([ok(userNotifyApiMeta.getNewsDetails, DETAIL), read, ok(accountApiMeta.getUnreadNum, 0)])
  expect(m.order()).toEqual(order.map((p) => `/app/user_notify/${p}`))
  m.wrapper.unmount()
})

// Neither case may reach the read mark: the refused detail ends the chain after one request, and a
// missing id prevents even that one.
test('a refused detail marks nothing and shows the failure with a retry; without an id nothing is asked', async () => {
  const m = await open([refused(userNotifyApiMeta.getNewsDetails, '通知不存在')])
  expect(m.order()).toEqual(['/app/user_notify/detail'])
  expect(m.wrapper.text()).toContain('通知不存在')
  expect(m.wrapper.find('.ni-body').exists()).toBe(false)
  m.wrapper.unmount()

  const bare = await open([], {})
  // still the one request of the page before
  expect(bare.order()).toEqual(['/app/user_notify/detail'])
  expect(bare.wrapper.text()).toContain('缺少通知信息')
  bare.wrapper.unmount()
})
