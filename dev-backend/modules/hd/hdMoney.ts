/**
 * Battery-swap wallet world of the stand-in: each seeded user's package and deposit, the
 * transactions, deposit refunds and package orders, overdue bills, energy packs and the
 * enterprise's days. Payments go through the payment world's orders.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { createPayOrder, dateTime, payOrders } from './hdPay'
import { changeWallet } from './hdChange'
import { packageSeeders, packageUser, type PackageUser } from './hdPackages'
import { phoneOfUser } from '../../users'

/** Seeded users of this world: phones 13800000700 to 13800000799, keyed as the login keys them. */
export const moneyUserOf = (phone: string) => 'p' + phone
/**
 * Gives undefined for users outside the seeded range, so callers use the result both as the phone
 * and as the test for a seeded user.
 */
const seededPhone = (userId: string) => (/^138000007\d\d$/.test(phoneOfUser(userId)) ? phoneOfUser(userId) : undefined)

/**
 * One user's mutable record. Handlers and payment callbacks change it in place, so code that holds
 * a reference sees later payments.
 */
export interface MoneyUser {
  wallet: Record<string, unknown>
  transactions: Array<{ type_name: string; ctime: string; amount: string }>
  refunds: Array<{ order_no: string; effect_time: string; apply_time: string; status: number }>
  orders: Array<{
    id: number
    title: string
    order_no: string
    ctime: string
    pay_type: number
    amount: string
    invoice_status: number
    /**
     * Set only on rows taken over from the payment world. It is the key that stops a paid order
     * from being recorded twice.
     */
    orderNo?: string
  }>
  overdue: Record<string, unknown>
  elePurchases: Array<{ no: string; ele_num: number; amount: string; pay_type: number; c_time: number }>
  bills: Array<Record<string, unknown>>
}

export interface HdMoneyState {
  users: Map<string, MoneyUser>
  /**
   * One counter for order ids and energy pack numbers across all users. It is raised before use,
   * so the first order id is 1001.
   */
  seq: number
}

const hdMoneySlot = defineState<HdMoneyState>(() => ({ users: new Map(), seq: 1000 }))

export function hdMoneyState(db: DevDb): HdMoneyState {
  return hdMoneySlot(db)
}

const day = (offset: number) => dateTime(new Date(Date.now() + offset * 86400_000))
const date = (offset: number) => day(offset).slice(0, 10)

const cashDeposit = { d_status: 1, deposit_type: 1, deposit_name: '60V 押金' }
/** The seeded wallets, by the last two digits of the phone. */
function seedWallet(n: number): Record<string, unknown> {
  // The common case that most branches spread and then override. Dates are worked out at the
  // moment of seeding, so a seeded package has 20 days left whenever the server starts.
  const inUse = { package_status: 0, package_type: 1, expire_time: date(20), package_spec_name: '60V20AH', day: 20, ...cashDeposit }
  // The number is the phone's last two digits, so 13800000705 gets the package with 12 uses.
  // Numbers without a case of their own get the same wallet as 00.
  switch (n) {
    case 0:
      return inUse
    case 1:
      return { package_status: 1, d_status: 0, deposit_type: '' }
    case 2:
      return { package_status: 4, package_type: 1, expire_time: date(-3), package_spec_name: '60V20AH', day: 3, ...cashDeposit }
    case 3:
      return { ...inUse, d_status: 1, deposit_type: 2, deposit_name: '信用免押' }
    case 4:
      return { ...inUse, package_status: 10, freeze_time: day(-1) }
    case 5:
      return { ...inUse, package_type: 2, package_times: 12 }
    case 6:
      return { package_status: 1, ...cashDeposit }
    case 7:
      return { ...inUse, package_status: 3, expire_time: date(-1), day: 0 }
    default:
      return inUse
  }
}

/** The package record of a seeded wallet, for the header and the purchase page. */
function packageSeedOf(phone: string): (Partial<PackageUser> & { phone: string }) | undefined {
  return /^138000007\d\d$/.test(phone) ? packageOfWallet(phone, seedWallet(Number(phone.slice(-2)))) : undefined
}

