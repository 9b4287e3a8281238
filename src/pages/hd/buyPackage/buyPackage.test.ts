/*
 * Drives the package list through paging, folding, picking and the checks that stand before the
 * confirm page. Rows and user records are scripted replies, and answers to questions are queued in
 * the test kit before the tap that raises them. The outcome is read from the requests sent, the
 * modal last shown and the top of the page stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigation } from '@/kit'
import { testKit } from '@/kit/testing'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { PAGED_TEXTS } from '@/mixins/pagedList'
import { mountPage, noReply, ok, refused, sent, toasts, type Scripted } from '@/testing/mountPage'
import BuyPackage from './buyPackage.vue'
import { ASK_DEPOSIT, ASK_REAL_NAME, NO_PICK, cellTags, cellTerms } from './useBuyPackage'

/**
 * The defaults carry neither a quota tag nor a swap limit, as an empty text and 0 both count as
 * not set; a test overrides what it is about.
 */
const pkg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `套餐${id}`,
  quota: '',
  desc: '',
  rent_time: 30,
  battery_spec_name: '48V',
  amount: 99,
  times_limit: 0,
  times: 0,
  if_refund: 1,
  use_direction: `说明${id}`,
  ...extra,
})
/**
 * The total travels beside the rows, and the list compares against it to know when it has ended.
 */
const page = (rows: object[], total: number) => ok(hdUserApiMeta.getPackageList, { data: rows as never, total })
const ids = (m: ReturnType<typeof mountPage>) => m.wrapper.findAll('[data-package]').map((c) => c.attributes('data-package'))

