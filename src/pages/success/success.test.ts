/*
 * Opens the result page with different queries and checks its title, texts and buttons, then where
 * its button leads. `open` mounts the page on top of the current stack, so the way back depends on
 * which pages a test has pushed before.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages, push, relaunch } from '@/kit/navigation'
import { mountPage, routes } from '@/testing/mountPage'
import Success from './success.vue'

// Leaves one page on the stack, the lowest one a test can return to.
beforeEach(() => relaunch('/pages/my/my'))

async function open(query: Record<string, string>) {
  const m = mountPage(Success, { route: 'pages/success/success', query })
  await flushPromises()
  // Removes the comment nodes Vue leaves in the markup and the attributes on `br`, so a two-line
  // text compares as `first<br>second`.
  const texts = m.wrapper.findAll('.success-text').map((p) => p.element.innerHTML.replace(/<!--.*?-->/g, '').replace(/<br[^>]*>/g, '<br>'))
  const buttons = m.wrapper.findAll('.success-button').map((b) => b.text())
  return { m, title: m.wrapper.find('.van-nav-bar__title').text(), texts, buttons }
}

// `type` and `goodsType` each bring their own text and button; a `goodsType` sets the title 兑换成功.
test.each([
  [{ type: '1' }, '提交成功', ['您的信息已提交成功'], ['确认完成']],
  [{ type: '2' }, '充值中心', ['您已完成账号充值'], ['确认完成']],
  [{ goodsType: '2' }, '兑换成功', ['您的卡券已兑换成功<br>请到“我的卡券”中查看'], ['返回']],
  [{ goodsType: '1' }, '兑换成功', ['您的商品已兑换成功请确认'], ['确认']],
])('%o: title %s', async (query, title, texts, buttons) => {
  const r = await open(query)
  expect([r.title, r.texts, r.buttons]).toEqual([title, texts, buttons])
  expect(r.m.wrapper.find('.page-empty').exists()).toBe(false)
})

test('opened with neither key it shows the empty state, not a bare picture', async () => {
  const r = await open({})
  expect(r.m.wrapper.find('.page-empty').exists()).toBe(true)
  expect(r.m.wrapper.find('.success-picture').exists()).toBe(false)
  expect(r.buttons).toEqual([])
})

// With three pages below, the button goes back min(2, 3) = 2 and skips the form page.
test('the button goes back two pages, as far as the stack reaches', async () => {
  await push('/pages/myWallet/myWallet')
  await push('/pages/voucherCenter/voucherCenter')
  const r = await open({ type: '2' })
  await r.m.wrapper.find('.success-button').trigger('click')
  await flushPromises()
  expect(routes()).toEqual(['pages/my/my', 'pages/myWallet/myWallet'])

  // one page below: that one
  await relaunch('/pages/my/my')
  // With one page below it goes back min(2, 1) = 1.
  const alone = await open({ type: '1' })
  await alone.m.wrapper.find('.success-button').trigger('click')
  await flushPromises()
  expect(currentPages().map((p) => p.route)).toEqual(['pages/my/my'])
})
