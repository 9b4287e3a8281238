/*
 * Mounts the coupon page against scripted backend replies and checks what it sends, toasts and
 * shows. Each test passes its replies to `open`, which mounts the page and waits for the opening
 * requests, then acts on the DOM. The mounted page is kept in `mounted` so that the cleanup can
 * remove it. The tests run from opening with a code, through claiming, tabs and folding, to the
 * guarded day coupon and a failed load.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { relaunch } from '@/kit/navigation'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { mountPage, noReply, ok, refused, requests, sent, toasts, type Scripted } from '@/testing/mountPage'
import MyCoupon from './myCoupon.vue'

const LIST = 'pages/hd/myCoupon/myCoupon'
/**
 * The defaults make a coupon that can be used: status 1, a far end date and the type that gets a
 * use button. Tests override only the fields they are about.
 */
const coupon = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `券${id}`,
  type: 2,
  quota: 7,
  status: 1,
  end_time: '2099-01-01 23:59:59',
  is_can_stacked: 0,
  type_day_cate: 0,
  limit_desc_arr: ['仅限换电套餐'],
  remark: '',
  ...extra,
})
/**
 * The total defaults to the number of rows, so the first page is also the last and the list has
 * nothing more to ask for.
 */
const page = (rows: unknown[], total = rows.length) => ok(hdUserApiMeta.getCouponList, { data: rows, total } as never)
const CODE = { money: 10, coupon_code: 'LJK10A', desc: '佣金生成优惠券', ctime: '2026-12-25 10:00:00' }

beforeEach(async () => {
  await relaunch('/pages/hd/my/my')
})
let mounted: { wrapper: { unmount(): void } } | undefined
// Runs after a failed test too. The popup is looked up in `document.body`, so a page left mounted
// could answer the next test's query, and fake timers would carry over.
afterEach(() => {
  vi.useRealTimers()
  mounted?.wrapper.unmount()
  mounted = undefined
})

async function open(replies: Scripted[], query: Record<string, string> = {}) {
  const m = mountPage(MyCoupon, { route: LIST, query, replies })
  mounted = m
  await flushPromises()
  return m
}
const claimPopup = () => document.body.querySelector<HTMLElement>('.mc-claim')
/**
 * The popup may stay in the DOM while hidden, so its inline `display` counts as well as its
 * presence.
 */
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none'

test('opened with a code: the lookup comes first, its popup asks, and the list loads after it', async () => {
  await open([ok(hdUserExtApiMeta.queryCouponInfo, CODE), page([coupon(1)])], { code: 'LJK10A' })
  const order = [...requests(hdUserExtApiMeta.queryCouponInfo), ...requests(hdUserApiMeta.getCouponList)].map(
    (r) => new URL(r.url, 'http://x').pathname,
  )
  expect(order).toEqual(['/v1/api/userInvite/queryCdk', '/v1/api/user/couponList'])
  expect(sent(hdUserExtApiMeta.queryCouponInfo)[0]).toMatchObject({ cdk_code: 'LJK10A' })
  expect(shown(claimPopup())).toBe(true)
  expect(claimPopup()!.textContent).toContain('是否领取¥10元优惠券？')
})

// The last column holds the toasts expected with the refusal's text: one for a refusal, none for a
// missing reply. Both cases must still send exactly one list request.
test.each([
  ['a refused code toasts and opens no popup', refused(hdUserExtApiMeta.queryCouponInfo, '该券码已被领取'), ['该券码已被领取']],
  ['a lookup without a reply still loads the list', noReply(hdUserExtApiMeta.queryCouponInfo), []],
])('%s', async (_, lookup, shownToasts) => {
  const m = await open([lookup, page([coupon(1)])], { code: 'X1' })
  expect(toasts().filter((t) => t === '该券码已被领取')).toEqual(shownToasts)
  expect(shown(claimPopup())).toBe(false)
  expect(sent(hdUserApiMeta.getCouponList)).toHaveLength(1)
  expect(m.wrapper.text()).toContain('券1')
})

// The two `receiveCoupon` replies serve the two clicks in turn: first the refusal, then the
// success.
test('a refused claim keeps the popup open; a claim that goes through closes it and reloads the list', async () => {
  await open(
    [
      ok(hdUserExtApiMeta.queryCouponInfo, CODE),
      page([]),
      refused(hdUserExtApiMeta.receiveCoupon, '领取失败，请重试'),
      ok(hdUserExtApiMeta.receiveCoupon, null, { message: '领取成功' }),
      page([coupon(9, { type: 1, quota: 10 })]),
    ],
    { code: 'LJK10A' },
  )
  const yes = () => claimPopup()!.querySelector<HTMLElement>('.mc-claim-yes')!.click()
  yes()
  await flushPromises()
  expect(toasts()).toEqual(['领取失败，请重试'])
  expect(shown(claimPopup())).toBe(true)
  yes()
  await flushPromises()
  // The same code goes out twice: a refusal leaves `claim.code` alone, and `busy` is released
  // after each answer, so the second click is not dropped.
  expect(sent(hdUserExtApiMeta.receiveCoupon).map((f) => f.cdk_code)).toEqual(['LJK10A', 'LJK10A'])
  expect(toasts().at(-1)).toBe('领取成功')
  expect(shown(claimPopup())).toBe(false)
  // Both requests ask for page 1: one from the opening, one from the restart after the successful
  // claim. The refusal adds none.
  expect(sent(hdUserApiMeta.getCouponList).map((f) => f.page)).toEqual([1, 1])
})

