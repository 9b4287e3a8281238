// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { pointsChanges, pointsOf, pointsOrders } from './hdPoints'
import { filterGoods, SHOP_USERS, shopGoods, shopState } from './hdShop'

let backend: DevBackend
// The tests count on seeded figures, and the purchase below lowers both a balance and a stock, so
// each test gets its own backend instead of inheriting what an earlier one spent.
beforeEach(() => {
  backend = createDevBackend()
})

/**
 * Calls run as the rich user unless a phone is given, so the purchase test starts from 500 points.
 */
const ask = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, phone = SHOP_USERS.rich) =>
  askAs(backend, method, path, phone, fields)

describe('the catalogue', () => {
  test('holds both modes, every kind of delivery, a sold-out item and scores from 10 to 5000', () => {
    const goods = shopState(backend.db).goods
    // The seed tables give 17 goods in mode 1 and 9 in mode 2, 26 together; the check is a floor,
    // so goods can be added without touching it.
    expect(goods.length).toBeGreaterThanOrEqual(25)
    // Comparing sets of pairs demands that all four combinations occur and also fails on a fifth,
    // such as a new good type.
    expect(new Set(goods.map((g) => `${g.exchange_type}/${g.good_type}`))).toEqual(new Set(['1/1', '1/2', '2/1', '2/2']))
    expect(new Set(goods.filter((g) => g.good_type === 2).map((g) => g.logistics))).toEqual(new Set([1, 2, 3, 4]))
    expect(goods.find((g) => g.logistics === 1)!.logistics_money).toBe('5.00')
    expect(goods.filter((g) => g.logistics === 4).every((g) => g.logistics_address && g.logistics_address_lat)).toBe(true)
    expect(goods.some((g) => g.stock === 0)).toBe(true)
    // Both extremes sit in mode 1: the cheapest row costs 10 and the dearest 5000, while mode 2
    // stops at 3000.
    expect(Math.min(...goods.map((g) => g.score))).toBe(10)
    expect(Math.max(...goods.map((g) => g.score))).toBe(5000)
  })

  // With an empty record this yields the whole mode 1 list, which serves as the baseline the type
  // filters are compared with.
  const scores = (f: Record<string, string>) => filterGoods(backend.db, { exchange_type: '1', ...f }).map((g) => g.score)
  test.each([
    ['a type', { good_type: '1' }, (s: number[], all: number[]) => s.length > 0 && s.length < all.length],
    ['every type', { good_type: '-1' }, (s: number[], all: number[]) => s.length === all.length],
    ['low to high', { score_order: '1' }, (s: number[]) => s.every((v, i) => i === 0 || s[i - 1] <= v)],
    ['high to low', { score_order: '2' }, (s: number[]) => s.every((v, i) => i === 0 || s[i - 1] >= v)],
    ['a minimum', { score_range: '100,' }, (s: number[]) => s.length > 0 && s.every((v) => v >= 100)],
    ['a maximum', { score_range: ',500' }, (s: number[]) => s.length > 0 && s.every((v) => v <= 500)],
    ['both ends', { score_range: '100,500' }, (s: number[]) => s.length > 0 && s.every((v) => v >= 100 && v <= 500)],
    ['what 13900023001 can afford', { my_can: '1', uid: '23001' }, (s: number[]) => s.length > 0 && s.every((v) => v <= 50)],
  ])('filters by %s', (_, f, holds) => {
    expect(holds(scores(f), scores({}))).toBe(true)
  })

  test('pages by limit; the other mode is its own list', async () => {
    const first = (await ask('GET', '/v1/api/scoreGoods/index', { page: 1, limit: 10, exchange_type: 1, is_new: 1 })).data
    const second = (await ask('GET', '/v1/api/scoreGoods/index', { page: 2, limit: 10, exchange_type: 1, is_new: 1 })).data
    expect(first.data).toHaveLength(10)
    // The 17 goods of mode 1 split into 10 and 7, so this equality holds only while mode 1 fits on
    // two pages, that is up to 20 goods.
    expect(first.total).toBe(first.data.length + second.data.length)
    const mode2 = (await ask('GET', '/v1/api/scoreGoods/index', { page: 1, limit: 10, exchange_type: 2 })).data
    expect(mode2.data.every((g: { exchange_type: number }) => g.exchange_type === 2)).toBe(true)
    expect(first.total + mode2.total).toBe(shopState(backend.db).goods.length)
  })
})

