// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { pointsOf, pointsOrder } from './hdPoints'
import { shopGoods } from './hdShop'
import { PRIZE_GOODS_ID, RAFFLE_USERS } from './hdRaffle'

/**
 * Rebuilt before each test, because draws use up points and free draws, and claims change the
 * seeded wins.
 */
let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

const ask = (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, phone = RAFFLE_USERS.rich) =>
  askAs(backend, method, path, phone, fields)
/**
 * Fixes the prizes of the coming draws. It calls the router directly, without a signed-in user,
 * and returns the raw response, so callers can check the HTTP status rather than a code in the
 * body.
 */
const next = (body: unknown) =>
  backend.router.handle({ method: 'POST', path: '/__dev/hdRaffle/next', query: {}, headers: {}, body, raw: Buffer.from('') })
/**
 * Type 2 uses up a free draw and type 1 pays 100 points.
 */
const drawAs = (phone: string, type: 1 | 2) => ask('POST', '/v1/api/award/drawPrize', { type }, phone)
const state = async (phone = RAFFLE_USERS.rich) => (await ask('GET', '/v1/api/award/drawPrizeNum', {}, phone)).data
/**
 * The default limit of 30 keeps the whole list on one page for the tests that pick wins by
 * position.
 */
const wins = async (phone = RAFFLE_USERS.rich, page = 1, limit = 30) =>
  (await ask('GET', '/v1/api/award/record', { page, limit }, phone)).data as {
    data: Array<{ id: number; status: number; award_name: string; goods_id: number; shop: { no_id: number } | null }>
    total: number
  }

describe('the activity', () => {
  test('eight prizes in grid order: one without a prize, a goods prize of the catalogue, coupons and points', async () => {
    const a = (await ask('POST', '/v1/api/award/drawPrizeInfo')).data
    expect(a).toMatchObject({ id: 12, start_time: expect.stringMatching(/^\d{4}-\d\d-\d\d /), end_time: expect.any(String) })
    expect(a.content).toMatch(/<img [^>]*onerror=/)
    expect(a.info).toHaveLength(8)
    for (const p of a.info)
      expect(Object.keys(p).sort()).toEqual(['award_info', 'award_info_name', 'award_name', 'id', 'img', 'num', 'origin_num', 'rate'])
    const names = a.info.map((p: { award_name: string }) => p.award_name)
    expect(names.filter((n: string) => n === '谢谢参与')).toHaveLength(1)
    expect(names).toContain(shopGoods(backend.db, PRIZE_GOODS_ID)!.name)
    expect(names.some((n: string) => /代金券|延长券/.test(n)) && names.some((n: string) => /积分$/.test(n))).toBe(true)
    // A prize that has run out keeps its cell: num is 0 while origin_num still holds the starting
    // amount.
    expect(a.info.find((p: { num: unknown }) => Number(p.num) === 0)).toMatchObject({ origin_num: '9' })
    // The rates are strings, so they are converted before adding; plain + would join them as text.
    // Together they make 100 percent.
    expect(a.info.reduce((n: number, p: { rate: string }) => n + Number(p.rate), 0)).toBe(100)
  })

  test('one user sees no activity: id 0, nothing to draw, no ticker', async () => {
    const phone = RAFFLE_USERS.noActivity
    expect((await ask('POST', '/v1/api/award/drawPrizeInfo', {}, phone)).data).toMatchObject({ id: 0, info: [] })
    expect((await ask('GET', '/v1/api/award/roll', {}, phone)).data).toEqual([])
    expect(await drawAs(phone, 1)).toMatchObject({ code: 0 })
  })
})

describe('draws', () => {
  // The last three columns are the expected code, the points left and the free draws left. The
  // rich user starts with 300 points and one free draw: a free draw leaves 300 and 0, a paid one
  // 200 and 1. Refused draws must leave both numbers as they were.
  test.each([
    ['the free draw', RAFFLE_USERS.rich, 2, 200, 300, 0],
    ['a paid draw', RAFFLE_USERS.rich, 1, 200, 200, 1],
    ['a free draw without one', RAFFLE_USERS.poor, 2, 0, 50, 0],
    ['a paid draw below 100 points', RAFFLE_USERS.poor, 1, 0, 50, 0],
    ['a paid draw without points', RAFFLE_USERS.empty, 1, 0, 0, 0],
  ] as const)('%s', async (_, phone, type, code, points, freeLeft) => {
    // Pins the prize so that the balance shows only the cost of the draw; winning 100积分 would
    // bring a paid draw from 200 back to 300.
    await next({ id: 503 })
    const r = await drawAs(phone, type)
    expect(r.code).toBe(code)
    if (code !== 200) expect(r.message).toBe(type === 1 ? '积分不足' : '免费抽奖次数已用完')
    expect(await state(phone)).toEqual({ integral: points, num: freeLeft, need_score: 100 })
  })

  test('each kind of prize lands where the user finds it; a prize in no cell is still a win', async () => {
    // The ids are used up one per draw, in this order: four in the loop and 599 in the separate
    // draw after it.
    await next({ ids: [502, 504, 507, 508, 599] })
    const ids = []
    for (const type of [2, 1, 1, 1] as const) ids.push((await drawAs(RAFFLE_USERS.rich, type)).data.id)
    expect(ids).toEqual([502, 504, 507, 508])
    // 300 - 3 draws + 100 won
    expect(pointsOf(backend.db, RAFFLE_USERS.rich)).toBe(100)
    // This draw costs the last 100 points, so the balance just reaches the price.
    expect((await drawAs(RAFFLE_USERS.rich, 1)).data.id).toBe(599)
    const list = (await wins()).data
    // Newest first, so the draws appear in reverse. Only the goods prize has status 20 and a goods
    // id, as it still has to be claimed; points and coupons are credited at once and get status 10
    // with goods id 0.
    expect(list.slice(0, 5).map((w) => [w.award_name, w.status, w.goods_id])).toEqual([
      ['惊喜好礼', 10, 0],
      ['100积分', 10, 0],
      ['3天延长券', 10, 0],
      ['5元代金券', 10, 0],
      ['1天换电券', 20, PRIZE_GOODS_ID],
    ])
    const coupons = (await ask('GET', '/v1/api/user/couponList', { status: 1, page: 1 })).data.data
    expect(coupons.slice(0, 2)).toMatchObject([
      { title: '3天换电套餐延长券', type: 2, quota: 3, status: 1 },
      { title: '5元换电代金券', type: 1, quota: 5, status: 1 },
    ])
    expect((await ask('GET', '/v1/api/user/mine')).data.coupon_num).toBe(2)
    // The ticker also starts with the newest win and masks the phone, keeping the first three and
    // last four digits.
    expect((await ask('GET', '/v1/api/award/roll')).data[0]).toBe('恭喜139****6000抽中惊喜好礼')
  })

  test('without a control the rates decide, always on a prize of the grid', async () => {
    const cells = (await ask('POST', '/v1/api/award/drawPrizeInfo')).data.info.map((p: { id: number }) => p.id)
    // The free draw goes first and the other two cost 200 of the 300 points, so none is refused
    // for lack of points.
    for (let i = 0; i < 3; i++) expect(cells).toContain((await drawAs(RAFFLE_USERS.rich, i ? 1 : 2)).data.id)
    expect((await next({ id: 'x' })).status).toBe(400)
  })
})

