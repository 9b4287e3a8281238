/*
 * Mounts the notice page for id 81 with scripted replies and checks how two failures differ: a
 * refusal is final and shows the backend's message, while a missing reply offers a way to ask
 * again.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdMessageApiMeta } from '@/api/hdMessageApi'
import { mountPage, noReply, ok, refused, type Scripted } from '@/testing/mountPage'
import Content from './content.vue'

const open = (replies: Scripted[]) => mountPage(Content, { route: 'pages/hd/alertMessage/content', query: { id: '81' }, replies })

it('a notice the backend refuses shows its message, one that gets no reply a retry that loads it', async () => {
  const gone = open([refused(hdMessageApiMeta.getMiniAlertContnet, '弹窗不存在')])
  await flushPromises()
  expect(gone.wrapper.find('.page-empty').text()).toContain('弹窗不存在')
  expect(gone.wrapper.find('.page-empty').text()).not.toContain('重试')

  // The replies are used in order: the first load gets none, the tap on the button takes the
  // second, and the notice then replaces the empty state.
  const m = open([
    noReply(hdMessageApiMeta.getMiniAlertContnet),
    ok(hdMessageApiMeta.getMiniAlertContnet, { title: '新站开业', content: '<p>欢迎</p>' }),
  ])
  await flushPromises()
  await m.wrapper.find('.page-empty-leave').trigger('click')
  await flushPromises()
  expect(m.wrapper.find('.page-empty').exists()).toBe(false)
  expect(m.wrapper.find('.am-body').text()).toBe('欢迎')
  expect(m.wrapper.find('.van-nav-bar__title').text()).toBe('新站开业')
})