test('the tabs send their status; 今日到期, the stamps and 立即使用 follow the rows', async () => {
  // The end time is built from the local date so that the row expires today whenever the test
  // runs; `getMonth` counts from 0, hence the + 1.
  const today = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  const end = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())} 23:59:59`
  const m = await open([
    page([coupon(1, { end_time: end }), coupon(2, { type: 1, quota: 10 }), coupon(3, { type_day_cate: 1 })]),
    page([coupon(4, { status: 3, end_time: end }), coupon(5, { status: 2 })]),
  ])
  const rows = () => m.wrapper.findAll('.mc')
  // Only coupon 1 keeps the default type 2 with `type_day_cate` 0. Coupon 2 has another type and
  // coupon 3 another day category, so neither gets the button.
  expect(rows().map((r) => r.find('.mc-use').exists())).toEqual([true, false, false])
  expect(rows()[0].find('.mc-today').text()).toBe('今日到期')
  await m.wrapper.findAll('[role="tab"]')[1].trigger('click')
  await flushPromises()
  expect(sent(hdUserApiMeta.getCouponList).map((f) => f.status)).toEqual([1, 3])
  // Coupon 4 ends today as well, but with status 3 it shows its full end time instead of the
  // label.
  expect(m.wrapper.find('.mc-today').exists()).toBe(false)
  expect(rows()[0].text()).toContain(`${end}到期`)
  expect(rows().map((r) => r.find('.mc-stamp').attributes('src'))).toEqual([
    '/static/hd/myCoupon-guoqi.png',
    '/static/hd/myCoupon-used.png',
  ])
  expect(rows().every((r) => r.classes().includes('is-grey'))).toBe(true)
})

test('the fold arrow opens the rule lines and the note', async () => {
  // `show: 'yes'` comes from the backend row; the list takes only a strict `true` as open, so the
  // row still starts folded.
  const m = await open([page([coupon(1, { remark: '顺延套餐', show: 'yes' })])])
  expect(m.wrapper.find('.mc-details').exists()).toBe(false)
  await m.wrapper.find('.mc-rule').trigger('click')
  expect(m.wrapper.find('.mc-details').text()).toBe('仅限换电套餐使用说明：顺延套餐')
})

// The last two columns are the toasts and the number of list requests: a success restarts the
// list, making 2, while a missing reply leaves it at 1.
test.each([
  ['a use', ok(hdUserApiMeta.useDayCoupon, null, { message: '使用成功' }), ['使用成功'], 2],
  ['no reply', noReply(hdUserApiMeta.useDayCoupon), [], 1],
])(
  'the day coupon: confirmed twice within 2 s after %s sends one request; the guard is free 2 s after',
  async (_, answer, shownToasts, lists) => {
    // Set before mounting so that the guard's 2 s timer runs on the fake clock.
    vi.useFakeTimers()
    const m = await open([page([coupon(7)]), answer, page([coupon(7)]), ok(hdUserApiMeta.useDayCoupon, null, { message: '再次使用' })])
    const use = async () => {
      await m.wrapper.find('.mc-use').trigger('click')
      // Advancing by 0 lets the modal and request promises settle without using up any of the
      // guard's 2 s.
      await vi.advanceTimersByTimeAsync(0)
    }
    await use()
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认将现有的生效套餐天数顺延?' })
    // The guard is checked after the modal, so this second confirmation gets that far and is
    // dropped there without a request.
    await use()
    expect(sent(hdUserApiMeta.useDayCoupon)).toEqual([expect.objectContaining({ coupon_id: 7 })])
    expect(toasts().filter((t) => t === '使用成功')).toEqual(shownToasts)
    expect(sent(hdUserApiMeta.getCouponList)).toHaveLength(lists)
    // The guard's timer was set when the reply came, and no fake time has passed since, so 2000 ms
    // is just enough to release it.
    await vi.advanceTimersByTimeAsync(2000)
    await use()
    expect(sent(hdUserApiMeta.useDayCoupon)).toHaveLength(2)
  },
)

test('a failed page offers the retry footer', async () => {
  const m = await open([noReply(hdUserApiMeta.getCouponList)])
  expect(m.wrapper.text()).toContain('加载失败，点击重新加载')
})
