/*
 * Mounts the agreement page under different names and checks which document it requests and what
 * it renders. A table pairs each name with its API entry, and the helper scripts a reply for every
 * entry, so the request log rather than the replies shows which document was asked for.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { testKit } from '@/kit/testing'
import { mountPage, ok } from '@/testing/mountPage'
import Agreement from './agreement.vue'

const DOCS = [
  ['用户许可及使用协议', cdUserApiMeta.userProtocol],
  ['个人隐私保护政策', cdUserApiMeta.privacyProtocol],
  ['充值协议', cdUserApiMeta.rechargeProtocol],
  ['开票说明', cdUserApiMeta.invoiceProtocol],
  ['提现说明', cdUserApiMeta.withdrawalProtocol],
] as const

async function open(name: string) {
  const m = mountPage(Agreement, {
    query: { name },
    replies: DOCS.map(([title, entry]) => ok(entry, { title, content: `<p>${title}正文</p><script>x()</script>` })),
  })
  m.page.start()
  await flushPromises()
  return m
}

it.each(DOCS)('%s asks its own document and shows it', async (name, entry) => {
  const m = await open(name)
  // Exact equality on the paths allows one request in total, so fetching a second document would
  // fail the case too.
  expect(testKit().network.requests.map((r) => new URL(r.url, 'http://x').pathname)).toEqual([entry.path])
  expect(m.wrapper.find('.van-nav-bar__title').text()).toBe(name)
  expect(m.wrapper.find('.rich-text').html()).toContain(`${name}正文`)
  // The scripted content ends in a script element, which must not reach the rendered markup.
  expect(m.wrapper.find('.rich-text').html()).not.toContain('script')
})

it('a name outside the five asks nothing and says there is no such document', async () => {
  const m = await open('用户协议')
  expect(testKit().network.requests).toHaveLength(0)
  expect(m.wrapper.find('.van-nav-bar__title').text()).toBe('')
  expect(m.wrapper.find('.rich-text').exists()).toBe(false)
  expect(m.wrapper.find('.page-empty').text()).toContain('未找到该文档')
})