/** The package area's record of a user whose wallet another area seeded: one story for both. */
export function packageOfWallet(phone: string, w: Record<string, unknown>): Partial<PackageUser> & { phone: string } {
  // Folds two wallet fields into one number: 0 without a deposit, 2 for deposit_type 2, otherwise
  // 1. User 701 gives 0, 703 gives 2 and 700 gives 1.
  const deposit = Number(w.d_status) !== 1 ? 0 : Number(w.deposit_type) === 2 ? 2 : 1
  const status = Number(w.package_status)
  // an expired package is none to buy against
  if (status !== 0 && status !== 10) return { phone, deposit }
  // Decides what the balance counts: uses for package type 2, days otherwise. User 705 gets 12
  // uses, user 700 gets 20 days.
  const byTimes = Number(w.package_type) === 2
  return {
    phone,
    deposit,
    package: {
      cateId: 2,
      cateName: '60V换电套餐',
      packageType: byTimes ? 2 : 1,
      title: byTimes ? '60V次卡套餐' : '60V月卡套餐',
      balance: byTimes ? Number(w.package_times) : Number(w.day),
      expireTime: String(w.expire_time).includes(':') ? String(w.expire_time) : String(w.expire_time) + ' 23:59:59',
      status,
    },
  }
}
// Runs when the module is loaded, so importing it is enough to hand the seeder to the package
// area.
packageSeeders.push(packageSeedOf)

/** The wallet of a user this world has not seeded: what the package area holds for them. */
function walletOfPackageUser(u: PackageUser): Record<string, unknown> {
  const deposit =
    u.deposit === 0
      ? { d_status: 0, deposit_type: '' }
      : { d_status: 1, deposit_type: u.deposit, deposit_name: u.deposit === 2 ? '信用免押' : '60V 押金' }
  const p = u.package
  // Without a package the wallet has status 1 and only the deposit fields, the same shape as
  // seeded wallet 06.
  if (!p) return { package_status: 1, ...deposit }
  // Roughly packageOfWallet in reverse. The expiry is cut to its date, and the balance goes to day
  // or package_times according to the package type; day is 0 for a package counted in uses.
  return {
    package_status: p.status,
    package_type: p.packageType,
    expire_time: p.expireTime.slice(0, 10),
    package_spec_name: p.cateName,
    day: p.packageType === 1 ? p.balance : 0,
    ...(p.packageType === 2 ? { package_times: p.balance } : {}),
    ...deposit,
  }
}

/**
 * Spread into a new object wherever it is used, so a user's overdue record can be changed without
 * touching this constant.
 */
const NO_OVERDUE = { is_overdue: 0, is_enterprise: 0, is_free: 0 }
/** The seeded overdue states, by the last two digits of the phone. */
function seedOverdue(n: number): Record<string, unknown> {
  // Shared fields of the overdue cases. Each case adds its type, hours, days and amount, and the
  // plain default leaves this object unused.
  const base = {
    is_enterprise: 0,
    is_overdue: 1,
    is_free: 0,
    user_package_cate_name: '月卡套餐',
    overdue_unit_price: '5.00',
    user_package_expire_time: day(-3),
    overdue_bill_no: '',
    overdue_bill_create_date: '',
    is_show_use_coupon_tip: 0,
    user_package_cate_id: 11,
    user_package_type: 1,
  }
  // Case 2 owes 3 days at 5.00, hence 15.00, without a bill number, and fits the status 4 of
  // wallet 02. Case 8 owes the same on a numbered bill. Case 9 is overdue but free, so its payment
  // is refused. Case 3 is not overdue and only carries the enterprise notice.
  switch (n) {
    case 2:
      return { ...base, overdue_type: 1, overdue_hours: 60, overdue_day: 3, overdue_money: '15.00', is_show_use_coupon_tip: 1 }
    case 8:
      return {
        ...base,
        overdue_type: 2,
        overdue_bill_origin_days: 5,
        overdue_day: 3,
        overdue_hours: 120,
        overdue_money: '15.00',
        overdue_bill_no: 'YQ2026120001',
        overdue_bill_create_date: day(-1),
      }
    case 9:
      return { ...base, overdue_type: 1, overdue_hours: 5, overdue_day: 1, overdue_money: '0.00', is_free: 1 }
    case 3:
      return { ...NO_OVERDUE, is_enterprise: 1, enterprise_tips: '您的套餐由企业统一管理，逾期请联系企业管理员处理' }
    default:
      return { ...NO_OVERDUE }
  }
}

