/**
 * The car points shop: goods of the coupon and gift zones with sale windows counted from the
 * world's start, their details and carousels, the exchange (which lowers the account's
 * `score` and the stock), the exchange records and the points log.
 *
 * Seeded phones (139000117xx): 13900011700 120 points; 13900011701 500 points, 25 exchange
 * records and 25 log entries; 13900011702 the address book's long list (carAddresses).
 * Test control: POST /__dev/car/scoreGoods {id, start, end} sets a window in seconds from now.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { carAccount, seedCarAccounts, updateCarAccount } from './carAccount'
import { isCarUser } from './carCharging'
import { carAddressOf } from './carAddresses'
import { pageOf } from './carWallet'

/**
 * One item on sale. Type 1 is delivered and needs an address at the exchange, type 2 does not. The
 * sale window is in Unix seconds, and `images` is left out of the list and detail replies because
 * the carousel route serves it.
 */
interface Goods {
  id: number
  type: 1 | 2
  name: string
  thumbnail: string
  score: number
  stock: number
  sell_start_time: number
  sell_end_time: number
  content: string
  images: string[]
}

/**
 * One exchange as the records page lists it. Name, picture and price are copied from the goods at
 * that moment, so later changes to the item don't reach old records. `score` is the positive price
 * paid.
 */
interface BuyRecord {
  score_goods_thumbnail: string
  score_goods_name: string
  score: number
  createtime: number
  status_title: string
  courier: string
  express_no: string
  type: number
}

/**
 * `score` is the signed change of the balance: an exchange of 100 points is logged as -100.
 */
interface ScoreLog {
  memo: string
  createtime: number
  score: number
}

/**
 * The goods, with their stock and windows, are shared by all users, while records and logs are
 * kept by user id and filled the first time a user's list is asked for.
 */
interface ShopState {
  goods: Goods[]
  records: Map<string, BuyRecord[]>
  logs: Map<string, ScoreLog[]>
}

const HOUR = 3600
const DAY = 86_400
const pic = (n: number) => `/upload/score_goods/${n}.svg`
/**
 * Each number gets its own picture route: 1 to 8 are the goods' thumbnails, 51 to 53 and 61 the
 * carousel pictures of goods 5 and 6. A new item's picture needs its number here to be served.
 */
const PICTURES = [1, 2, 3, 4, 5, 6, 7, 8, 51, 52, 53, 61]
const HUES = ['#368efe', '#38c1a0', '#ff7a45', '#9b6cff']

/** A plain tile with the picture's number, as the goods' pictures. */
const picture = (n: number) => ({
  headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' },
  body: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="${HUES[n % HUES.length]}"/><circle cx="150" cy="130" r="60" fill="#fff" opacity=".35"/><text x="150" y="250" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#fff">${n}</text></svg>`,
})
const text = (name: string) => `<p>${name}，积分兑换，数量有限，兑完即止。</p>`

/**
 * The goods cover the refusals of the exchange: 2 and 8 have no stock, the window of 3 closed a
 * day ago and 4 opens in two hours. Goods 6 costs 120 and goods 7 costs 121, just within and just
 * beyond the balance of the 120-point phone.
 */
function goodsAt(now: number): Goods[] {
  const open = { sell_start_time: now - DAY, sell_end_time: now + 3 * DAY }
  const g = (
    id: number,
    type: 1 | 2,
    name: string,
    score: number,
    stock: number,
    w: Pick<Goods, 'sell_start_time' | 'sell_end_time'>,
    images: string[] = [],
  ) => ({
    id,
    type,
    name,
    thumbnail: pic(id),
    score,
    stock,
    ...w,
    content: text(name),
    images,
  })
  return [
    g(1, 2, '5元充电券', 50, 30, open),
    g(2, 2, '10元充电券', 80, 0, open),
    g(3, 2, '3元充电券', 20, 10, { sell_start_time: now - 5 * DAY, sell_end_time: now - DAY }),
    g(4, 2, '8元充电券', 60, 10, { sell_start_time: now + 2 * HOUR, sell_end_time: now + 3 * DAY }),
    {
      ...g(5, 1, '车载手机支架', 100, 8, open, [pic(51), pic(52), pic(53)]),
      content:
        '<p>车载手机支架，稳固不挡视线。</p><img src="x" alt="" onerror="window.__scriptRan=1"><script>window.__scriptRan=1</script>',
    },
    g(6, 1, '车载香薰', 120, 5, open, [pic(61)]),
    g(7, 1, '洗车券礼包', 121, 5, open),
    g(8, 1, '车载吸尘器', 90, 0, open),
  ]
}

