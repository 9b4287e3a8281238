/*
 * Mounts the answer page with different queries and replies and checks that it shows the answer, a
 * failure with retry, or the empty state. The open helper waits for the first request to settle,
 * so the tests can read the page right away.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdAccountApiMeta } from '@/api/hdAccountApi'
import { mountPage, ok, refused, type Scripted } from '@/testing/mountPage'
import ServiceInfo from './serviceInfo.vue'

const open = async (query: Record<string, string>, replies: Scripted[] = []) => {
  const m = mountPage(ServiceInfo, { route: 'pages/hd/serviceInfo/serviceInfo', query, replies })
  await flushPromises()
  return m
}

test('a usual question shows its answer; a refused one its message with a retry that loads it', async () => {
  const answer = ok(hdAccountApiMeta.customerServiceNewInfo, { title: '如何换电', content: '<p>扫码换电</p>' })
  expect((await open({ id: '101', type: 'usual' }, [answer])).wrapper.text()).toContain('扫码换电')
  // The order of the replies matters: the first request takes the refusal and the retry takes the
  // answer.
  const m = await open({ id: '101', type: 'usual' }, [refused(hdAccountApiMeta.customerServiceNewInfo, '问题不存在'), answer])
  const failure = m.wrapper.find('[role="alert"]')
  expect(failure.text()).toContain('问题不存在')
  await failure.find('button').trigger('click')
  await flushPromises()
  expect(m.wrapper.text()).toContain('扫码换电')
})

// An id alone is not enough: with an unknown type or none, the page cannot tell which kind of
// question to load.
test.each([
  [{ id: '1', type: 'other' }, '缺少问题信息'],
  [{ id: '1' }, '缺少问题信息'],
])('a question opened with %o shows the empty state with a way back', async (query, text) => {
  const m = await open(query)
  expect(m.wrapper.find('[role="status"]').text()).toContain(text)
  expect(m.wrapper.find('.page-empty-leave').exists()).toBe(true)
})

test('an answer without content is the empty state, not a blank page', async () => {
  // A quick question is answered by its own endpoint. The reply succeeds and has a title, so the
  // missing content alone must lead to the empty state.
  const m = await open({ id: '7', type: 'quick' }, [ok(hdAccountApiMeta.quickCustomerServiceInfo, { title: '押金说明' })])
  expect(m.wrapper.find('[role="status"]').text()).toContain('暂无数据')
})
