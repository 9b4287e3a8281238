/*
 * Opens the message detail page for one message and checks its outcomes: a refusal with a retry,
 * and data without usable content.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdMessageApiMeta } from '@/api/hdMessageApi'
import { mountPage, ok, refused, type Scripted } from '@/testing/mountPage'
import NewsDetail from './newsDetail.vue'

const open = async (replies: Scripted[]) => {
  const m = mountPage(NewsDetail, {
    route: 'pages/hd/newsDetail/newsDetail',
    query: { id: '101', type: '1' },
    replies: [ok(hdMessageApiMeta.messageRead), ...replies],
  })
  await flushPromises()
  return m.wrapper
}

test('a refused message tells why and offers a retry that shows it', async () => {
  const w = await open([
    refused(hdMessageApiMeta.messageInfo, '消息不存在'),
    ok(hdMessageApiMeta.messageInfo, { content: '<p>正常营业</p>' }),
  ])
  expect(w.find('[role="alert"]').text()).toContain('消息不存在')
  // The retry sends the request again and takes the second scripted reply.
  await w.find('[role="alert"] button').trigger('click')
  await flushPromises()
  expect(w.text()).toContain('正常营业')
})

// Null, an empty object and plain text all come with an ok status, so the page has to judge the
// data itself.
test.each([null, {}, 'text'])('a message whose data is %j is the empty state, not a blank page', async (data) => {
  const w = await open([ok(hdMessageApiMeta.messageInfo, data as never)])
  expect(w.find('[role="status"]').text()).toContain('暂无数据')
})
