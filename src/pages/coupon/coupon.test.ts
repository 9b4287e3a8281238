/*
 * Mounts the coupon page against scripted backend replies and checks what it draws, what it
 * requests and where it navigates. open() mounts the page, lets the first request settle and hands
 * back finders that query the page afresh at each use, because folding and tab changes redraw the
 * cards. Records come from one builder whose fields a test overrides, and page() wraps them with
 * the total that paging depends on. Requests are read back through sent() in the order they were
 * made.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages, relaunch } from '@/kit/navigation'
import { accountApiMeta } from '@/api/accountApi'
import { mountPage, noReply, ok, refused, reply, sent, toasts, type Scripted } from '@/testing/mountPage'
import Coupon from './coupon.vue'

/**
 * The overrides are spread last, so a test can replace a default such as status or add a field
 * such as show.
 */
const coupon = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  couponName: `抵扣券${id}`,
  couponTypeName: '5元',
  allowanceDesc: '满20元可用',
  discountInfo: ['满20元可用', '不与其他优惠同享', '每单一张'],
  expireTimeStart: 1767225600,
  expireTimeEnd: 1769904000,
  status: 0,
  ...more,
})
/**
 * The total counts the coupons over all pages, not the rows passed here: the paging test sends 20
 * rows with a total of 25.
 */
const page = (rows: unknown[], total: number) => ok(accountApiMeta.getUserCoupon, { data: rows as never, total })

beforeEach(() => relaunch('/pages/my/my'))
// Runs after a failed test too, so the faked clock of the tab test cannot leak into the next one.
afterEach(() => vi.useRealTimers())

async function open(replies: Scripted[], query: Record<string, string> = {}) {
  const m = mountPage(Coupon, { route: 'pages/coupon/coupon', query, replies })
  await flushPromises()
  const cards = () => m.wrapper.findAll('[data-testid="coupon"]')
  const tab = (label: string) => m.wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!
  return { m, w: m.wrapper, cards, tab }
}

test('cards arrive unfolded; the arrow folds and unfolds; rules, grey and stamps follow the record', async () => {
  const rows = [
    coupon(1),
    coupon(2, { discountInfo: '单条规则' }),
    coupon(3, { status: 1 }),
    coupon(4, { status: 2 }),
    coupon(5, { status: 3 }),
    coupon(6, { show: false }),
  ]
  const { cards } = await open([page(rows, 6)])
  // The names follow the order of rows: status 0 with a rule list, status 0 with a single text,
  // then status 1, 2 and 3, and last a status 0 record with show false.
  const [list, text, locked, used, expired, shut] = cards()
  expect(list.findAll('[data-testid="rules"] li').map((l) => l.text())).toEqual(['满20元可用', '不与其他优惠同享', '每单一张'])
  expect(list.find('[data-testid="rules"]').classes()).toContain('is-dotted')
  expect(text.findAll('[data-testid="rules"] li').map((l) => l.text())).toEqual(['单条规则'])
  expect(text.find('[data-testid="rules"]').classes()).not.toContain('is-dotted')
  // Only the shape of the period is matched, so the result does not hang on the time zone of the
  // machine.
  expect(list.text()).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d至\d{4}-\d\d-\d\d \d\d:\d\d:\d\d止/)
  // Grey follows the status alone: 1, 2 and 3 are grey, while the sixth card is folded by show
  // false but keeps status 0 and its colour.
  expect(cards().map((c) => c.classes().includes('is-grey'))).toEqual([false, false, true, true, true, false])
  expect(
    [locked, used, expired].map((c) => {
      // A missing stamp is mapped to an empty string, which keeps the three results comparable in
      // one array; the locked card is grey yet has no stamp.
      const stamp = c.find('[data-testid="stamp"]')
      return stamp.exists() ? stamp.attributes('src') : ''
    }),
  ).toEqual(['', '/static/images/car/used.svg', '/static/images/car/expired.svg'])
  expect(shut.find('[data-testid="rules"]').exists()).toBe(false)
  // any card folds, used ones too
  await used.find('.coupon-fold').trigger('click')
  // Index 3 is the used card, the fourth row, looked up again after the tap.
  expect(cards()[3].find('[data-testid="rules"]').exists()).toBe(false)
  await cards()[3].find('.coupon-fold').trigger('click')
  expect(cards()[3].find('[data-testid="rules"]').exists()).toBe(true)
  // the card body does nothing here
  await cards()[0].trigger('click')
  await flushPromises()
  expect(currentPages().at(-1)!.route).toBe('pages/coupon/coupon')
})

