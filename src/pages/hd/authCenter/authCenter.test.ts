/*
 * Scripts a missing reply followed by a list of one kind, and checks that the page tells a failed
 * load apart from an empty list and that its button replaces the failure with the kinds.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { mountPage, noReply, ok } from '@/testing/mountPage'
import AuthCenter from './authCenter.vue'

test('a failed list shows the failure with 重试, never "暂无认证项目"; 重试 shows the kinds', async () => {
  const m = mountPage(AuthCenter, {
    route: 'pages/hd/authCenter/authCenter',
    replies: [noReply(hdUserExtApiMeta.getAuthCenterList), ok(hdUserExtApiMeta.getAuthCenterList, [{ id: 1, a_name: '骑手' }])],
  })
  m.page.start()
  await flushPromises()
  expect(m.wrapper.text()).not.toContain('暂无认证项目')
  await m.wrapper.find('.page-empty button').trigger('click')
  await flushPromises()
  expect(m.wrapper.findAll('[data-test="kind"]')).toHaveLength(1)
  expect(m.wrapper.find('.page-empty').exists()).toBe(false)
})