describe('older package list', () => {
  it('shows the cell tags and terms', () => {
    expect(cellTags(pkg(1, { quota: 3, desc: '推广价' }))).toEqual(['限购 3 次', '推广价'])
    expect(cellTags(pkg(1))).toEqual([])
    // times_limit merely switches the limit on; the number shown is times, so 1 and 30 read as 30
    // swaps.
    expect(cellTerms(pkg(1, { times_limit: 1, times: 30, if_refund: 0 }))).toEqual({ times: '限制30次', noRefund: true })
    // Number('') is 0, so an empty if_refund would pass for "no refund" without its own check.
    expect(cellTerms(pkg(1, { if_refund: '' }))).toEqual({ times: '不限次数', noRefund: false })
  })

  it('appends pages up to the total, starts again from page 1 on a pull-down, and folds the usage text', async () => {
    const m = mountPage(BuyPackage, {
      replies: [page([pkg(1), pkg(2)], 3), page([pkg(3)], 3), page([pkg(9)], 1)],
    })
    m.page.pullDownEnabled = true
    await flushPromises()
    expect(ids(m)).toEqual(['1', '2'])
    m.page.fire('reachBottom')
    await flushPromises()
    expect(ids(m)).toEqual(['1', '2', '3'])
    m.page.fire('reachBottom')
    await flushPromises()
    // After the second page 3 of 3 rows are loaded, so the second reachBottom sends nothing.
    expect(sent(hdUserApiMeta.getPackageList).map((f) => String(f.page))).toEqual(['1', '2'])
    expect(m.wrapper.text()).toContain(PAGED_TEXTS.finished)

    m.page.pullDown()
    await flushPromises()
    expect(sent(hdUserApiMeta.getPackageList).map((f) => String(f.page))).toEqual(['1', '2', '1'])
    // The pull-down replaces the three old rows with the new page instead of adding to them.
    expect(ids(m)).toEqual(['9'])
    expect(m.page.refreshing).toBe(false)

    const fold = m.wrapper.find('.old-cell-fold')
    expect(fold.text()).toBe('展开')
    await fold.trigger('click')
    expect(m.wrapper.find('.old-cell-use').text()).toBe('使用说明：说明9')
    // unfolding is not a pick
    expect(m.wrapper.find('.old-cell.is-picked').exists()).toBe(false)
    // The price follows the pick alone, so it stays 0 after the fold was opened.
    expect(m.wrapper.find('.pay-bar-price').text()).toBe('￥0')
  })

  it('offers a retry in place of the loading footer after a failed page', async () => {
    // The first page is refused, so there are no rows and the footer has to carry the retry.
    const m = mountPage(BuyPackage, { replies: [refused(hdUserApiMeta.getPackageList, '忙')] })
    await flushPromises()
    expect(m.wrapper.text()).toContain(PAGED_TEXTS.error)
    expect(m.wrapper.text()).not.toContain(PAGED_TEXTS.loading)
  })

  // Takes the shared way through the page: one package, a pick, a tap on pay. The modal answer is
  // queued first because the question is awaited within that tap.
  async function tapPay(user: Scripted, answer: 'confirm' | 'cancel' = 'confirm') {
    testKit().feedback.modalAnswers.push(answer)
    const m = mountPage(BuyPackage, { replies: [page([pkg(5, { quota: 2 })], 1), user] })
    await flushPromises()
    await m.wrapper.find('[data-package="5"]').trigger('click')
    expect(m.wrapper.find('.pay-bar-price').text()).toBe('￥99')
    await m.wrapper.find('.pay-bar-pay').trigger('click')
    await flushPromises()
    return m
  }

  const top = () => navigation.currentPages().at(-1)!

  // One condition is unmet in each row, so the question and the target page can be told apart.
  it.each([
    ['no real name', ok(hdUserApiMeta.getHdUserInfo2, { auth_status: 0, is_pay: 1 }), ASK_REAL_NAME, 'pages/hd/realName/realName'],
    ['no deposit', ok(hdUserApiMeta.getHdUserInfo2, { auth_status: 1, is_pay: 0 }), ASK_DEPOSIT, 'pages/hd/paymentDeposit/paymentDeposit'],
  ])('%s: asks, and the confirm goes to the page that mends it', async (_, user, question, to) => {
    await tapPay(user)
    expect(testKit().feedback.lastModal?.content).toBe(question)
    expect(top().route).toBe(to)
  })

  it('a cancelled question stays on the list', async () => {
    // Both conditions are unmet here, which also shows that the real name is asked about before
    // the deposit.
    await tapPay(ok(hdUserApiMeta.getHdUserInfo2, { auth_status: 0, is_pay: 0 }), 'cancel')
    expect(testKit().feedback.lastModal?.content).toBe(ASK_REAL_NAME)
    expect(top().route).toBe('pages/test/test')
  })

  // A refused user record skips both questions, since payNow looks at them just when the reply is
  // ok; the purchase is not held up by it.
  it.each([
    ['a ready user', ok(hdUserApiMeta.getHdUserInfo2, { auth_status: 1, is_pay: 1 })],
    ['a refused user record', refused(hdUserApiMeta.getHdUserInfo2, '忙')],
  ])('%s goes on to the confirm page with the package as JSON', async (_, user) => {
    await tapPay(user)
    expect(testKit().feedback.modals).toHaveLength(0)
    expect(top().route).toBe('pages/hd/buyConfirm/buyConfirm')
    // The numbers come back as numbers because the record crosses the query as JSON.
    expect(JSON.parse(top().query.info)).toMatchObject({ id: 5, quota: 2, amount: 99 })
  })

  it('without a pick toasts; without a reply stays and lets the user tap again', async () => {
    const m = mountPage(BuyPackage, { replies: [page([pkg(5)], 1), noReply(hdUserApiMeta.getHdUserInfo2)] })
    await flushPromises()
    // With nothing picked payNow ends at the toast and sends no request, so the scripted missing
    // reply is left for the next tap.
    await m.wrapper.find('.pay-bar-pay').trigger('click')
    expect(toasts()).toContain(NO_PICK)
    await m.wrapper.find('[data-package="5"]').trigger('click')
    await m.wrapper.find('.pay-bar-pay').trigger('click')
    await flushPromises()
    await m.wrapper.find('.pay-bar-pay').trigger('click')
    await flushPromises()
    // Two requests from three taps: the first had no pick, and the third got through because
    // checking is released even when no reply came.
    expect(sent(hdUserApiMeta.getHdUserInfo2)).toHaveLength(2)
    expect(top().route).toBe('pages/test/test')
  })
})
