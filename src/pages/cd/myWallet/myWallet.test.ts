/*
 * Checks what the wallet shows to personal and enterprise riders and how a failed balance read is
 * told. Rider and wallet replies are scripted, and the enterprise id in the rider reply decides
 * which cards appear. The failure case also covers the withdrawal page, which is expected to
 * handle a failed read in the same way.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages, relaunch } from '@/kit/navigation'
import { mainContext } from '@/app/context'
import { cdUserApiMeta } from '@/api/cdUserApi'
import { mountPage, noReply, ok, toasts } from '@/testing/mountPage'
import MyWallet from './myWallet.vue'
import Withdrawal from '../withdrawal/withdrawal.vue'

// The store outlives a single test, so the rider is emptied first; otherwise an enterprise rider
// from one test could show up in the next.
beforeEach(async () => {
  mainContext().store.commit('SET_CDINFO', {})
  await relaunch('/pages/cd/my/my')
})

/**
 * The wallet reply carries an enterprise balance for both kinds of rider, so a hidden card can be
 * due only to the id: 0 is personal, 7 an enterprise.
 */
async function open(enterprise_id: number) {
  const m = mountPage(MyWallet, {
    route: 'pages/cd/myWallet/myWallet',
    replies: [
      ok(cdUserApiMeta.userInfo, { phone: '13900030101', enterprise_id }),
      ok(cdUserApiMeta.userWallet, { balance: '12.50', enterprise_balance: '500.00' }),
    ],
  })
  await flushPromises()
  return m.wrapper
}

test('a personal rider sees the personal card alone', async () => {
  const w = await open(0)
  expect(w.find('[data-testid="balance"]').text()).toBe('12.50')
  expect(w.find('[data-testid="enterprise-card"]').exists()).toBe(false)
})

test('the enterprise card’s 充值 only explains; its log opens on the enterprise account', async () => {
  const w = await open(7)
  const card = w.find('[data-testid="enterprise-card"]')
  expect(card.find('[data-testid="enterprise-balance"]').text()).toBe('500.00')
  await card.find('.cd-wallet-btn').trigger('click')
  expect(toasts()).toEqual(['企业账户只能通过对公账户充值'])
  // The count is unchanged from opening, so the top-up button showed its message and went nowhere.
  expect(currentPages()).toHaveLength(2)
  await card.find('.cd-wallet-log').trigger('click')
  await flushPromises()
  // Type 2 selects the enterprise account in the log.
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/cd/accountDetails/accountDetails', query: { type: '2' } })
})

test.each([
  ['pages/cd/myWallet/myWallet', MyWallet],
  ['pages/cd/withdrawal/withdrawal', Withdrawal],
] as const)('%s tells a failed wallet read as a failure with 重试, never a balance of 0.00', async (route, page) => {
  // The first wallet read gets no reply and the second succeeds, so the balance can appear only
  // through the retry button.
  const m = mountPage(page, {
    route,
    replies: [noReply(cdUserApiMeta.userWallet), ok(cdUserApiMeta.userWallet, { balance: '12.50', enterprise_balance: '0' })],
  })
  m.page.start()
  await flushPromises()
  // A zero here would tell the rider the account is empty when the balance is simply unknown.
  expect(m.wrapper.text()).not.toContain('0.00')
  await m.wrapper.find('.page-empty button').trigger('click')
  await flushPromises()
  expect(m.wrapper.find('[data-testid="balance"]').text()).toBe('12.50')
})
