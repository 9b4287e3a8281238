/**
 * The battery-swap points shop: a catalogue of 25 goods over both exchange modes with every
 * filter of the shop tab, each item's detail and pictures, the points rules (document 24)
 * and the exchange of a virtual points-only item, which takes the points from the points
 * world and makes a completed points order (the other goods are ordered by the points orders area). Its seeded users are 13900023000-13900023009.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser, publicRoute } from '../../session'
import { phoneOfUser } from '../../users'
import { HD_CENTRE } from './hdStations'
import { addPointsOrder, changePoints, pointsUser, seedPointsUsers, timeText, type PointsOrder } from './hdPoints'
import { placeOrder } from './hdPointsOrders'
import { claimWin, prizeClaim } from './hdRaffle'

/** 000 verified, 500 points, two addresses; 001 verified, 50; 002 not verified, 800; 003 enterprise; 004 verified, 500, no address */
export const SHOP_USERS = {
  rich: '13900023000',
  poor: '13900023001',
  unverified: '13900023002',
  enterprise: '13900023003',
  noAddress: '13900023004',
}

export interface ShopTag {
  title: string
  color: string
}

/**
 * Points are a number because filters and balances compare them, while the money fields are
 * strings with two decimals. The stock is the one field this module changes after seeding, through
 * purchases and the test control.
 */
export interface ShopGoods {
  id: number
  name: string
  subtitle: string
  image: string
  score: number
  money: string
  cost: string
  total: string
  exchange_type: 1 | 2
  good_type: 1 | 2
  logistics: 1 | 2 | 3 | 4
  logistics_money: string
  logistics_address: string
  logistics_address_lat: string
  logistics_address_lon: string
  stock: number
  tag_title: ShopTag[]
  desc: string
}

const HOT: ShopTag = { title: '热门', color: '#ff4d4f' }
const NEW: ShopTag = { title: '新品', color: '#1989fa' }
const LIMITED: ShopTag = { title: '限量', color: '#ff976a' }
const FREE: ShopTag = { title: '包邮', color: '#07c160' }

const COLOURS = ['#ff7a45', '#36cfc9', '#597ef7', '#f759ab', '#ffc53d', '#73d13d', '#9254de', '#40a9ff']
/**
 * Picture 0 is the list image and picture 1 appears in the description; the detail gallery uses 0
 * to 2. The path must keep matching the pattern in the picture route below, which accepts a single
 * digit after the id.
 */
export const goodsPicture = (id: number, n = 0) => `/upload/hdShop/goods-${id}-${n}.svg`

const PICKUP = {
  logistics_address: '天津市河东区程林街换电站服务台',
  logistics_address_lat: String(HD_CENTRE.lat),
  logistics_address_lon: String(HD_CENTRE.lon),
}
/**
 * Goods without pickup still carry the three address fields, as empty strings, so each item has
 * the same shape.
 */
const NO_PICKUP = { logistics_address: '', logistics_address_lat: '', logistics_address_lon: '' }

type Row = [
  name: string,
  subtitle: string,
  score: number,
  money: number,
  cost: number,
  good_type: 1 | 2,
  logistics: 1 | 2 | 3 | 4,
  stock: number,
  tags: ShopTag[],
]

// mode 1 (points only) first, then mode 2 (points plus money); ids follow the order
const MODE_1: Row[] = [
  ['1天换电券', '全站通用，领取后7天内有效', 100, 0, 5, 1, 3, 99, [HOT]],
  ['3元话费充值', '充值到当前登录手机号', 300, 0, 3, 1, 3, 50, [NEW]],
  ['视频会员月卡', '', 450, 0, 25, 1, 3, 20, [HOT, LIMITED]],
  ['5元换电优惠券', '满30元可用', 10, 0, 5, 1, 3, 500, []],
  ['限量纪念徽章（电子版）', '已兑完，补货中', 30, 0, 1, 1, 3, 0, [LIMITED]],
  ['7天换电券', '', 5000, 0, 35, 1, 3, 10, [HOT]],
  ['骑行手套', '防滑耐磨，四季可用', 200, 0, 29, 2, 1, 40, []],
  ['反光安全背心', '夜间骑行更醒目', 260, 0, 39, 2, 2, 35, [FREE]],
  ['车把手机支架', '', 380, 0, 49, 2, 2, 25, [FREE, NEW]],
  ['定制雨衣', '到店自提', 420, 0, 59, 2, 4, 15, [NEW]],
  ['车载收纳包', '', 150, 0, 19, 2, 3, 60, []],
  ['电动车防尘罩', '防晒防雨', 520, 0, 69, 2, 1, 12, []],
  ['LED尾灯', '', 90, 0, 15, 2, 2, 80, [FREE]],
  ['头盔', '3C认证', 1200, 0, 129, 2, 4, 8, [HOT]],
  ['保温杯', '', 640, 0, 45, 2, 2, 30, []],
  ['充电宝', '10000毫安', 1500, 0, 99, 2, 2, 5, [LIMITED]],
  ['洗车券', '合作门店通用', 60, 0, 10, 1, 3, 200, []],
]
/**
 * These ids start right after mode 1, at 101 + 17 = 118, so a row added to the first table shifts
 * every id here.
 */
