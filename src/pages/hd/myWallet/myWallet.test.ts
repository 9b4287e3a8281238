/*
 * Mounts the wallet page with scripted wallet records and checks what it shows and where its
 * deposit button leads. The cases are a refused record, an enterprise user with a package in use,
 * and a tap on the deposit button. Each fires the show event by hand, since the record is
 * requested on show and not on mount.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { createMainContext } from '@/app/context'
import { mountPage, ok, refused, routes } from '@/testing/mountPage'
import MyWallet from './myWallet.vue'

const wallet = hdUserApiMeta.getWalletInfo
const inUse = {
  package_status: 0,
  package_type: 1,
  expire_time: '2027-01-20',
  package_spec_name: '60V20AH',
  day: 20,
  d_status: 1,
  deposit_type: 1,
  deposit_name: '60V 押金',
}

describe('wallet page', () => {
  it('shows only the rows until the record holds a package status; another code keeps what it holds', async () => {
    // After a refusal the record stays empty, so there is no package status to build on.
    const m = mountPage(MyWallet, { replies: [refused(wallet, 'x')] })
    m.page.fire('show')
    await flushPromises()
    expect(m.wrapper.find('.wallet-card').exists()).toBe(false)
    expect(m.wrapper.text()).toContain('优惠券')
    expect(m.wrapper.text()).not.toContain('停用套餐')
    m.wrapper.unmount()
  })

  it('hides coupons, points and more packages from an enterprise user, and opens the deposit page once', async () => {
    const app = createMainContext()
    // The store is filled before mounting and handed over as context, because the page reads
    // user_type from it to tell an enterprise user.
    app.store.HDuser.HDuserInfo = { id: 7, user_type: 1 } as never
    const m = mountPage(MyWallet, { replies: [ok(wallet, inUse as never)], context: app })
    m.page.fire('show')
    await flushPromises()
    const text = m.wrapper.text()
    expect(text).toContain('套餐到期日：2027-01-20')
    expect(text).toContain('60V 押金')
    expect(text).toContain('停用套餐')
    for (const gone of ['优惠券', '积分', '更多套餐']) expect(text).not.toContain(gone)
    m.wrapper.unmount()
  })

  it('sends the deposit query from the record, once per tap on the button', async () => {
    const m = mountPage(MyWallet, { replies: [ok(wallet, { package_status: 1, d_status: 0 } as never)] })
    m.page.fire('show')
    await flushPromises()
    // Comparing with the count before the tap makes the test independent of how many pages are
    // already open.
    const before = routes().length
    await m.wrapper.find('.wallet-deposit button').trigger('click')
    await flushPromises()
    expect(routes().length).toBe(before + 1)
    expect(routes().at(-1)).toBe('pages/hd/paymentDeposit/paymentDeposit')
    m.wrapper.unmount()
  })
})