/**
 * Builds the record on first access and returns the same object from then on. Seeding therefore
 * happens once, and paid or invoiced changes survive later requests.
 */
export function moneyUser(db: DevDb, userId: string): MoneyUser {
  const s = hdMoneyState(db)
  let u = s.users.get(userId)
  if (u) return u
  const phone = seededPhone(userId)
  // -1 stands for a user outside the seeded range; the blocks below also test phone, so such a
  // user starts with empty lists.
  const n = phone ? Number(phone.slice(-2)) : -1
  u = {
    // the package area's users: read live by `walletOf`, as a purchase changes their package there
    wallet: phone ? seedWallet(n) : {},
    transactions: [],
    refunds: [],
    orders: [],
    overdue: phone ? seedOverdue(n) : { ...NO_OVERDUE },
    elePurchases: [],
    bills: [],
  }
  // 701 never had a package, so it has no bills either
  if (phone && n !== 1) {
    // Twelve bills at 30-day steps, enough for a second page of two. is_pay 1 means still owed:
    // the newest bill is open, with an empty pay_date, when the user is overdue. The others were
    // paid 3 days after expiry, in line with beyond_day.
    u.bills = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      battery_spec_name: '60V20AH',
      expire_time: day(-30 * (i + 1)),
      pay_date: i === 0 && Number(u!.overdue.is_overdue) ? '' : day(-30 * (i + 1) + 3),
      beyond_day: 3,
      beyond_money: '15.00',
      is_pay: i === 0 && Number(u!.overdue.is_overdue) ? 1 : 0,
    }))
  }
  if (phone && n !== 1) {
    // the same story as the package orders and the deposit refunds below
    u.transactions = [
      { type_name: '购买套餐', ctime: day(-10), amount: '-99.00' },
      { type_name: '购买套餐', ctime: day(-40), amount: '-269.00' },
      { type_name: '购买套餐', ctime: day(-90), amount: '-88.00' },
      { type_name: '缴纳押金', ctime: day(-200), amount: '-299.00' },
      { type_name: '缴纳押金', ctime: day(-400), amount: '-299.00' },
    ]
    // The effect times of 200 and 400 days ago match the two deposit payments above, so each
    // refund has its deposit.
    u.refunds = [
      { order_no: `RF${phone}01`, effect_time: day(-200), apply_time: day(-2), status: 1 },
      { order_no: `RF${phone}02`, effect_time: day(-400), apply_time: day(-300), status: 2 },
    ]
    // invoice_status 1 can still be invoiced and 2 can't. The last two rows start at 2, which
    // keeps the free and the pay_type 5 order out of invoicing.
    u.orders = [
      { id: ++s.seq, title: '月卡套餐', order_no: `PK${phone}01`, ctime: day(-10), pay_type: 1, amount: '99.00', invoice_status: 1 },
      { id: ++s.seq, title: '季卡套餐', order_no: `PK${phone}02`, ctime: day(-40), pay_type: 2, amount: '269.00', invoice_status: 1 },
      { id: ++s.seq, title: '体验套餐', order_no: `PK${phone}03`, ctime: day(-70), pay_type: 0, amount: '0.00', invoice_status: 2 },
      { id: ++s.seq, title: '平台套餐', order_no: `PK${phone}04`, ctime: day(-90), pay_type: 5, amount: '88.00', invoice_status: 2 },
    ]
  }
  s.users.set(userId, u)
  return u
}

/** The wallet record: this world's own for its seeded users, else the package area's record as it stands now. */
export function walletOf(db: DevDb, userId: string): Record<string, unknown> {
  // For other users the wallet in MoneyUser stays out of use: the package record is converted
  // again on each call, so a purchase made there shows up directly.
  return seededPhone(userId) ? moneyUser(db, userId).wallet : walletOfPackageUser(packageUser(db, userId))
}