const MODE_2: Row[] = [
  ['30天换电月卡', '积分加钱更划算', 800, 19.9, 99, 1, 3, 30, [HOT]],
  ['视频会员季卡', '', 600, 9.9, 68, 1, 3, 20, [NEW]],
  ['电动车锁', '加粗钢缆', 300, 15, 59, 2, 1, 25, []],
  ['车座套', '', 120, 5, 29, 2, 2, 40, [FREE]],
  ['蓝牙耳机', '', 2000, 49, 199, 2, 2, 10, [LIMITED, HOT]],
  ['雨鞋套', '', 50, 2, 15, 2, 3, 0, []],
  ['电池养护检测', '到站检测一次', 200, 9.9, 39, 2, 4, 50, [NEW]],
  ['骑行护膝', '', 3000, 29, 159, 2, 1, 6, []],
  ['车把挂包', '防泼水', 100, 9.9, 39, 2, 1, 20, []],
]

const money = (n: number) => n.toFixed(2)

function goodsOf(rows: Row[], exchange_type: 1 | 2, firstId: number): ShopGoods[] {
  // Ids come from the row's position, so inserting or reordering rows renumbers the goods after
  // that point. The tag array is passed on as it is, not copied: changing an item's tags in place
  // would also change the seed row.
  return rows.map(([name, subtitle, score, m, cost, good_type, logistics, stock, tags], i) => {
    const id = firstId + i
    // Only delivery kind 1 charges freight, a flat 5 added to the money part: the lock at 15 gets
    // a total of "20.00", and the points-only gloves still cost "5.00".
    const freight = logistics === 1 ? 5 : 0
    return {
      id,
      name,
      subtitle,
      image: goodsPicture(id),
      score,
      money: money(m),
      cost: money(cost),
      total: money(m + freight),
      exchange_type,
      good_type,
      logistics,
      logistics_money: money(freight),
      ...(logistics === 4 ? PICKUP : NO_PICKUP),
      stock,
      tag_title: tags,
      desc: `<p>${name}：${subtitle || '积分商城精选好物'}。</p><p>兑换前请阅读兑换须知。</p><img src="${goodsPicture(id, 1)}">`,
    }
  })
}

export interface ShopState {
  goods: ShopGoods[]
}

/**
 * The goods are built inside the factory, so stock changes land on these objects and leave the
 * seed rows as they were.
 */
export const shopState = defineState<ShopState>(() => ({
  goods: [...goodsOf(MODE_1, 1, 101), ...goodsOf(MODE_2, 2, 101 + MODE_1.length)],
}))

/**
 * Ids are compared as text because they arrive as numbers from code and as strings from requests
 * and paths. The result is the live item, so writing to it changes the catalogue.
 */
export const shopGoods = (db: DevDb, id: number | string): ShopGoods | undefined =>
  shopState(db).goods.find((g) => String(g.id) === String(id))

/** The catalogue rows a filter record of the shop tab asks for, before paging. */
export function filterGoods(db: DevDb, f: Record<string, string>): ShopGoods[] {
  // A missing or empty mode means mode 1, so the two modes are never listed together.
  let rows = shopState(db).goods.filter((g) => String(g.exchange_type) === (f.exchange_type || '1'))
  // Any value other than 1 or 2, such as the -1 sent for every type, leaves the list unfiltered.
  if (f.good_type === '1' || f.good_type === '2') rows = rows.filter((g) => String(g.good_type) === f.good_type)
  if (f.score_range) {
    // An empty end becomes NaN and sets no bound: "100," gives a minimum of 100 and no maximum.
    // Testing for an empty string matters because Number('') is 0, which would turn an open
    // maximum into a limit of 0.
    const [lo, hi] = f.score_range.split(',').map((t) => (t.trim() === '' ? NaN : Number(t)))
    if (!Number.isNaN(lo)) rows = rows.filter((g) => g.score >= lo)
    if (!Number.isNaN(hi)) rows = rows.filter((g) => g.score <= hi)
  }
  if (f.my_can === '1') {
    // `uid` is the user record's id, the last six digits of the phone
    const phone = /^\d{1,6}$/.test(f.uid ?? '') ? '13900' + f.uid.padStart(6, '0') : ''
    // When no user is found the balance counts as 0, and since the cheapest seeded item costs 10
    // the list comes out empty.
    const points = pointsUser(db, phone)?.integral ?? 0
    rows = rows.filter((g) => g.score <= points)
  }
  // Equal scores fall back to the id, in both directions, so the order is fixed and paging is
  // stable.
  if (f.score_order === '1') rows = [...rows].sort((a, b) => a.score - b.score || a.id - b.id)
  if (f.score_order === '2') rows = [...rows].sort((a, b) => b.score - a.score || a.id - b.id)
  return rows
}

