/*
 * Mounts the pop-up page with one scripted reply and checks the requested id, the title and the
 * cleaned content. The two cases cover a given title and an empty one, which falls back to 详情.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cdMessageApiMeta } from '@/api/cdMessageApi'
import { mountPage, ok } from '@/testing/mountPage'
import Content from './content.vue'

it.each([
  ['新用户指南', '新用户指南'],
  ['', '详情'],
])('a pop-up titled %j shows under %j with its content made safe', async (title, shown) => {
  const m = mountPage(Content, {
    query: { id: '903' },
    replies: [ok(cdMessageApiMeta.getMiniAlertContnet, { title, content: '<p>三步充电</p><img src="x" onerror="alert(1)">' })],
  })
  m.page.start()
  await flushPromises()
  expect(m.sent(cdMessageApiMeta.getMiniAlertContnet)).toEqual([expect.objectContaining({ id: '903' })])
  expect(m.wrapper.find('.van-nav-bar__title').text()).toBe(shown)
  expect(m.wrapper.find('.rich-text').text()).toBe('三步充电')
  // The text check above would not notice a surviving error handler, so the markup is searched for
  // it.
  expect(m.wrapper.find('.rich-text').html()).not.toContain('onerror')
})
