/*
 * Mounts the shop page and single goods tiles against scripted replies, under a fake clock held at
 * `NOW`, and judges them by rendered text, classes, emitted events and the requests `sent`
 * recorded. Goods rows place their sale window relative to `NOW`, so a case reaches an opening or
 * a close just by advancing the timers. Promises still need `flushPromises` after a step before
 * its result can be read.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, navigation } from '@/kit'
import { scoreGoodsApiMeta } from '@/api/scoreGoodsApi'
import { userApiMeta } from '@/api/userApi'
import { mountPage, ok, refused, routes, sent } from '@/testing/mountPage'
import DiscountCoupon from '@/components/discountCoupon/DiscountCoupon.vue'
import IntegralShop from './integralShop.vue'

/**
 * In seconds, like the sell times; the system clock takes milliseconds, hence the `* 1000` in the
 * setup.
 */
const NOW = 1_800_000_000
/**
 * On sale by default: opened 100 s ago, closes in 100 s, with stock left. `o` is spread last so a
 * test's fields win.
 */
const goods = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  type: 2,
  name: `券${id}`,
  score: 100,
  stock: 5,
  sell_start_time: NOW - 100,
  sell_end_time: NOW + 100,
  ...o,
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
  void navigation.relaunch('/pages/my/my')
})
afterEach(() => vi.useRealTimers())

describe('the shop', () => {
  // `lists` replaces the default list reply rather than adding to it; the balance reply is always
  // appended.
  async function open(lists = [ok(scoreGoodsApiMeta.getGoodsList, { data: [goods(1)], total: 1 })]) {
    const m = mountPage(IntegralShop, {
      route: 'pages/integralShop/integralShop',
      replies: [...lists, ok(userApiMeta.getUserInfo, { score: 120 })],
    })
    m.page.start()
    await flushPromises()
    return m
  }

  test('opens on the coupon zone with the balance, and a tab asks its own zone while the shown one does nothing', async () => {
    const m = await open([
      ok(scoreGoodsApiMeta.getGoodsList, { data: [goods(1)], total: 1 }),
      ok(scoreGoodsApiMeta.getGoodsList, { data: [goods(5, { type: 1 })], total: 1 }),
    ])
    expect(m.wrapper.find('[data-testid="shop-score"]').text()).toBe('120')
    expect(sent(scoreGoodsApiMeta.getGoodsList)).toMatchObject([{ page: 1, limit: 20, type: 2 }])
    // The first tab is the zone already shown, so the count must stay at 1, which also makes index
    // 1 below the second tab's request.
    await m.wrapper.findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    expect(sent(scoreGoodsApiMeta.getGoodsList)).toHaveLength(1)
    await m.wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(sent(scoreGoodsApiMeta.getGoodsList)[1]).toMatchObject({ page: 1, limit: 20, type: 1 })
    expect(m.wrapper.text()).toContain('券5')
  })

  test('reloads on "changeScore" true even after its own false on hide; false does nothing', async () => {
    const m = await open()
    m.page.hide()
    m.page.show()
    await flushPromises()
    expect(sent(scoreGoodsApiMeta.getGoodsList)).toHaveLength(1)
    // Hide and show left the count at 1, so the second list and balance requests can only come
    // from this event.
    events.emit('changeScore', true)
    await flushPromises()
    expect(sent(scoreGoodsApiMeta.getGoodsList)).toHaveLength(2)
    expect(sent(userApiMeta.getUserInfo)).toHaveLength(2)
  })

  test('a refused page shows the failure footer with its retry', async () => {
    const m = await open([refused(scoreGoodsApiMeta.getGoodsList, '忙')])
    expect(m.wrapper.text()).toContain('加载失败，点击重新加载')
  })
})

describe('a goods tile', () => {
  // The default balance of 500 covers the price of 100, so a shortage appears only where a test
  // passes less.
  const tile = (item: Record<string, unknown>, score: number | string = 500) =>
    mountPage(DiscountCoupon, { props: { item, score } }).wrapper

  test('inside its window with stock it counts to the close and offers the exchange', async () => {
    const w = tile(goods(1))
    expect(w.text()).toContain('正在抢兑中···')
    expect(w.text()).toContain('结束倒计时')
    await w.find('.dc-go').trigger('click')
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/giftDetails/giftDetails')
    // The ids were numbers in the row but come back from the page query as strings.
    expect(navigation.currentPages().at(-1)?.query).toEqual({ id: '1', type: '2' })
  })

  test('sold out inside the window: grey, a still countdown and the sold-out mark', async () => {
    const w = tile(goods(2, { stock: 0 }))
    expect(w.classes()).toContain('dc-grey')
    expect(w.text()).not.toContain('正在抢兑中')
    const before = w.find('.dc-clock').text()
    // The window has 100 s left, so a running clock would read differently after these 3 s.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(w.find('.dc-clock').text()).toBe(before)
    expect(w.text()).toContain('已售罄')
  })

  test('reaching the opening turns it on sale, counting to the close, and sends no end', async () => {
    const w = tile(goods(4, { sell_start_time: NOW + 3, sell_end_time: NOW + 10 }))
    expect(w.text()).toContain('开始倒计时')
    // 3.5 s passes the opening at 3 s but not the close at 10 s; the further 8 s reach 11.5 s,
    // past the close.
    vi.advanceTimersByTime(3500)
    await flushPromises()
    expect(w.text()).toContain('正在抢兑中···')
    expect(w.text()).toContain('结束倒计时')
    expect(w.emitted('end')).toBeUndefined()
    vi.advanceTimersByTime(8000)
    await flushPromises()
    expect(w.emitted('end')).toHaveLength(1)
    expect(w.text()).toContain('已结束')
  })

  test('a past window reads "已结束" with no countdown, a short balance "积分不足"', () => {
    expect(tile(goods(3, { sell_end_time: NOW - 1 })).text()).toContain('已结束')
    expect(
      tile(goods(3, { sell_end_time: NOW - 1 }))
        .find('.dc-count')
        .exists(),
    ).toBe(false)
    // One point short of the price of 100, inside an open window.
    expect(tile(goods(1), 99).text()).toContain('积分不足')
  })
})