/**
 * The order receives copies of these values, so it keeps what the item was at purchase. Status,
 * payment time and the prize marks are left to the caller, hence the partial type.
 */
export const orderFields = (g: ShopGoods): Partial<PointsOrder> => ({
  score_goods_id: g.id,
  name: g.name,
  image: g.image,
  score: g.score,
  money: g.money,
  cost: g.cost,
  total: g.total,
  exchange_type: g.exchange_type,
  good_type: g.good_type,
  logistics: g.logistics,
  logistics_money: g.logistics_money,
  logistics_address: g.logistics_address,
  logistics_address_lat: g.logistics_address_lat,
  logistics_address_lon: g.logistics_address_lon,
})

/**
 * An exchange of a user as the backend checks it. A virtual points-only item is completed
 * at once; the goods that need an address or a payment are the points orders' to make.
 */
export function exchange(db: DevDb, phone: string, f: Record<string, string>) {
  // Every refusal in this function returns before anything is written. The order of the checks
  // decides which message a user sees: an unverified user asking for a sold-out item is told about
  // verification first.
  const u = pointsUser(db, phone)
  const g = shopGoods(db, f.score_goods_id ?? '')
  if (!u) return apiReply(0, '用户不存在')
  if (!g) return apiReply(0, '商品不存在')
  if (u.user_type === 1) return apiReply(0, '企业用户暂不支持积分兑换')
  if (!u.auth_status) return apiReply(0, '请您先完成实名认证')
  if (g.stock <= 0) return apiReply(0, '库存不足')
  // a raffle prize claimed as this item costs no points
  const claim = prizeClaim(db, phone, f)
  if (claim && 'refusal' in claim) return apiReply(0, claim.refusal)
  // The balance is compared with the score actually charged, so a prize winner with no points
  // still passes.
  const score = claim ? 0 : g.score
  if (u.integral < score) return apiReply(0, '积分不足')
  // Only items that are both virtual and points-only continue below; the rest go to the points
  // orders along with the win, if there is one.
  if (g.good_type !== 1 || g.exchange_type !== 1) return placeOrder(db, u, g, f, claim?.win)
  const now = Math.floor(Date.now() / 1000)
  const order = addPointsOrder(db, phone, {
    ...orderFields(g),
    score,
    status: 1,
    status_title: '已完成',
    logistics_status: 0,
    pay_time: now,
    source: f.source ?? '',
    award_id: f.award_id ?? '',
  })
  // The change needs the finished order so that the points record can refer to it. For the
  // 100-point voucher it passes -100, taking 500 down to 400.
  changePoints(db, phone, -score, { change_type_name: '积分兑换', title: g.name, order })
  g.stock -= 1
  // The win is tied to the order's id, so this can only follow the creation of the order.
  if (claim) claimWin(claim.win, order.id)
  return apiReply(200, '兑换成功', { id: order.id, paymentResult: { is_pay: 1 } })
}

const RULES = {
  title: '积分规则',
  content:
    '<h3>积分规则</h3><p>1. 换电、购买套餐、完成任务均可获得积分。</p><p>2. 积分可在积分商城兑换商品，兑换后积分立即扣除。</p><p>3. 虚拟商品兑换后不可退换。</p>' +
    `<p>4. 积分有效期至次年12月31日，更新时间：${timeText(new Date(2026, 0, 1)).slice(0, 10)}。</p>`,
}