describe('the exchange of a virtual points-only item', () => {
  // A function, because `backend` is assigned only in beforeEach; the first match is the item with
  // id 101 and a stock of 99.
  const item = () => shopState(backend.db).goods.find((g) => g.good_type === 1 && g.exchange_type === 1 && g.score === 100)!

  test('takes the points and the stock and makes a completed order with the prize marks', async () => {
    const g = item()
    // The item is the live catalogue object and the purchase lowers its stock in place, so the
    // number has to be saved beforehand.
    const stock = g.stock
    const r = await ask('POST', '/v1/api/userScoreGoods/buy', { score_goods_id: g.id, source: '2', award_id: '7' })
    expect(r.code).toBe(200)
    expect(pointsOf(backend.db, SHOP_USERS.rich)).toBe(400)
    expect(shopGoods(backend.db, g.id)!.stock).toBe(stock - 1)
    // The full 100 points are expected here: a source and an award id sent with the purchase are
    // stored on the order and do not by themselves make it free.
    expect(pointsOrders(backend.db, SHOP_USERS.rich)).toEqual([
      expect.objectContaining({ id: r.data.id, score_goods_id: g.id, score: 100, source: '2', award_id: '7', status: 1 }),
    ])
    // The exchange passes -100 to the points change, yet the record holds a positive 100, with
    // type 0 marking it as spending.
    expect(pointsChanges(backend.db, SHOP_USERS.rich)[0]).toMatchObject({ type: 0, value: 100, order_id: r.data.id })
    expect((await ask('GET', '/v1/api/user/mine')).data.integral).toBe(400)
  })

  // The ids are functions because this table is built while tests are collected, before any
  // backend exists. Each case trips one check alone: the unverified user has 800 points, and the
  // sold-out item costs only 30.
  test.each([
    ['too few points', SHOP_USERS.poor, () => item().id, '积分不足'],
    ['no stock', SHOP_USERS.rich, () => shopState(backend.db).goods.find((g) => g.stock === 0 && g.exchange_type === 1)!.id, '库存不足'],
    ['no verification', SHOP_USERS.unverified, () => item().id, '请您先完成实名认证'],
    ['an unknown item', SHOP_USERS.rich, () => 1, '商品不存在'],
  ])('refuses %s and changes nothing', async (_, phone, id, message) => {
    const before = pointsOf(backend.db, phone)
    const r = await ask('POST', '/v1/api/userScoreGoods/buy', { score_goods_id: id() }, phone)
    expect(r).toMatchObject({ code: 0, message })
    expect(pointsOf(backend.db, phone)).toBe(before)
    // None of these users starts with an order, so an empty list shows the refusal came before an
    // order was made.
    expect(pointsOrders(backend.db, phone)).toEqual([])
  })
})

test('the points rules are document 24; a signed-out user reads the catalogue', async () => {
  expect((await ask('GET', '/v1/api/getProtocol', { id: 24 })).data.title).toBe('积分规则')
  // Another document id must fall through to a different handler, which guards the condition on
  // the rules route.
  expect((await ask('GET', '/v1/api/getProtocol', { id: 20 })).data.title).not.toBe('积分规则')
  // The router is called directly with empty headers, since the helper used elsewhere acts for a
  // given phone.
  const out = await backend.router.handle({
    method: 'GET',
    path: '/v1/api/scoreGoods/index',
    query: { appVersionRequestTime: '1' },
    headers: {},
    body: undefined,
    raw: Buffer.from(''),
  })
  expect((out.body as { code: number }).code).not.toBe(401)
})