/** What the user paid through the payment world, newest first, as transactions. */
function paidTransactions(db: DevDb, userId: string): MoneyUser['transactions'] {
  // filter returns a new array, so reverse doesn't disturb the payment world's own order.
  return payOrders(db)
    .filter((o) => o.userId === userId && o.status === 'paid')
    .reverse()
    .map((o) => ({ type_name: o.title, ctime: dateTime(new Date(o.paidAt ?? o.createdAt)), amount: `-${o.amount.toFixed(2)}` }))
}

/** Package orders paid through the payment world that this world has not recorded yet. */
function recordPaidPackages(db: DevDb, userId: string, u: MoneyUser): void {
  const s = hdMoneyState(db)
  // Pulls paid orders in when the list is read, rather than on payment. Energy pack and overdue
  // payments are passed over, as they are not package orders. Each new row goes to the front, so
  // the order handled last is listed first.
  for (const o of payOrders(db)) {
    if (o.userId !== userId || o.status !== 'paid' || (o.kind !== 'package' && o.kind !== 'enterprise')) continue
    // Makes repeated reads harmless: an order already taken over is found by its number and
    // skipped.
    if (u.orders.some((r) => r.orderNo === o.orderNo)) continue
    u.orders.unshift({
      id: ++s.seq,
      title: o.title,
      order_no: o.orderNo,
      orderNo: o.orderNo,
      ctime: dateTime(new Date(o.paidAt ?? o.createdAt)),
      pay_type: o.channel,
      amount: o.amount.toFixed(2),
      invoice_status: 1,
    })
  }
}

/** The user's package orders, those paid through the payment world included; rows are live. */
export function packageOrders(db: DevDb, userId: string): MoneyUser['orders'] {
  // Recording comes before the return, so both the package list and the invoice routes see an
  // order as soon as it is paid. Callers get the stored array itself and may change its rows, as
  // invoicing does.
  const u = moneyUser(db, userId)
  recordPaidPackages(db, userId, u)
  return u.orders
}

const PAGE = 10
/**
 * Pages count from 1. A missing, zero or unreadable page becomes 1, and a missing, zero or
 * unreadable limit falls back to size. With 12 bills, page 2 holds the last two and total stays
 * 12; a page past the end has empty data with the same total.
 */
export function pageOfRows<T>(rows: T[], req: DevRequest, size = PAGE) {
  const page = Math.max(1, Number(req.query.page) || 1)
  const limit = Number(req.query.limit) || size
  return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}

/**
 * Falls back to the empty string, so callers have a string key even when no user is found.
 */
export const userOf = (db: DevDb, req: DevRequest) => currentUser(db, req) ?? ''

const fieldsOf = (req: DevRequest): Record<string, string> => {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const out: Record<string, string> = {}
  // Body values win over query values of the same name, and null turns into an empty string. A
  // field that was not sent is still undefined, despite the declared type, which is why callers
  // write f.day ?? ''.
  for (const [k, v] of Object.entries({ ...req.query, ...body })) out[k] = v === null || v === undefined ? '' : String(v)
  return out
}

/** Energy packs on sale; the 0-yuan one is the promotion that needs no payment. */
export const ELE_PACKS = [
  { id: 31, ele_num: 10, money: '9.90' },
  { id: 32, ele_num: 30, money: '25.00' },
  { id: 33, ele_num: 60, money: '45.00' },
  { id: 34, ele_num: 5, money: '0.00' },
]

/** The seeded enterprise of user 13800000703: its day packages and prices. */
export const ENTERPRISE = {
  enterprise_id: 70,
  enterprise_name: '岚迦物流有限公司',
  contact_name: '王经理',
  contact_phone: '13800000799',
  address: '杭州市西湖区文三路 100 号',
  is_online_buy: 1,
  is_show_zd_btn: 1,
}
/**
 * The entry with day 0 carries the price per day for a count of the user's own choice. It never
 * matches as a preset, because an order needs at least one day.
 */