const SEEDED = '13900011701'

/**
 * Newest first, one a day. Odd rows are finished coupons and even rows are gifts; a gift at a
 * multiple of three still waits without a courier. So row 0 waits, row 1 is a coupon and row 2 is
 * on its way as SF100002.
 */
function seededRecords(now: number): BuyRecord[] {
  return Array.from({ length: 25 }, (_, i) => ({
    score_goods_thumbnail: pic(i % 2 ? 1 : 5),
    score_goods_name: i % 2 ? '5元充电券' : '车载手机支架',
    score: i % 2 ? 50 : 100,
    createtime: now - (i + 1) * DAY,
    status_title: i % 2 ? '已完成' : i % 3 ? '已发货' : '待发货',
    courier: i % 2 || i % 3 === 0 ? '' : '顺丰速运',
    express_no: i % 2 || i % 3 === 0 ? '' : `SF10000${i}`,
    type: i % 2 ? 2 : 1,
  }))
}

/**
 * Entries lie five hours apart, newest first, and cycle through a gain, a loss and a zero change,
 * so every sign of `score` appears.
 */
function seededLogs(now: number): ScoreLog[] {
  const kinds: Array<[string, number]> = [
    ['签到奖励', 10],
    ['积分兑换', -10],
    ['积分调整', 0],
  ]
  return Array.from({ length: 25 }, (_, i) => {
    const [memo, score] = kinds[i % 3]
    return { memo, score, createtime: now - (i + 1) * HOUR * 5 }
  })
}

/**
 * The clock is read once, when the state is made, so the sale windows stay fixed while time moves
 * on.
 */
const shopState = defineState<ShopState>(() => {
  const now = Math.floor(Date.now() / 1000)
  return { goods: goodsAt(now), records: new Map(), logs: new Map() }
})

seedCarAccounts(
  (p) => p === '13900011700' || p === '13900011701' || p === '13900011702',
  (p) => ({ score: p === '13900011700' ? 120 : p === SEEDED ? 500 : 0 }),
)

/**
 * Gives the stored array itself, not a copy, as the exchange adds rows to it in place. An empty
 * list is stored too, otherwise the first row of an unseeded user would be lost.
 */
const listOf = <T>(map: Map<string, T[]>, userId: string, seed: () => T[]): T[] => {
  let rows = map.get(userId)
  if (!rows) {
    rows = phoneOfUser(userId) === SEEDED ? seed() : []
    map.set(userId, rows)
  }
  return rows
}

const nowSeconds = () => Math.floor(Date.now() / 1000)
/**
 * Builds a new object without `images`, so a reply never hands out the stored item.
 */
const goodsView = ({ images: _images, ...g }: Goods) => g

export function carScoreRecords(db: DevDb, userId: string): BuyRecord[] {
  return listOf(shopState(db).records, userId, () => seededRecords(nowSeconds()))
}
export function carScoreLogs(db: DevDb, userId: string): ScoreLog[] {
  return listOf(shopState(db).logs, userId, () => seededLogs(nowSeconds()))
}

