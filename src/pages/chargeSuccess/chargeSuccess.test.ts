/*
 * Mounts the finish page over a two-page stack, checks that missing figures read as 0, and follows
 * the done button home.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { chargeApiMeta } from '@/api/chargeApi'
import { mountPage, reply, routes, sent } from '@/testing/mountPage'
import ChargeSuccess from './chargeSuccess.vue'

beforeEach(async () => {
  await navigation.relaunch('/pages/home/home')
  // The extra page underneath shows that the tab switch clears the whole stack; going back one
  // page would leave this one on top.
  await navigation.push('/pages/charging/charging')
})

test('figures without fee and power show 0; "充电完成" switches to the car home tab', async () => {
  const m = mountPage(ChargeSuccess, {
    route: 'pages/chargeSuccess/chargeSuccess',
    query: { card_number: 'LJ1' },
    replies: [reply(chargeApiMeta.getChargingDetail, { code: 10, message: '', data: { fee: '', seconds: '01:00:00' } })],
  })
  m.page.start()
  await flushPromises()
  expect(sent(chargeApiMeta.getChargingDetail)).toEqual([expect.objectContaining({ card_number: 'LJ1' })])
  // The reply has an empty fee and no power at all, two of the gaps orZero fills.
  expect([m.wrapper.find('[data-testid="fee"]').text(), m.wrapper.find('[data-testid="power"]').text()]).toEqual(['¥0', '充电量 0'])
  expect(m.wrapper.find('.van-nav-bar__arrow').exists()).toBe(false)
  await m.wrapper.find('.done-home').trigger('click')
  await flushPromises()
  expect(routes()).toEqual(['pages/home/home'])
})
