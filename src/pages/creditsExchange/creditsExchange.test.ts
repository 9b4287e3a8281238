/*
 * Checks the points exchange page from the confirm button to its effects: the order sent, the page
 * that follows, the balance in the store and the changeScore event. Each exchange test passes its
 * goods as JSON in the query and starts with a balance of 120, so a deduction shows in the store.
 * A listener registered before each test collects the event payloads in heard, and it is removed
 * afterwards so that tests do not hear each other. Gifts and coupons are tried separately, because
 * only a gift needs an address and carries a remark.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events, navigation } from '@/kit'
import { accountApiMeta } from '@/api/accountApi'
import { scoreGoodsApiMeta } from '@/api/scoreGoodsApi'
import { mountPage, noReply, ok, refused, routes, sent, toasts, type Scripted } from '@/testing/mountPage'
import CreditsExchange from './creditsExchange.vue'

const GIFT = { id: 5, type: 1, name: '车载手机支架', score: 100, stock: 3, content: '<p>好</p>' }
/**
 * Spread from the gift and told apart by type: 2 is handled as a coupon, 1 as a gift.
 */
const COUPON = { ...GIFT, id: 1, type: 2, name: '5元充电券', score: 50 }
const ADDRESS = {
  id: 9,
  name: '张三',
  phone: '13912345678',
  province_name: '天津市',
  city_name: '天津市',
  area_name: '和平区',
  address: '幸福路1号',
}

let heard: unknown[] = []
/**
 * A named function, because off must be given the same reference that on received.
 */
const hear = (v: unknown) => heard.push(v)
beforeEach(() => {
  vi.useFakeTimers()
  heard = []
  events.on('changeScore', hear)
  void navigation.relaunch('/pages/my/my')
})
afterEach(() => {
  events.off('changeScore', hear)
  vi.useRealTimers()
})

async function open(goods: object, replies: Scripted[]) {
  const m = mountPage(CreditsExchange, {
    route: 'pages/creditsExchange/creditsExchange',
    query: { info: JSON.stringify(goods) },
    replies,
  })
  m.app.store.commit('SETUSERINFO', { score: 120 })
  m.page.start()
  await flushPromises()
  const confirm = async () => {
    await m.wrapper.find('.ce-foot .van-button').trigger('click')
    await flushPromises()
  }
  return { ...m, confirm }
}

describe('the exchange', () => {
  test('a gift with no address toasts and sends nothing; an address heard on show becomes the one sent', async () => {
    // The refused default address leaves the page without one, so the first confirm has to stop at
    // the toast.
    const m = await open(GIFT, [refused(accountApiMeta.getDefaultAddress, '无'), ok(scoreGoodsApiMeta.buyGoods)])
    expect(m.wrapper.text()).toContain('请选择收货地址')
    await m.confirm()
    expect(toasts()).toContain('请选择收货地址')
    expect(sent(scoreGoodsApiMeta.buyGoods)).toHaveLength(0)
    // Stands in for a choice made in the address book; the page has been listening since it was
    // shown.
    events.emit('address', ADDRESS)
    await flushPromises()
    expect(m.wrapper.text()).toContain('收货地址：天津市 天津市 和平区 幸福路1号')
    await m.wrapper.find('textarea').setValue('放门口')
    await m.confirm()
    expect(sent(scoreGoodsApiMeta.buyGoods)[0]).toMatchObject({ user_address_id: 9, score_goods_id: 5, mark: '放门口' })
    expect(routes().at(-1)).toBe('pages/success/success')
    expect(navigation.currentPages().at(-1)?.query).toEqual({ goodsType: '1' })
    // 120 less the gift's score of 100.
    expect(m.app.store.getters.userInfo.score).toBe(20)
    expect(heard).toEqual([true])
  })

  // A coupon may be exchanged without an address, but the id of a default one is still sent when
  // it exists; otherwise the field is null.
  test.each([
    ['with a default address, its id', [ok(accountApiMeta.getDefaultAddress, ADDRESS)], 9],
    ['without one, null', [refused(accountApiMeta.getDefaultAddress, '无')], null],
  ])('a coupon sends %s, no remark and shows no address block', async (_, replies, id) => {
    const m = await open(COUPON, [...replies, ok(scoreGoodsApiMeta.buyGoods)])
    expect(m.wrapper.find('[data-testid="ce-address"]').exists()).toBe(false)
    expect(m.wrapper.find('textarea').exists()).toBe(false)
    await m.confirm()
    expect(sent(scoreGoodsApiMeta.buyGoods)[0]).toMatchObject({ user_address_id: id, score_goods_id: 1, mark: '' })
  })

  // Both failures must emit false and leave the balance at 120. The refusal carries code 0, and
  // only a refusal with a code above 0 would emit true.
  test.each([
    ['a refusal', refused(scoreGoodsApiMeta.buyGoods, '积分不足', 0), ['积分不足'], [false]],
    ['no reply', noReply(scoreGoodsApiMeta.buyGoods), [], [false]],
  ])('after %s the button is free again and the page stays', async (_, reply, told, events_) => {
    const m = await open(COUPON, [refused(accountApiMeta.getDefaultAddress, '无'), reply])
    await m.confirm()
    if (told.length) expect(toasts()).toEqual(expect.arrayContaining(told))
    // The loading mark is gone even when no reply came, so the exchange can be tried again.
    expect(m.wrapper.find('.ce-foot .van-button--loading').exists()).toBe(false)
    expect(routes().at(-1)).toBe('pages/creditsExchange/creditsExchange')
    expect(m.app.store.getters.userInfo.score).toBe(120)
    expect(heard).toEqual(events_)
  })

  // Unparsable text falls back to an empty record with no id, so loading stops before the default
  // address is asked for.
  test('a record that does not parse shows the empty state', async () => {
    const m = mountPage(CreditsExchange, { query: { info: '{oops' }, replies: [] })
    m.page.start()
    await flushPromises()
    expect(m.wrapper.text()).toContain('缺少商品信息')
    expect(sent(accountApiMeta.getDefaultAddress)).toHaveLength(0)
  })
})
