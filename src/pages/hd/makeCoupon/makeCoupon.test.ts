/*
 * Opens the coupon maker with face values and an amount in its query and checks the three ways a
 * confirmation can go: stopped for lack of money, asked about and cancelled, or sent. After
 * sending, success leads back to the previous page, while a refusal or a missing reply leaves the
 * user where they were.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { relaunch } from '@/kit/navigation'
import { hdUserExtApiMeta } from '@/api/hdUserExtApi'
import { mountPage, noReply, ok, refused, routes, sent, toasts, type Scripted } from '@/testing/mountPage'
import MakeCoupon from './makeCoupon.vue'

const MAKER = 'pages/hd/makeCoupon/makeCoupon'

beforeEach(async () => {
  // Gives the maker a page beneath it, which the success test expects to find after going back.
  await relaunch('/pages/hd/myCommission/myCommission')
})
afterEach(() => vi.useRealTimers())

/**
 * The tiles are looked up on every call, so their classes are read after the latest click and not
 * from an old search.
 */
async function open(query: Record<string, string>, replies: Scripted[] = []) {
  const m = mountPage(MakeCoupon, { route: MAKER, query, replies })
  await flushPromises()
  const tiles = () => m.wrapper.findAll('.maker-tile')
  const submit = async () => {
    await m.wrapper.find('.maker-submit').trigger('click')
    await flushPromises()
  }
  return { m, tiles, submit }
}

// The amounts sit at the edge: 49.99 is 4999 cents and fails against 5000, while 50.00 passes.
// Faces and amounts may be numbers or strings on either side.
test.each([
  ['49.99 against 50', '49.99', '[10,50]', 1, false],
  ['50.00 against "50"', '50.00', '[10,"50"]', 1, true],
  ['"10" against 10', '10', '[10,50]', 0, true],
])('%s: the modal only when the amount covers it, in whole cents', async (_, money, list, pick, asks) => {
  const { tiles, submit } = await open({ list, money })
  expect(tiles().map((t) => t.text())).toEqual(JSON.parse(list).map((v: unknown) => `${String(v)}元`))
  await tiles()[pick].trigger('click')
  expect(tiles()[pick].classes()).toContain('on')
  // Cancelling keeps the covered cases from sending, so no row may produce a request.
  testKit().feedback.modalAnswers.push('cancel')
  await submit()
  expect(testKit().feedback.modals.map((x) => x.content)).toEqual(
    asks ? [`是否确定生成${JSON.parse(list)[pick]}元优惠劵吗？生成后不可退。`] : [],
  )
  expect(toasts()).toEqual(asks ? [] : ['金额不足'])
  expect(sent(hdUserExtApiMeta.makeCoupon)).toEqual([])
})

test('a confirmed code is made, the message shows and the page goes back a second later', async () => {
  vi.useFakeTimers()
  const { m, submit } = await open({ list: '[10,50]', money: '49.99' }, [
    ok(hdUserExtApiMeta.makeCoupon, null, { message: '优惠券生成成功' }),
  ])
  await submit()
  // No tile was clicked, so the first face is taken: 10, which 49.99 covers.
  expect(sent(hdUserExtApiMeta.makeCoupon)).toEqual([expect.objectContaining({ money: 10 })])
  expect(toasts()).toEqual(['优惠券生成成功'])
  // The button stays busy after the reply until the page goes back, which blocks a second coupon
  // in that second.
  expect(m.wrapper.find('.maker-submit').classes()).toContain('van-button--loading')
  await vi.advanceTimersByTimeAsync(1000)
  expect(routes()).toEqual(['pages/hd/myCommission/myCommission'])
})

test.each([
  ['a refusal', refused(hdUserExtApiMeta.makeCoupon, '佣金余额不足'), ['佣金余额不足']],
  ['no reply', noReply(hdUserExtApiMeta.makeCoupon), []],
])('%s keeps the page and the choice, and frees the button after a second', async (_, answer, shown) => {
  vi.useFakeTimers()
  const { m, tiles, submit } = await open({ list: '[10,50]', money: '100' }, [answer])
  await tiles()[1].trigger('click')
  await submit()
  await vi.advanceTimersByTimeAsync(0)
  // Only the refusal's own text is counted, so another message shown when no reply comes would not
  // fail the row.
  expect(toasts().filter((t) => t === '佣金余额不足')).toEqual(shown)
  expect(m.wrapper.find('.maker-submit').classes()).toContain('van-button--loading')
  await vi.advanceTimersByTimeAsync(1000)
  expect(m.wrapper.find('.maker-submit').classes()).not.toContain('van-button--loading')
  expect(tiles()[1].classes()).toContain('on')
  expect(routes().at(-1)).toBe(MAKER)
})

// Three ways to have no list: the parameter is absent, it is broken JSON, or it is valid JSON that
// holds an object.
test.each([[{}], [{ list: '{' }], [{ list: '{"a":1}' }]])('the query %j is no list: the empty state with its way back', async (query) => {
  const { m } = await open(query as Record<string, string>)
  expect(m.wrapper.text()).toContain('缺少优惠券面额')
  expect(m.wrapper.find('.maker-submit').exists()).toBe(false)
})
