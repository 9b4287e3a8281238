/*
 * Drives the wallet page through the test harness with two scripted user records, so a reload is
 * visible as 100.00 turning into 300.00. Each test first returns to a known page and then calls
 * open, which fills the store before the page starts. The first test follows the figures and the
 * note on the held-back sum, the second the buttons that lead away.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { currentPages, relaunch } from '@/kit/navigation'
import { userApiMeta } from '@/api/userApi'
import { mountPage, ok, sent } from '@/testing/mountPage'
import MyWallet from './myWallet.vue'

beforeEach(() => relaunch('/pages/my/my'))

async function open() {
  const m = mountPage(MyWallet, {
    route: 'pages/myWallet/myWallet',
    replies: [
      ok(userApiMeta.getUserInfo, { balance: '100.00', frozen: '60.00' }),
      ok(userApiMeta.getUserInfo, { balance: '300.00', frozen: '0.00' }),
    ],
  })
  m.page.pullDownEnabled = true
  m.app.store.user.SETORTHER({ frozenDesc: '充电前预付的金额' })
  m.page.start()
  await flushPromises()
  return m
}

test('shows the balance and the held-back sum, reloads on every show and pull-down, and explains the held-back sum', async () => {
  const m = await open()
  const w = m.wrapper
  expect(w.find('[data-testid="balance"]').text()).toBe('100.00')
  expect(w.find('[data-testid="frozen"]').text()).toBe('充电中的预扣金额为: 60.00元')
  m.page.hide()
  m.page.show()
  await flushPromises()
  expect(w.find('[data-testid="balance"]').text()).toBe('300.00')
  m.page.pullDown()
  await flushPromises()
  // One request each for the start, the second show and the pull-down.
  expect(sent(userApiMeta.getUserInfo)).toHaveLength(3)
  await w.find('.wallet-info').trigger('click')
  expect(testKit().feedback.modals).toEqual([
    expect.objectContaining({ title: '', content: '充电前预付的金额', showCancel: false, confirmText: '我知道了' }),
  ])
})

// The withdrawal page receives the balance on screen, 100.00 from the first reply. The statement's
// type and title leave as the number 1 and arrive as text.
test.each([
  ['充值', 'pages/voucherCenter/voucherCenter', {}],
  ['提现', 'pages/applicationWithdrawal/applicationWithdrawal', { money: '100.00' }],
  ['账户明细', 'pages/billingDetails/billingDetails', { type: '1', title: '1' }],
])('"%s" opens its page', async (label, route, query) => {
  const m = await open()
  const target = m.wrapper.findAll('button, .van-cell').find((b) => b.text() === label)
  await target!.trigger('click')
  await flushPromises()
  expect(currentPages().at(-1)).toMatchObject({ route, query })
})
