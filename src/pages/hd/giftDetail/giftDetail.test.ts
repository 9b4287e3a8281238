/*
 * Runs the points shop detail page against scripted replies and a real page stack, from loading
 * the item to the page an exchange leads to. Each test opens the page with a signed-in, verified
 * user, taps the exchange button or the pop-up, then checks requests, toasts and the top route.
 * Time is faked, because a successful exchange opens its result after a delay. The pop-up is drawn
 * outside the page's own tree, so taps and visibility checks fall back to the document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { createMainContext } from '@/app/context'
import { loadPageList } from '@/appConfig'
import { events, navigation } from '@/kit'
import { setStorageSync } from '@/kit/storage'
import { testKit } from '@/kit/testing'
import { mountPage, noReply, ok, refused, reply, routes, toasts, type Scripted } from '@/testing/mountPage'
import GiftDetail from './giftDetail.vue'

/**
 * Points-only virtual goods, the one kind exchanged in the pop-up itself. With a score of 100, a
 * stock of 5 and a user holding 500 points it passes every gate; tests spread it and change one
 * field.
 */
const VIRTUAL = {
  id: 101,
  name: '1天换电券',
  score: 100,
  stock: 5,
  good_type: 1,
  exchange_type: 1,
  logistics: 3,
  desc: '<p>说明</p>',
  tag_title: [],
}
const user = { id: 23000, auth_status: 1, integral: 500 }

/**
 * The token has to be stored before mounting, because the page reads it once during setup and
 * would treat the user as a guest afterwards. The relaunch gives every test the same page stack to
 * start from, and the user is put into the store before the page can read it.
 */
async function open(replies: Scripted[], query: Record<string, string> = { id: '101' }) {
  setStorageSync('token', 'T1')
  await navigation.relaunch('/pages/select/select')
  const context = createMainContext()
  context.store.HDuser.SET_HDUSERINFO(user)
  const m = mountPage(GiftDetail, {
    route: 'pages/hd/giftDetail/giftDetail',
    query,
    context,
    replies: [...replies, ok(hdUserApiMeta.getGoodsImages, [{ image_url: '/a.svg' }, { image_url: '/b.svg' }])],
  })
  m.page.start()
  await flushPromises()
  // the pop-up is drawn at the end of the body, after those of earlier pages
  const last = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)].at(-1)
  // Prefers an element inside the page and otherwise takes the newest match in the body, which is
  // how the pop-up's buttons are reached.
  const tap = async (sel: string) => {
    const own = m.wrapper.find(sel)
    ;(own.exists() ? (own.element as HTMLElement) : last(sel)!).click()
    await flushPromises()
  }
  // A hidden pop-up may stay in the document, so its display style is checked as well as its
  // presence.
  const popupShown = () => {
    const p = last('.gift-popup')
    return !!p && p.style.display !== 'none'
  }
  return { m, tap, last, popupShown }
}

