/*
 * Checks the service manager page against test doubles for the share services, the phone
 * permission and the dialler. The doubles are set by a test and read by the page when a button is
 * pressed, so what counts is their state at the press, not at mounting.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { testKit } from '@/kit/testing'
import { phoneCalls } from '@/kit/testing/navigation'
import { permissionsDouble } from '@/kit/testing/permissions'
import { wechatDouble } from '@/kit/testing/wechat'
import { mountPage, ok } from '@/testing/mountPage'
import VIPService from './VIPService.vue'

/**
 * `over` is spread last, so a test can replace single fields of the manager's reply and keep the
 * rest.
 */
const open = async (over: Record<string, unknown> = {}) => {
  const m = mountPage(VIPService, {
    replies: [
      ok(hdUserExtApiMeta.vipManager, { name: '岚岚', contact_phone: '13900022999', QR_code: '', description: '<p>你好</p>', ...over }),
    ],
  })
  m.page.start()
  await flushPromises()
  return m
}

describe('service manager card', () => {
  // The last row separates two failures: a missing app brings an alert, but a service list that
  // cannot be read brings neither a launch nor an alert.
  it.each([
    ['with the messaging app', { installed: true, broken: false }, 1, []],
    ['without it', { installed: false, broken: false }, 0, ['当前环境不支持微信操作!']],
    ['when the services cannot be read', { installed: true, broken: true }, 0, []],
  ])('%s the button launches the mini program or says why not', async (_, phone, launched, alerts) => {
    Object.assign(wechatDouble(), phone)
    const m = await open()
    await m.wrapper.find('.vip-add').trigger('click')
    await flushPromises()
    expect(wechatDouble().launched).toHaveLength(launched)
    if (launched) expect(wechatDouble().launched[0]).toMatchObject({ path: 'packageUser/pages/VIPService/VIPService', type: 2 })
    expect(testKit().feedback.modals.map((x) => x.content)).toEqual(alerts)
  })

  it('calls the manager only with the phone permission', async () => {
    const m = await open()
    // One mounted page is pressed twice with different outcomes, which shows that the permission
    // is asked for at each press and an earlier denial is not remembered.
    permissionsDouble().outcomes.CALL_PHONE = 'denied'
    await m.wrapper.find('[data-test="manager-phone"]').trigger('click')
    await flushPromises()
    expect(phoneCalls).toEqual([])
    permissionsDouble().outcomes.CALL_PHONE = 'granted'
    await m.wrapper.find('[data-test="manager-phone"]').trigger('click')
    await flushPromises()
    expect(phoneCalls).toEqual(['13900022999'])
  })

  // An empty number takes away the label as well as the button.
  it('shows no phone control without a phone', async () => {
    const m = await open({ contact_phone: '' })
    expect(m.wrapper.find('[data-test="manager-phone"]').exists()).toBe(false)
    expect(m.wrapper.text()).not.toContain('联系电话')
  })
})