export const ENTERPRISE_PACKAGES = {
  title: ENTERPRISE.enterprise_name,
  content: '<p>1. 购买的天数在当前套餐上顺延。</p><p>2. 自定义天数按单日价格计算。</p>',
  no_list: '暂无可购买的套餐',
  list: [
    {
      id: 701,
      package_cate_id: 11,
      name: '企业月卡60V',
      show_voltage: 60,
      price: '3.30',
      daypack_list: [
        { day: 7, day_price: '21.00' },
        { day: 30, day_price: '88.00' },
        { day: 0, day_price: '3.30' },
      ],
    },
    {
      id: 702,
      package_cate_id: 12,
      name: '企业日卡',
      show_voltage: '',
      price: '4.00',
      daypack_list: [
        { day: 1, day_price: '4.00' },
        { day: 0, day_price: '4.00' },
      ],
    },
  ],
}
/**
 * Compares the prefixed user key, not the bare phone, so it relies on the login keying users as
 * moneyUserOf does.
 */
const enterpriseUser = (id: string) => id === moneyUserOf('13800000703')

export const hdMoney: DevModule = (router, db) => {
  router.get('/v1/api/myEnterprise/info', (req) => {
    if (!enterpriseUser(userOf(db, req))) return apiReply(400, '您还未加入企业')
    return apiReply(200, 'ok', ENTERPRISE)
  })
  router.get('/v1/api/myEnterprise/isCanBuy', (req) => {
    if (!enterpriseUser(userOf(db, req))) return apiReply(400, '您当前不可购买天数，请联系企业管理员')
    return apiReply(200, 'ok', null)
  })
  router.get('/v1/api/myEnterprise/getPackageCate', (req) => {
    // Another enterprise id is not an error here: the reply succeeds with an empty list and the
    // text to show for it.
    if (String(req.query.enterprise_id) !== String(ENTERPRISE.enterprise_id))
      return apiReply(200, 'ok', { list: [], title: '', content: '', no_list: '暂无可购买的套餐' })
    return apiReply(200, 'ok', ENTERPRISE_PACKAGES)
  })
  router.post('/v1/api/myEnterprise/buyPackageDay', (req) => {
    const id = userOf(db, req)
    const f = fieldsOf(req)
    // Both ids must belong to the same entry, so 701 combined with category 12 finds nothing.
    const pkg = ENTERPRISE_PACKAGES.list.find(
      (p) => String(p.id) === f.enterprise_amount_id && String(p.package_cate_id) === f.package_cate_id,
    )
    if (!enterpriseUser(id) || !pkg) return apiReply(400, '套餐不存在')
    // Lets through whole numbers from 1 up without a leading zero; 0, 1.5, -3 and 07 are refused
    // before the price is worked out.
    if (!/^[1-9]\d*$/.test(f.day ?? '')) return apiReply(400, '请输入大于0的整数天数')
    const days = Number(f.day)
    const preset = pkg.daypack_list.find((d) => d.day === days)
    // the backend prices the order: a preset at its price, any other count by the day
    const amount = Math.round((preset ? Number(preset.day_price) : Number(pkg.price) * days) * 100) / 100
    const u = moneyUser(db, id)
    const { payMessage } = createPayOrder(db, {
      userId: id,
      channel: f.pay_type,
      amount,
      title: `${pkg.name}${days}天`,
      kind: 'enterprise',
      // The days are added only once the payment goes through, and to the wallet as it is at that
      // time. User 703 starts with 20 days, so buying 30 makes 50.
      onPaid: () => {
        u.wallet = { ...u.wallet, day: Number(u.wallet.day ?? 0) + days }
      },
    })
    return apiReply(200, 'ok', payMessage)
  })
  router.get('/v1/api/userElePackageList', () => apiReply(200, 'ok', ELE_PACKS))
  router.get('/v1/api/userElePackageBuyRecord', (req) => apiReply(200, 'ok', pageOfRows(moneyUser(db, userOf(db, req)).elePurchases, req)))
  router.get('/v1/api/userElePackageBuy', (req) => {
    const id = userOf(db, req)
    const u = moneyUser(db, id)
    const f = fieldsOf(req)
    const pack = ELE_PACKS.find((p) => String(p.id) === f.ele_package_id)
    if (!pack) return apiReply(400, '请选择电量包')
    // This is the channel kept in the purchase record, where anything but '1' counts as 2. The
    // payment order gets the field as it was sent.
    const channel = f.pay_type === '1' ? 1 : 2
    // Shared by both ways to buy: called at once for the free pack, and handed over as onPaid for
    // the others, so an unpaid order leaves no record.
    const record = () =>
      u.elePurchases.unshift({
        no: `EP${Date.now()}${++hdMoneyState(db).seq}`,
        ele_num: pack.ele_num,
        amount: pack.money,
        pay_type: channel,
        c_time: Math.floor(Date.now() / 1000),
      })
    // The pack at 0.00 creates no payment order, and its reply has is_pay 1 in place of a payment
    // message.
    if (Number(pack.money) === 0) {
      record()
      return apiReply(200, 'ok', { is_pay: 1 })
    }
    const { payMessage } = createPayOrder(db, {
      userId: id,
      channel: f.pay_type,
      amount: Number(pack.money),
      title: `购买电量包${pack.ele_num}度`,
      kind: 'ele',
      onPaid: record,
    })
    return apiReply(200, 'ok', payMessage)
  })
  router.get('/v1/api/userOverdueInfo', (req) => apiReply(200, 'ok', moneyUser(db, userOf(db, req)).overdue))
  router.get('/v1/api/overdue/list', (req) => apiReply(200, 'ok', pageOfRows(moneyUser(db, userOf(db, req)).bills, req)))
  router.post('/v1/api/overdue/pay', (req) => {
    const id = userOf(db, req)
    const u = moneyUser(db, id)
    const f = fieldsOf(req)
    // Refuses users who owe nothing and those whose overdue time is free, such as 709 with its
    // 0.00.
    if (!Number(u.overdue.is_overdue) || Number(u.overdue.is_free)) return apiReply(400, '暂无需要缴纳的逾期费')
    // The bill sent must be the one now in force. User 708 has to send the seeded number, while
    // 702 has no number and must send an empty one or none.
    if (String(u.overdue.overdue_bill_no ?? '') !== (f.overdue_bill_no ?? '')) return apiReply(400, '逾期单已变更，请刷新后重试')
    const { payMessage } = createPayOrder(db, {
      userId: id,
      channel: f.pay_type,
      amount: Number(u.overdue.overdue_money),
      title: '缴纳逾期费',
      kind: 'overdue',
      // Settles three places together, so they tell the same story: the overdue record is cleared,
      // the first open bill is closed with today's date, and a wallet in status 4 moves to 3. The
      // package stays expired; paying the fee does not renew it.
      onPaid: () => {
        u.overdue = { ...NO_OVERDUE }
        const open = u.bills.find((b) => Number(b.is_pay) === 1)
        if (open) Object.assign(open, { is_pay: 0, pay_date: dateTime(new Date()) })
        if (Number(u.wallet.package_status) === 4) u.wallet = { ...u.wallet, package_status: 3 }
      },
    })
    return apiReply(200, 'ok', payMessage)
  })
  // the change area's users hold their package there
  router.get('/v1/api/user/wallet', (req) => apiReply(200, 'ok', changeWallet(db, userOf(db, req)) ?? walletOf(db, userOf(db, req))))
  router.get('/v1/api/transaction/record', (req) => {
    const id = userOf(db, req)
    // The two lists are joined without sorting. Payments made through the payment world come
    // first, ahead of the seeded rows, which start 10 days back.
    return apiReply(200, 'ok', pageOfRows([...paidTransactions(db, id), ...moneyUser(db, id).transactions], req))
  })
  router.get('/v1/api/wallet/refundList', (req) => apiReply(200, 'ok', pageOfRows(moneyUser(db, userOf(db, req)).refunds, req)))
  // Drops the internal orderNo from copies of the rows, so the stored ones keep the key that
  // recordPaidPackages looks for. The reply still has the number as order_no.
  router.get('/v1/api/user/packageList', (req) => {
    return apiReply(
      200,
      'ok',
      pageOfRows(
        packageOrders(db, userOf(db, req)).map(({ orderNo: _, ...o }) => o),
        req,
      ),
    )
  })
}

export default hdMoney
