/*
 * Checks the text decoding on its own and then the mounted failure page for different queries.
 * open() scripts the reply to the cabinet check and flushes before returning, because the page
 * asks for that check only after the next tick.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, ok, routes, sent } from '@/testing/mountPage'
import OrderError from './orderError.vue'
import { decodeContent } from './useOrderError'

beforeEach(() => navigation.relaunch('/pages/hd/home/home'))

const open = async (query: Record<string, string>) => {
  const m = mountPage(OrderError, {
    route: 'pages/hd/orderError/orderError',
    query,
    replies: [ok(hdUserApiMeta.userOpCompleteCheck, { is_swallow: 0 })],
  })
  await flushPromises()
  return m
}

// "50% off" is no valid URI encoding, so decoding throws and the text comes back as given;
// undefined gives the default text.
test.each([
  [encodeURIComponent('柜门<b>未关</b> 100%'), '柜门<b>未关</b> 100%'],
  ['解除成功', '解除成功'],
  ['50% off', '50% off'],
  [undefined, '操作失败'],
])('content %s reads as %s', (given, shown) => expect(decodeContent(given)).toBe(shown))

test('a cabinet failure: the icon, the text as rich text, the link and the check with its number; a bare "%" still checks', async () => {
  // The bare "%" makes decoding fail here too, and the load handler must still go on to the check.
  // Of the markup, the bold text stays and the script element must be gone.
  const m = await open({ content: '100%<script>x()</script><b>坏</b>', source: 'hd', no: 'HD9' })
  expect(m.wrapper.find('[data-testid="error-icon"]').exists()).toBe(true)
  expect(m.wrapper.find('.oe-content').html()).toContain('<b>坏</b>')
  expect(m.wrapper.find('.oe-content').html()).not.toContain('script')
  expect(m.wrapper.find('.oe-swallow').text()).toBe('电池被吞？自助开仓')
  expect(sent(hdUserApiMeta.userOpCompleteCheck)).toEqual([expect.objectContaining({ order_no: 'HD9' })])
})

test('titled "成功": no icon, no link, no check; "确认" switches to the home tab', async () => {
  // Without source "hd" the load handler never asks for the check.
  const m = await open({ content: '退还成功', title: '成功' })
  expect(m.wrapper.text()).toContain('退还成功')
  expect(m.wrapper.find('[data-testid="error-icon"]').exists()).toBe(false)
  expect(m.wrapper.find('.oe-swallow').exists()).toBe(false)
  expect(sent(hdUserApiMeta.userOpCompleteCheck)).toEqual([])
  await m.wrapper.find('.oe-confirm').trigger('click')
  await flushPromises()
  expect(routes()).toEqual(['pages/hd/home/home'])
})