describe('the wins and their claim', () => {
  test('the seeded wins, newest first, paged; the claimed one shows its order', async () => {
    const all = await wins()
    expect(all.total).toBe(5)
    expect(all.data.map((w) => w.status)).toEqual([20, 10, 30, 40, 20])
    // Page 2 with a limit of 2 skips two wins and returns the third and fourth.
    expect((await wins(RAFFLE_USERS.rich, 2, 2)).data.map((w) => w.status)).toEqual([30, 40])
    const claimed = all.data[2]
    // The win and its order point at each other: shop.no_id holds the order id, and the order
    // keeps the win's id as text in award_id.
    expect(pointsOrder(backend.db, RAFFLE_USERS.rich, claimed.shop!.no_id)).toMatchObject({ source: '2', award_id: String(claimed.id) })
    expect(all.data[0].shop).toBeNull()
    expect((await wins(RAFFLE_USERS.empty)).total).toBe(0)
  })

  test('the check refuses only the expired prize and wins of others', async () => {
    const rows = (await wins()).data
    const codes = []
    for (const w of rows) codes.push((await ask('GET', '/v1/api/award/checkGoodsId', { id: w.id })).code)
    // The last win is expired although its status is 20, the same as the open one, so the status
    // alone doesn't tell them apart. The claimed win in third place still passes; a second claim
    // is refused only when buying.
    expect(codes).toEqual([200, 200, 200, 200, -1])
    expect((await ask('GET', '/v1/api/award/checkGoodsId', { id: rows[4].id })).message).toBe('奖品已过期')
    expect((await ask('GET', '/v1/api/award/checkGoodsId', { id: rows[0].id }, RAFFLE_USERS.poor)).code).toBe(-1)
  })

  test('a prize is claimed once, through the shop, for no points; the win then shows the order', async () => {
    // Takes the first and the last of the five seeded wins, so this relies on their order.
    const [open, , , , expired] = (await wins()).data
    const marks = { source: 2, award_id: open.id }
    // The price is 0 only when the request carries the win's marks; the same goods without them
    // cost 100 points.
    expect((await ask('GET', '/v1/api/scoreGoods/detail', { id: PRIZE_GOODS_ID, ...marks })).data.score).toBe(0)
    expect((await ask('GET', '/v1/api/scoreGoods/detail', { id: PRIZE_GOODS_ID })).data.score).toBe(100)
    const buy = (f: Record<string, unknown>) => ask('POST', '/v1/api/userScoreGoods/buy', { score_goods_id: PRIZE_GOODS_ID, ...f })

    const r = await buy(marks)
    expect(r.code).toBe(200)
    expect(pointsOf(backend.db, RAFFLE_USERS.rich)).toBe(300)
    // source was sent as the number 2 but is stored as text.
    expect(pointsOrder(backend.db, RAFFLE_USERS.rich, r.data.id)).toMatchObject({ score: 0, source: '2', award_id: String(open.id) })
    expect((await wins()).data[0]).toMatchObject({ id: open.id, status: 30, shop: { no_id: r.data.id } })

    expect(await buy(marks)).toMatchObject({ code: 0, message: '奖品已领取' })
    expect(await buy({ source: 2, award_id: expired.id })).toMatchObject({ code: 0, message: '奖品已过期' })
    // A win's marks sent with goods 102 are refused too, and don't turn into an ordinary purchase;
    // the balance check below confirms that no points were taken.
    expect(await ask('POST', '/v1/api/userScoreGoods/buy', { score_goods_id: 102, ...marks })).toMatchObject({ code: 0 })
    expect(pointsOf(backend.db, RAFFLE_USERS.rich)).toBe(300)
  })
})
