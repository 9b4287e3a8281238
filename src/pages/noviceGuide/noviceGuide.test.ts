/*
 * Opens the agreement page with different types and checks the title, the request and the text
 * shown. The scripted reply carries the type in its body, so the text on screen can be matched to
 * its opening. The last test counts an event and the requests over two openings.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events } from '@/kit'
import { accountApiMeta } from '@/api/accountApi'
import { mountPage, ok, sent } from '@/testing/mountPage'
import NoviceGuide from './noviceGuide.vue'

const open = async (type: string) => {
  const m = mountPage(NoviceGuide, {
    route: 'pages/noviceGuide/noviceGuide',
    query: { type },
    replies: [ok(accountApiMeta.getAgreement, { description: `<p>正文${type}</p>` })],
  })
  await flushPromises()
  return m
}

test.each([
  ['1', '岚迦畅行服务协议'],
  ['3', '岚迦畅行充值协议'],
  ['5', '岚迦畅行建桩告知书'],
  ['7', '岚迦畅行企业账户开户协议'],
  ['9', '岚迦畅行VIP会员服务协议'],
  ['11', '新手指南'],
  ['13', '岚迦畅行隐私政策'],
  ['15', '账户注销须知'],
  ['101', '积分兑换规则说明'],
  ['102', '操作说明'],
  ['103', '优惠券说明'],
  ['104', '开票说明'],
  ['105', '提现说明'],
  // compared as a number, sent as it came
  ['09', '岚迦畅行VIP会员服务协议'],
])('type %s is titled "%s" and its text is asked for by the type as received', async (type, title) => {
  const { wrapper } = await open(type)
  expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
  // The type is compared as text, so 09 must not reach the backend as 9.
  expect(sent(accountApiMeta.getAgreement)).toEqual([expect.objectContaining({ type })])
  expect(wrapper.find('.rich-text').text()).toBe(`正文${type}`)
})

test('each opening tells the listeners and fetches the text again', async () => {
  let heard = 0
  // Registered before the first opening so that neither event is missed; only a payload of exactly
  // true is counted.
  events.on('isReadAgreement', (v: unknown) => v === true && heard++)
  ;(await open('3')).wrapper.unmount()
  await open('3')
  expect(heard).toBe(2)
  expect(sent(accountApiMeta.getAgreement)).toHaveLength(2)
})
