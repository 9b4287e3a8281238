/*
 * Mounts the message centre on scripted replies and judges it by the rendered badges, the requests
 * sent and the toasts. The shared opener scripts two count replies, 4 and 120 first and zeros
 * second, so badges that disappear show that the counts were fetched again.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { mountPage, ok, refused, toasts } from '@/testing/mountPage'
import News from './news.vue'

async function open(allRead = ok(cdMessageApiMeta.allRead, null, { message: '操作成功' })) {
  const m = mountPage(News, {
    replies: [
      ok(cdMessageApiMeta.getNewsNum, { message_unread_num: 4, notify_unread_num: 120 }),
      ok(cdMessageApiMeta.getNewsNum, { message_unread_num: 0, notify_unread_num: 0 }),
      allRead,
    ],
  })
  m.page.start()
  await flushPromises()
  const badges = () => m.wrapper.findAll('.van-badge').map((b) => b.text())
  const markAll = async () => {
    await m.wrapper.find('.cd-news-all').trigger('click')
    await flushPromises()
  }
  return { ...m, badges, markAll }
}

it('shows the counts on the first two rows and opens a category’s list', async () => {
  const m = await open()
  // Two badges for three rows: 120 is cut to 99+, and the pop-ups row has no count to show.
  expect(m.badges()).toEqual(['4', '99+'])
  expect(m.wrapper.findAll('.my-item-title').map((t) => t.text())).toEqual(['通知公告', '系统消息', '首页弹窗'])
  await m.wrapper.find('[data-testid="news-3"]').trigger('click')
  await flushPromises()
  expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/cd/newsList/newsList', query: { type: '3' } })
})

it('一键全部已读 asks first, then marks all read and asks the counts again', async () => {
  const m = await open()
  // The queued answer serves the first tap; the second finds none queued and goes through as
  // confirmed.
  testKit().feedback.modalAnswers.push('cancel')
  await m.markAll()
  expect(m.sent(cdMessageApiMeta.allRead)).toHaveLength(0)
  await m.markAll()
  expect(testKit().feedback.lastModal).toMatchObject({ title: '', content: '是否将所有消息设置为已读？', confirmText: '确定' })
  expect(m.sent(cdMessageApiMeta.allRead)).toHaveLength(1)
  expect(toasts()).toEqual(['操作成功'])
  expect(m.sent(cdMessageApiMeta.getNewsNum)).toHaveLength(2)
  // The second reply holds zeros, and a count of zero yields no badge at all.
  expect(m.badges()).toEqual([])
})

it('a refused 一键全部已读 keeps the counts', async () => {
  const m = await open(refused(cdMessageApiMeta.allRead, '稍后再试'))
  await m.markAll()
  // A refusal returns before the reload, so the one request is that made on show and the scripted
  // zeros stay unused.
  expect(m.sent(cdMessageApiMeta.getNewsNum)).toHaveLength(1)
  expect(m.badges()).toEqual(['4', '99+'])
})
