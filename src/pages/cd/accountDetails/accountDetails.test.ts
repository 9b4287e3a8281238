/*
 * Exercises the account log page for two sorts of rider: one without an enterprise, who sees a
 * single list, and one with an enterprise, who can switch between two. The replies serve 25
 * personal rows over two pages and 3 enterprise rows, so paging and the choice of log both show in
 * the row count. Each test then compares the requests sent, as page, limit and pay type.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { relaunch } from '@/kit/navigation'
import { mainContext } from '@/app/context'
import { cdUserApiMeta } from '@/api/cdUserApi'
import type { Entry } from '@/api/define'
import { mountPage, ok, reply, sent, toasts } from '@/testing/mountPage'
import AccountDetails from './accountDetails.vue'

/**
 * Makes n rows numbered upward from from: rows(5, 20) gives ids 20 to 24, which continue the 20
 * rows of page one without a repeat.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, memo: `充值${from + i}`, created_at: '2026-12-01 10:00:00', account_fee: '+5.00' }))
// 25 personal movements over two pages, 3 of the enterprise account
const personal = reply(cdUserApiMeta.walletList, (f: Record<string, unknown>) => ({
  code: 200,
  message: '',
  data: { data: Number(f.pageNum) === 1 ? rows(20) : rows(5, 20), total: 25 },
}))
const enterpriseLog = reply(cdUserApiMeta.walletEnterpriseList, { code: 200, message: '', data: { data: rows(3, 100), total: 3 } })
/**
 * An enterprise_id of 0 stands for a personal rider; the 7 that open() uses by default brings the
 * tabs.
 */
const rider = (enterprise_id: number) => ok(cdUserApiMeta.userInfo, { phone: '13900030101', enterprise_id })

beforeEach(async () => {
  // The pause between tab taps is measured on a clock, which the test moves by hand.
  vi.useFakeTimers()
  // the rider is loaded afresh, as on a first visit
  mainContext().store.commit('SET_CDINFO', {})
  await relaunch('/pages/cd/myWallet/myWallet')
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>, enterprise_id = 7) {
  const m = mountPage(AccountDetails, {
    route: 'pages/cd/accountDetails/accountDetails',
    query,
    replies: [personal, enterpriseLog, rider(enterprise_id)],
  })
  await flushPromises()
  const shown = () => m.wrapper.findAll('[data-testid="log-row"]')
  const tab = async (name: string) => {
    await m.wrapper
      .findAll('[role="tab"]')
      .find((t) => t.text() === name)!
      .trigger('click')
    await flushPromises()
  }
  return { m, shown, tab }
}
/**
 * Number evens out fields sent as text or as numbers, so the lists below compare plain numbers.
 */
const asked = (entry: Entry) => sent(entry).map((f) => [Number(f.pageNum), Number(f.limit), Number(f.pay_type)])

test('a personal rider sees the personal log without tabs, paged by 20 until the total; then the bottom asks nothing', async () => {
  const { m, shown } = await open({}, 0)
  expect(m.wrapper.find('[role="tablist"]').exists()).toBe(false)
  expect(shown()).toHaveLength(20)
  expect(shown()[0].text()).toContain('充值0')
  expect(shown()[0].text()).toContain('2026-12-01 10:00:00')
  expect(shown()[0].text()).toContain('+5.00元')
  // The first bottom event brings page 2 and with it 20 + 5 = 25 rows, which equals the total; the
  // second must therefore send nothing.
  m.page.fire('reachBottom')
  await flushPromises()
  m.page.fire('reachBottom')
  await flushPromises()
  expect(shown()).toHaveLength(25)
  expect(asked(cdUserApiMeta.walletList)).toEqual([
    [1, 20, 1],
    [2, 20, 1],
  ])
})

test('type 2 opens on 企业账单; a second tab tap within 2 s is refused, after them a tap switches again', async () => {
  const { m, shown, tab } = await open({ type: '2' })
  const selected = () => m.wrapper.find('[aria-selected="true"]').text()
  expect(selected()).toBe('企业账单')
  expect(shown()).toHaveLength(3)
  // The tap that is accepted: it loads the personal log and starts the 2 s pause.
  await tab('个人账单')
  expect(shown()).toHaveLength(20)
  await tab('企业账单')
  // Refused as well, although it names the tab already shown; the pause covers any tab, hence two
  // toasts.
  await tab('个人账单')
  expect(toasts()).toEqual(['请勿重复点击', '请勿重复点击'])
  expect(selected()).toBe('个人账单')
  // After the full 2000 ms the next tap counts again, and tapping the current tab loads its first
  // page a second time.
  await vi.advanceTimersByTimeAsync(2000)
  await tab('个人账单')
  expect(asked(cdUserApiMeta.walletList)).toEqual([
    [1, 20, 1],
    [1, 20, 1],
  ])
  // One request, from opening the page; the refused tap on 企业账单 sent none.
  expect(asked(cdUserApiMeta.walletEnterpriseList)).toEqual([[1, 20, 2]])
})
