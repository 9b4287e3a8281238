/*
 * Mounts the statement page with scripted list replies and checks what each type requests and
 * shows, then how its paging behaves. The type in the query decides the list, the header and the
 * row mapping, so most cases are tables keyed by it. The paging tests share a computed reply that
 * cuts pages out of 45 imaginary rows, and they compare the rows on screen with the page numbers
 * actually requested. Every test starts from the wallet page at the bottom of the stack.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages, relaunch } from '@/kit/navigation'
import { accountApiMeta } from '@/api/accountApi'
import { mountPage, noReply, ok, refused, reply, sent, toasts, type Scripted } from '@/testing/mountPage'
import BillingDetails from './billingDetails.vue'

beforeEach(() => relaunch('/pages/myWallet/myWallet'))

async function open(type: string, replies: Scripted[]) {
  // The title in the query is the same for every type, so the header names expected below can only
  // follow from the type.
  const m = mountPage(BillingDetails, { route: 'pages/billingDetails/billingDetails', query: { type, title: '1' }, replies })
  m.page.start()
  await flushPromises()
  const w = m.wrapper
  const rows = () => w.findAll('[data-testid="record"]')
  // Fires the page's own bottom event instead of scrolling, then waits for the resulting request
  // to settle.
  const bottom = async () => {
    m.page.fire('reachBottom')
    await flushPromises()
  }
  return { m, w, rows, bottom }
}

// 2026-01-01 08:00:00 in whatever zone the tests run
const SECONDS = new Date(2026, 0, 1, 8, 0, 0).getTime() / 1000

describe('the statement of each type', () => {
  // The cases also cover the fallbacks: an empty change_type_name reads "充值", an unlisted type 7
  // is treated as recharges, and times come as a formatted string, in seconds or in milliseconds,
  // all showing the same moment.
  test.each([
    [
      '1',
      '账单明细',
      accountApiMeta.getBillDetails,
      { id: 1, money: '-12.50', change_type_name: '充电消费', created: SECONDS },
      '充电消费',
      '-12.50',
    ],
    ['1', '账单明细', accountApiMeta.getBillDetails, { id: 1, money: '50.00', change_type_name: '', created: SECONDS }, '充值', '50.00'],
    ['2', '提现记录', accountApiMeta.getWithdrawRecord, { id: 1, amount: '20.00', created_at: '2026-01-01 08:00:00' }, '提现', '20.00'],
    ['3', '充值记录', accountApiMeta.getRechargeRecord, { id: 1, totalmoney: '100.00', createtime: SECONDS * 1000 }, '充值', '100.00'],
    ['7', '充值记录', accountApiMeta.getRechargeRecord, { id: 1, totalmoney: '100.00', createtime: SECONDS }, '充值', '100.00'],
  ])('type %s: "%s" from its list, each row with its title, time and amount', async (type, name, entry, row, title, price) => {
    const { w, rows } = await open(type, [ok(entry, { data: [row], total: 1 } as never)])
    expect(w.find('.page-header').text()).toContain(name)
    // The body may carry further common fields, so only page and limit are matched; the single
    // entry also shows that opening the page asks once.
    expect(sent(entry)).toEqual([expect.objectContaining({ page: 1, limit: 20 })])
    expect(rows().map((r) => [r.find('.billing-title').text(), r.find('.billing-time').text(), r.find('.billing-price').text()])).toEqual([
      [title, '2026-01-01 08:00:00', price],
    ])
    expect(rows()[0].text()).toContain('￥')
  })

  test.each([
    ['2', 'pages/withdrawalProcess/withdrawalProcess'],
    ['1', 'nothing'],
  ])('a row of type %s opens %s', async (type, lands) => {
    const entry = type === '2' ? accountApiMeta.getWithdrawRecord : accountApiMeta.getBillDetails
    // The row carries both amount and money, so the same data suits the withdrawal list and the
    // account log.
    const { rows } = await open(type, [ok(entry, { data: [{ id: 31, amount: '20.00', money: '1.00' }], total: 1 } as never)])
    await rows()[0].trigger('click')
    await flushPromises()
    // For type 1 the click must change nothing, so the statement itself is still on top. For type
    // 2 the numeric id 31 arrives in the query as a string.
    expect(currentPages().at(-1)?.route).toBe(type === '2' ? lands : 'pages/billingDetails/billingDetails')
    if (type === '2') expect(currentPages().at(-1)?.query).toEqual({ id: '31' })
  })
})

describe('paging', () => {
  // Builds each answer from the requested page. Page 3 starts at 40, so min(20, 45 - 40) leaves 5
  // rows with ids 41 to 45; a page beyond the end would give a negative count, which max raises to
  // 0.
  const log = reply(accountApiMeta.getBillDetails, (f: Record<string, unknown>) => {
    const start = (Number(f.page) - 1) * 20
    const data = Array.from({ length: Math.max(0, Math.min(20, 45 - start)) }, (_, i) => ({
      id: start + i + 1,
      money: '1.00',
      change_type_name: '充电消费',
      created: SECONDS,
    }))
    return { code: 1, message: '', data: { data, total: 45 } }
  })

  test('45 rows come as 20, 20 and 5; then the end line, and a further bottom reach says so without asking', async () => {
    const { w, rows, bottom } = await open('1', [log])
    expect(rows()).toHaveLength(20)
    await bottom()
    expect(rows()).toHaveLength(40)
    await bottom()
    expect(rows()).toHaveLength(45)
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了')
    // All 45 rows are loaded, matching the total, so this reach only shows the toast; the
    // requested pages stay at 1, 2 and 3.
    await bottom()
    expect(toasts()).toEqual(['没有更多了'])
    expect(sent(accountApiMeta.getBillDetails).map((f) => f.page)).toEqual([1, 2, 3])
  })

  test.each([
    ['a refusal', refused(accountApiMeta.getBillDetails, '系统繁忙')],
    ['no reply', noReply(accountApiMeta.getBillDetails)],
  ])('%s shows the failure footer, whose tap asks for the same page again', async (_, failure) => {
    // The failure answers the first request and the computed log the second, so the retry can
    // succeed.
    const { w, rows } = await open('1', [failure, log])
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重新加载')
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(20)
    // Page 1 twice means a failed load does not advance the page counter; otherwise the first 20
    // rows would be skipped.
    expect(sent(accountApiMeta.getBillDetails).map((f) => f.page)).toEqual([1, 1])
  })

  test('an empty statement shows the empty state', async () => {
    const { w } = await open('3', [ok(accountApiMeta.getRechargeRecord, { data: [], total: 0 })])
    expect(w.text()).toContain('暂无记录')
  })
})