function goodsSvg(g: ShopGoods, n: number): string {
  // Adding the picture number to the id gives neighbouring pictures different colours: item 101
  // uses index 5 for picture 0 and index 6 for picture 1, and the remainder keeps the index inside
  // the palette.
  const c = COLOURS[(g.id + n) % COLOURS.length]
  // Names are cut to six characters to fit the 400-wide picture at this font size.
  const label = g.name.length > 6 ? g.name.slice(0, 6) : g.name
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${c}"/><circle cx="320" cy="80" r="120" fill="#fff" opacity=".18"/>` +
    `<text x="200" y="215" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>` +
    `<text x="200" y="275" font-size="28" text-anchor="middle" fill="#fff" opacity=".8" font-family="sans-serif">${n + 1}/3</text></svg>`
  )
}

export const hdShop: DevModule = (router, db) => {
  seedPointsUsers(db, [
    { phone: SHOP_USERS.rich, integral: 500, auth_status: 1 },
    { phone: SHOP_USERS.poor, integral: 50, auth_status: 1 },
    { phone: SHOP_USERS.unverified, integral: 800, auth_status: 0 },
    { phone: SHOP_USERS.enterprise, integral: 0, auth_status: 1, user_type: 1 },
    { phone: SHOP_USERS.noAddress, integral: 500, auth_status: 1 },
  ])
  // Without a signed-in user this gives the phone lookup an empty string, which the public detail
  // route has to cope with.
  const phoneOf = (req: DevRequest) => phoneOfUser(currentUser(db, req) ?? '')
  // a signed-out user browses the catalogue too
  publicRoute(db, 'GET /v1/api/scoreGoods/index', 'GET /v1/api/scoreGoods/detail', 'GET /v1/api/scoreGoods/images')

  router.get('/v1/api/scoreGoods/index', (req) => {
    const f = requestFields(req)
    const rows = filterGoods(db, f)
    // A missing, zero or non-numeric page becomes 1, and the maximum catches negative ones; the
    // limit works the same way with a default of 10.
    const page = Math.max(1, Number(f.page) || 1)
    const limit = Math.max(1, Number(f.limit) || 10)
    // The total is counted before slicing, so it covers all pages: page 2 with a limit of 10
    // returns rows 10 to 19 of the filtered list. A page past the end gives an empty list.
    return apiReply(200, 'success', { total: rows.length, data: rows.slice((page - 1) * limit, page * limit) })
  })
  router.get('/v1/api/scoreGoods/detail', (req) => {
    const f = requestFields(req)
    const g = shopGoods(db, f.id ?? '')
    if (!g) return apiReply(0, '商品不存在')
    const claim = prizeClaim(db, phoneOf(req), f)
    // The zero score goes on a copy, because writing it to the item would make it free in the
    // catalogue for everyone. A refused claim shows the normal price here, and the refusal itself
    // is reported on purchase.
    return apiReply(200, 'success', claim && 'win' in claim ? { ...g, score: 0 } : g)
  })
  router.get('/v1/api/scoreGoods/images', (req) => {
    const g = shopGoods(db, requestFields(req).id ?? '')
    return g
      ? apiReply(
          200,
          'success',
          [0, 1, 2].map((n) => ({ image_url: goodsPicture(g.id, n) })),
        )
      : apiReply(0, '商品不存在')
  })
  router.post('/v1/api/userScoreGoods/buy', (req) => exchange(db, phoneOf(req), requestFields(req)))
  // The condition limits this handler to document 24, leaving other ids on the same path to other
  // handlers.
  router.get('/v1/api/getProtocol', () => apiReply(200, 'success', RULES), { when: (req) => requestFields(req).id === '24' })

  router.under('GET', '/upload/hdShop/', (req) => {
    const m = /^\/upload\/hdShop\/goods-(\d+)-(\d)\.svg$/.exec(req.path)
    // A path that does not match leaves `m` null, and so `g` too; the single check below therefore
    // covers both a malformed name and an unknown id.
    const g = m && shopGoods(db, m[1])
    if (!g) return { status: 404, body: 'not found' }
    return { headers: { 'content-type': 'image/svg+xml' }, body: goodsSvg(g, Number(m[2])) }
  })

  // test control: set an item's stock
  router.post('/__dev/hdShop/stock', (req) => {
    const b = (req.body ?? {}) as { id?: number; stock?: number }
    // A missing id becomes an empty string, which matches no item and ends in the 404.
    const g = shopGoods(db, b.id ?? '')
    if (!g || typeof b.stock !== 'number') return { status: 404, body: { ok: false } }
    // This writes to the live item, so the next exchange sees it; a stock of 0 brings the
    // out-of-stock refusal.
    g.stock = b.stock
    return { body: { ok: true } }
  })
}

export default hdShop
