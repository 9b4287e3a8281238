import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { testKit } from '@/kit/testing'
import { mountPage, ok } from '@/testing/mountPage'
import Agreement from './agreement.vue'

it.each([
  ['24', '积分规则', 1],
  ['不存在的协议', '', 0],
])('name %j shows %j from the numbered rules', async (name, title, asked) => {
  const m = mountPage(Agreement, {
    query: { name },
    replies: [ok(hdUserApiMeta.getProtocol, { title: '积分规则', content: '<p>规则<script>x()</script></p>' })],
  })
  m.page.start()
  await flushPromises()
  expect(m.sent(hdUserApiMeta.getProtocol)).toHaveLength(asked)
  expect(testKit().network.requests).toHaveLength(asked)
  expect(m.wrapper.find('.van-nav-bar__title').text()).toBe(title)
  expect(m.wrapper.find('.rich-text').html()).not.toContain('script')
})
