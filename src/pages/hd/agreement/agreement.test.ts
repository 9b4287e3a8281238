/*
 * Mounts the agreement page with a `name` in the query and a scripted reply, starts it, and checks
 * both what was asked and what was drawn. One test takes a name that leads to a document, the
 * other takes names that lead to none.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { testKit } from '@/kit/testing'
import { mountPage, ok } from '@/testing/mountPage'
import Agreement from './agreement.vue'

it('a numbered name shows the rule with its title, scripts removed', async () => {
  const m = mountPage(Agreement, {
    query: { name: '24' },
    replies: [ok(hdUserApiMeta.getProtocol, { title: '积分规则', content: '<p>规则<script>x()</script></p>' })],
  })
  m.page.start()
  await flushPromises()
  expect(m.sent(hdUserApiMeta.getProtocol)).toHaveLength(1)
  expect(m.wrapper.find('.van-nav-bar__title').text()).toBe('积分规则')
  expect(m.wrapper.find('.rich-text').html()).not.toContain('script')
})

// A reply is scripted here too, although none should be used: a request sent by mistake would be
// answered and draw the rich text, and the count over all requests would no longer be 0.
it.each([['不存在的协议'], ['']])('name %j asks nothing and shows the empty state', async (name) => {
  const m = mountPage(Agreement, {
    query: { name },
    replies: [ok(hdUserApiMeta.getProtocol, { title: '积分规则', content: '<p>规则</p>' })],
  })
  m.page.start()
  await flushPromises()
  expect(testKit().network.requests).toHaveLength(0)
  expect(m.wrapper.find('.page-empty').text()).toContain('未找到该协议')
  expect(m.wrapper.find('.rich-text').exists()).toBe(false)
})