describe('the goods detail', () => {
  beforeEach(async () => {
    await loadPageList()
    // Faked before the page is opened, so that the delay before the result page is under the
    // test's control.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // The first opening has no source in its query, so the key must be missing from the request
  // altogether, not sent as undefined or empty.
  it('shows the item and its pictures; the prize marks go only when the page was opened with them', async () => {
    const { m } = await open([ok(hdUserApiMeta.getGoodsDetail, VIRTUAL)])
    expect(m.wrapper.find('.gift-name').text()).toBe('1天换电券')
    expect(m.wrapper.findAll('.gift-pic').map((i) => i.attributes('src'))).toEqual(['/a.svg', '/b.svg'])
    expect(m.wrapper.find('.gift-loading').exists()).toBe(false)
    expect(m.sent(hdUserApiMeta.getGoodsDetail)[0]).not.toHaveProperty('source')

    const prize = await open([ok(hdUserApiMeta.getGoodsDetail, VIRTUAL)], { id: '101', source: '2', award_id: '8' })
    expect(prize.m.sent(hdUserApiMeta.getGoodsDetail).at(-1)).toMatchObject({ id: '101', source: '2', award_id: '8' })
  })

  // In all three cases the goods stay the empty record they started as, because a reply is stored
  // only when it is ok and holds a record. The overlay ends in a finally block, so the outcome of
  // the call does not matter.
  it.each([
    ['refused', refused(hdUserApiMeta.getGoodsDetail, '商品不存在')],
    ['unanswered', noReply(hdUserApiMeta.getGoodsDetail)],
    ['without a record', ok(hdUserApiMeta.getGoodsDetail, null as never)],
  ])('a detail %s keeps the frame with empty fields and ends the overlay', async (_, detail) => {
    const { m } = await open([detail])
    expect(m.wrapper.find('.gift-loading').exists()).toBe(false)
    for (const t of ['兑换须知', '商品详情', '价格说明', '立即兑换']) expect(m.wrapper.text()).toContain(t)
    expect(m.wrapper.find('.gift-name').text()).toBe('')
  })

  // The loading runs in the callback for a complete query, so a missing id means no request is
  // made even though a reply stands ready.
  it('without an id shows the empty state and asks nothing', async () => {
    const { m } = await open([ok(hdUserApiMeta.getGoodsDetail, VIRTUAL)], {})
    expect(m.wrapper.text()).toContain('缺少商品信息')
    expect(m.sent(hdUserApiMeta.getGoodsDetail)).toEqual([])
  })

  it('two fast taps exchange once; the order opens a second later', async () => {
    const { m, tap, last } = await open([
      ok(hdUserApiMeta.getGoodsDetail, VIRTUAL),
      ok(hdUserApiMeta.buyScoreGoods, { id: 9001, paymentResult: { is_pay: 1 } }),
    ])
    await tap('.gift-exchange')
    const ok1 = last('.gift-popup-ok')!
    // Both clicks happen before anything is awaited, so the second is stopped only if the pop-up
    // is disarmed before the request is sent.
    ok1.click()
    ok1.click()
    await flushPromises()
    // 101 is the number from the loaded detail; the id in the query was the text '101'.
    expect(m.sent(hdUserApiMeta.buyScoreGoods)).toEqual([expect.objectContaining({ score_goods_id: 101 })])
    expect(m.sent(hdUserApiMeta.buyScoreGoods)[0]).not.toHaveProperty('source')
    // The exchange has succeeded, yet the detail page is still on top until the 1000 ms have
    // passed.
    expect(routes().at(-1)).toBe('pages/hd/giftDetail/giftDetail')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(navigation.currentPages().at(-1)).toMatchObject({ route: 'pages/hd/exchangeResult/exchangeResult', query: { id: '9001' } })
  })

  // The pop-up closes and is armed again whatever the answer was, and only a refusal has a message
  // that the page shows itself.
  it.each([
    ['a refusal', refused(hdUserApiMeta.buyScoreGoods, '库存不足'), ['库存不足']],
    ['no reply', noReply(hdUserApiMeta.buyScoreGoods), []],
    ['an error status', reply(hdUserApiMeta.buyScoreGoods, { code: 500 }), []],
  ])('%s closes the pop-up and re-arms it', async (_, answer, ownToasts) => {
    const { m, tap, popupShown } = await open([ok(hdUserApiMeta.getGoodsDetail, VIRTUAL), answer])
    await tap('.gift-exchange')
    expect(popupShown()).toBe(true)
    await tap('.gift-popup-ok')
    await vi.advanceTimersByTimeAsync(1000)
    expect(popupShown()).toBe(false)
    for (const t of ownToasts) expect(toasts()).toContain(t)
    // The second round proves the re-arming: were the pop-up still disarmed, confirm would return
    // early and the count would stay at 1.
    await tap('.gift-exchange')
    await tap('.gift-popup-ok')
    expect(m.sent(hdUserApiMeta.buyScoreGoods)).toHaveLength(2)
  })

  // With exchange_type 2 the gate still leads to the pop-up, and its confirm button hands over
  // instead of exchanging. That branch returns before the pop-up is closed, so it remains shown
  // under the new page.
  it('virtual goods with a money part and physical goods go to the order confirmation', async () => {
    const { tap, popupShown } = await open([ok(hdUserApiMeta.getGoodsDetail, { ...VIRTUAL, exchange_type: 2, money: '9.90' })])
    await tap('.gift-exchange')
    await tap('.gift-popup-ok')
    expect(routes().at(-1)).toBe('pages/hd/orderConfirm/orderConfirm')
    expect(popupShown()).toBe(true)

    // good_type 2 skips the pop-up: the first tap already opens the confirmation.
    const physical = await open([ok(hdUserApiMeta.getGoodsDetail, { ...VIRTUAL, good_type: 2 })])
    await physical.tap('.gift-exchange')
    const top = navigation.currentPages().at(-1)!
    expect(top.route).toBe('pages/hd/orderConfirm/orderConfirm')
    // The id is text here because it comes from the query the page was opened with, while
    // good_type keeps the number of the detail.
    expect(JSON.parse(top.query.info)).toEqual(expect.objectContaining({ id: '101', good_type: 2, name: '1天换电券' }))
    expect(JSON.parse(top.query.info)).not.toHaveProperty('desc')
  })

  it('the real-name gate asks first and "去实名" opens the verification', async () => {
    // A score of 9999 against 500 points would stop at the points gate too, so the modal shows
    // that verification is checked first.
    const { m, tap } = await open([ok(hdUserApiMeta.getGoodsDetail, { ...VIRTUAL, score: 9999 })])
    // Changed after the page was opened: the user is computed from the store, so the next tap must
    // see the new status.
    m.app.store.HDuser.SET_HDUSERINFO({ ...user, auth_status: 0 })
    await tap('.gift-exchange')
    expect(testKit().feedback.modals.at(-1)).toMatchObject({ content: '请您先完成实名认证', confirmText: '去实名' })
    await flushPromises()
    expect(routes().at(-1)).toBe('pages/hd/realName/realName')
    // An empty toast list confirms that the points gate did not speak as well.
    expect(toasts()).toEqual([])
  })

  it('"refresh" reloads the detail and the pictures without the overlay', async () => {
    const { m } = await open([ok(hdUserApiMeta.getGoodsDetail, VIRTUAL), ok(hdUserApiMeta.getGoodsDetail, { ...VIRTUAL, stock: 0 })])
    // The listener reacts to the exact value true. The overlay is checked before the replies are
    // flushed, while the reload is still under way.
    events.emit('refresh', true)
    expect(m.wrapper.find('.gift-loading').exists()).toBe(false)
    await flushPromises()
    expect(m.sent(hdUserApiMeta.getGoodsDetail)).toHaveLength(2)
    expect(m.sent(hdUserApiMeta.getGoodsImages)).toHaveLength(2)
    ;(m.wrapper.find('.gift-exchange').element as HTMLElement).click()
    await flushPromises()
    // The new record has a stock of 0, so this toast shows that the gate works on the reloaded
    // goods and not on the first ones.
    expect(toasts()).toContain('补货中')
  })
})