export const carScoreShop: DevModule = (router, db) => {
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  const mine = { when: (req: DevRequest) => isCarUser(who(req)) }
  // Both sides are compared as text, since an id may come as a query string or as a number in a
  // JSON body. A missing id matches nothing.
  const find = (id: unknown) => shopState(db).goods.find((g) => String(g.id) === String(id))

  for (const n of PICTURES) router.get(pic(n), () => picture(n))

  router.get('/app/score_goods/index', (req) => {
    const f = requestFields(req)
    // Without a `type` no item matches, and the reply is an empty page rather than all goods.
    const rows = shopState(db)
      .goods.filter((g) => String(g.type) === f.type)
      .map(goodsView)
    return apiReply(1, '请求成功', pageOf(rows, f))
  })
  router.get('/app/score_goods/detail', (req) => {
    const g = find(requestFields(req).id)
    return g ? apiReply(1, '请求成功', goodsView(g)) : apiReply(0, '商品不存在')
  })
  router.get('/app/score_goods/carousel', (req) => {
    const g = find(requestFields(req).id)
    // An unknown id gets a successful reply with an empty list, unlike the detail route, which
    // refuses it.
    return apiReply(
      1,
      '请求成功',
      (g?.images ?? []).map((image) => ({ image })),
    )
  })

  router.post(
    '/app/score_goods_buy/index',
    (req) => {
      const userId = who(req)
      const f = requestFields(req)
      const g = find(f.score_goods_id)
      if (!g) return apiReply(0, '商品不存在')
      // An address id that is not found for this user leaves `address` undefined, which stops a
      // gift but not a coupon.
      const address = f.user_address_id ? carAddressOf(db, userId, f.user_address_id) : undefined
      if (g.type === 1 && !address) return apiReply(0, '请选择收货地址')
      const now = nowSeconds()
      // Both ends of the window count as open: an exchange in the very second of the start or the
      // end goes through.
      if (now < g.sell_start_time) return apiReply(0, '活动尚未开始')
      if (now > g.sell_end_time) return apiReply(0, '活动已结束')
      if (g.stock <= 0) return apiReply(0, '库存不足')
      const balance = Number(carAccount(db, userId).score) || 0
      if (balance < g.score) return apiReply(0, '积分不足')
      // Every refusal has been ruled out by now, so a failed exchange changes neither points,
      // stock nor lists. With 120 points, goods 5 at 100 leaves 20 and its stock goes from 8 to 7.
      updateCarAccount(db, userId, { score: balance - g.score })
      g.stock -= 1
      // New rows go in front to keep the newest-first order of the seeded ones. For the seeded
      // phone the 25 rows are made first, if not yet there, and this one becomes the 26th.
      carScoreRecords(db, userId).unshift({
        score_goods_thumbnail: g.thumbnail,
        score_goods_name: g.name,
        score: g.score,
        createtime: now,
        status_title: '待发货',
        courier: '',
        express_no: '',
        type: g.type,
      })
      carScoreLogs(db, userId).unshift({ memo: '积分兑换', score: -g.score, createtime: now })
      return apiReply(1, '兑换成功')
    },
    mine,
  )

  router.get(
    '/app/score_goods_buy_record/index',
    (req) => apiReply(1, '请求成功', pageOf(carScoreRecords(db, who(req)), requestFields(req))),
    mine,
  )
  router.get('/app/user_score_log/index', (req) => apiReply(1, '请求成功', pageOf(carScoreLogs(db, who(req)), requestFields(req))), mine)

  // test control: {id, start, end} sets a goods item's window, in seconds from now
  router.post('/__dev/car/scoreGoods', (req) => {
    const { id, start, end } = (req.body ?? {}) as { id?: number; start?: number; end?: number }
    const g = find(id)
    // Zero and negative offsets are valid, so the types are tested rather than truthiness: start
    // -10 with end 60 opens the window now, start 60 keeps it shut for a minute.
    if (!g || typeof start !== 'number' || typeof end !== 'number') return { status: 400, body: { error: 'id, start and end needed' } }
    const now = nowSeconds()
    // Changes the stored item in place, so the next list, detail or exchange already sees the new
    // window.
    Object.assign(g, { sell_start_time: now + start, sell_end_time: now + end })
    return { body: goodsView(g) }
  })
}

export default carScoreShop
