/*
 * Checks the withdrawal detail page from the id in its query to the rows it draws, and the two
 * text helpers on their own. Each page test scripts the replies to getWithdrawDetails, opens the
 * page and reads the text by test id. The last group covers the ways of having no record: no id, a
 * failed load and a success with nothing in it.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { relaunch } from '@/kit/navigation'
import { accountApiMeta } from '@/api/accountApi'
import { mountPage, noReply, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import { destinationText, stateText } from './record'
import WithdrawalProcess from './withdrawalProcess.vue'

beforeEach(() => relaunch('/pages/billingDetails/billingDetails?type=2'))

/**
 * Replies are used in the order given, so a test of the retry passes the failure first and the
 * record second. Passing an empty query leaves the id out.
 */
async function open(replies: Scripted[], query: Record<string, string> = { id: '7' }) {
  const m = mountPage(WithdrawalProcess, { route: 'pages/withdrawalProcess/withdrawalProcess', query, replies })
  m.page.start()
  await flushPromises()
  return m.wrapper
}

/**
 * Status 2 with type 3 is a refused application to the 微信 wallet, the case in which the reason row
 * appears.
 */
const RECORD = { id: 7, amount: '20.00', status: 2, type: 3, mark: '信息不符', created_at: '2026-12-01 09:05:03' }

test('a refused application shows its amount, state, reason, destination and time', async () => {
  const w = await open([ok(accountApiMeta.getWithdrawDetails, RECORD)])
  // The id is sent as the text "7" because it comes from the page's query, although the record
  // holds the number 7.
  expect(sent(accountApiMeta.getWithdrawDetails)).toEqual([expect.objectContaining({ id: '7' })])
  expect(w.text()).toContain('微信余额')
  expect(w.find('[data-testid="amount"]').text()).toBe('20.00')
  expect(w.find('[data-testid="state"]').text()).toBe('已驳回')
  expect(w.find('[data-testid="mark"]').text()).toBe('拒绝理由信息不符')
  expect(w.text()).toContain('提现说明快速提现')
  expect(w.find('[data-testid="destination"]').text()).toBe('提现到微信')
  expect(w.find('[data-testid="created"]').text()).toBe('创建时间2026-12-01 09:05:03')
})

test('only a refused application has the reason row; a time in seconds is written out', async () => {
  // Status 3 keeps its mark, 信息不符, so the missing row below follows from the state and not from an
  // empty reason.
  const w = await open([ok(accountApiMeta.getWithdrawDetails, { ...RECORD, status: 3, type: 2, created_at: 1798300800 as never })])
  expect(w.find('[data-testid="state"]').text()).toBe('已到账')
  expect(w.find('[data-testid="mark"]').exists()).toBe(false)
  expect(w.find('[data-testid="destination"]').text()).toBe('提现到支付宝')
  // Only the shape is checked, which leaves open the clock time that 1798300800 turns into.
  expect(w.find('[data-testid="created"]').text()).toMatch(/^创建时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
})

// The text "2" finds the same entry as a number would, since object keys are text. 4 misses the
// table and null returns before the lookup; both read as empty.
test.each([
  [0, '未审核'],
  [1, '已审核'],
  ['2', '已驳回'],
  [3, '已到账'],
  [4, ''],
  [null, ''],
])('state %s reads "%s"', (status, text) => expect(stateText(status)).toBe(text))

// Anything but 3 falls through to 支付宝, a missing type included.
test.each([
  [3, '微信'],
  ['3', '微信'],
  [2, '支付宝'],
  [1, '支付宝'],
  [undefined, '支付宝'],
])('destination %s reads %s', (type, text) => expect(destinationText(type)).toBe(text))

describe('no blank page', () => {
  test('without an id: the empty state and no request', async () => {
    const w = await open([], {})
    expect(w.text()).toContain('缺少提现记录')
    expect(sent(accountApiMeta.getWithdrawDetails)).toEqual([])
  })

  // A refusal shows the message of its reply, while a call without a reply has none and gets the
  // general text.
  test.each([
    ['a refusal', refused(accountApiMeta.getWithdrawDetails, '记录不存在'), '记录不存在'],
    ['no reply', noReply(accountApiMeta.getWithdrawDetails), '加载失败，请稍后重试'],
  ])('%s shows the failure with a retry that loads again', async (_, failure, text) => {
    const w = await open([failure, ok(accountApiMeta.getWithdrawDetails, RECORD)])
    expect(w.text()).toContain(text)
    // On a failure this button is the retry: it uses up the second scripted reply.
    await w.find('.page-empty-leave').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="state"]').text()).toBe('已驳回')
  })

  // Here the load itself succeeded, so the page says that the record was not found, in other words
  // than for a missing id.
  test('a success without a record shows the empty state', async () => {
    const w = await open([ok(accountApiMeta.getWithdrawDetails, null as never)])
    expect(w.text()).toContain('没有找到这条提现记录')
  })
})