test('a tab restarts the list with its type; a second tap within the guard is ignored', async () => {
  // Faked before the page is mounted, so the 1000 ms tap guard runs on the clock this test
  // advances.
  vi.useFakeTimers()
  const { w, tab } = await open([page([coupon(1)], 1)])
  expect(sent(accountApiMeta.getUserCoupon)[0]).toMatchObject({ page: 1, limit: 20, type: 0 })
  await tab('已使用').trigger('click')
  await tab('已过期').trigger('click')
  await flushPromises()
  // The first request is the page's own with type 0. The tap on "已使用" sends 3, and the tap right
  // after it falls inside the guard, so no 4 follows and the marked tab stays where it was.
  expect(sent(accountApiMeta.getUserCoupon).map((f) => f.type)).toEqual([0, 3])
  expect(w.find('[role="tab"].on').text()).toBe('已使用')
  // Moves past the guard's window, after which the same tab is accepted and the list starts again
  // from page 1.
  await vi.advanceTimersByTimeAsync(1000)
  await tab('已过期').trigger('click')
  await flushPromises()
  expect(sent(accountApiMeta.getUserCoupon).slice(-1)[0]).toMatchObject({ page: 1, limit: 20, type: 4 })
  expect(w.find('[role="tab"].on').text()).toBe('已过期')
})

// The first request hangs on a promise the test holds, while other types are answered at once.
// That lets the new tab's reply arrive before the old one, and the old coupon must then neither
// replace nor join the list.
test('a late reply of the old tab is dropped after a switch', async () => {
  let release!: () => void
  const late = new Promise<void>((r) => (release = r))
  const { cards, tab } = await open([
    reply(accountApiMeta.getUserCoupon, (f: Record<string, unknown>) =>
      f.type === 0
        ? late.then(() => ({ code: 1, message: '', data: { data: [coupon(1)], total: 1 } }))
        : { code: 1, message: '', data: { data: [coupon(9, { couponName: '未使用的券' })], total: 1 } },
    ),
  ])
  await tab('未使用').trigger('click')
  await flushPromises()
  release()
  await flushPromises()
  expect(cards().map((c) => c.find('.coupon-name').text())).toEqual(['未使用的券'])
})

test('pages of 20, the next at the bottom, and nothing once all are in', async () => {
  const { m, cards } = await open([
    page(
      Array.from({ length: 20 }, (_, i) => coupon(i)),
      25,
    ),
    page(
      [1, 2, 3, 4, 5].map((i) => coupon(20 + i)),
      25,
    ),
  ])
  // 20 of 25 are in, so reaching the bottom asks for page 2, whose 5 rows complete the list.
  m.page.fire('reachBottom')
  await flushPromises()
  expect(sent(accountApiMeta.getUserCoupon).map((f) => f.page)).toEqual([1, 2])
  expect(cards()).toHaveLength(25)
  // With 25 of 25 loaded the event must cause no third request, and no toast either.
  m.page.fire('reachBottom')
  await flushPromises()
  expect(sent(accountApiMeta.getUserCoupon)).toHaveLength(2)
  expect(toasts()).toEqual([])
})

test.each([
  ['a refusal', refused(accountApiMeta.getUserCoupon, '失败')],
  ['no reply', noReply(accountApiMeta.getUserCoupon)],
])('%s shows the retry footer, which loads again', async (_, failure) => {
  const { w, cards } = await open([failure, page([coupon(1)], 1)])
  expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重新加载')
  await w.find('.van-list__error-text').trigger('click')
  await flushPromises()
  expect(cards()).toHaveLength(1)
})

// The query's type picks only the title. The tab comes from whether page is present at all: the
// second case has type 1 but no page and asks for 0, the third has a page and asks for 1.
test.each([
  [{}, '我的卡券', 0],
  [{ type: '1' }, '可用优惠券', 0],
  [{ type: '2', page: '1' }, '使用记录', 1],
])('the query %o titles "%s" and asks for type %s', async (query, title, type) => {
  const { w } = await open([page([], 0)], query)
  expect(w.find('.van-nav-bar__title').text()).toBe(title)
  expect(sent(accountApiMeta.getUserCoupon)[0]).toMatchObject({ type })
})

test('"优惠说明" opens the coupon explanation', async () => {
  const { w } = await open([page([], 0)])
  await w.find('.coupon-guide').trigger('click')
  await flushPromises()
  // The composable passes the number 103, but a query holds text, hence the string here.
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/noviceGuide/noviceGuide', query: { type: '103' } })
})
