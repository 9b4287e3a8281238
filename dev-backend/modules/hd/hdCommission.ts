/**
 * The battery-swap commission account of the stand-in, kept in cents: the available amount
 * and its face values, the withdrawal rules and the signed withdrawal, the account changes,
 * the coupon codes made from commission with their lookup and claim, the redeem codes, and
 * the coupon list with the use of a day coupon on the package in force. The coupons are the
 * money world's (`userCoupons` of hdPay), so every user sees the coupons a purchase offers.
 *
 * Seeded phones 13900024000-13900024009 (users of the points world): 000 verified with 49.99
 * of commission, records of every kind and the unclaimed code LJK10A; 001 not verified;
 * 002 coupons over two pages and a package in force; 003 nothing at all.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { recordSign } from '../../crypto'
import { couponSeeders, dateTime, userCoupons, type DevCoupon } from './hdPay'
import { inRewardsRange, seedPointsUsers, timeText, updatePointsUser } from './hdPoints'

/**
 * The account maps are keyed by the bare phone, while coupons live in hdPay under the user id.
 * Routes that give or spend a coupon therefore change hdPay's list first and then call syncCount,
 * so that the count in the points world's record matches it. Routes that spend commission lower
 * the account's amount and add an entry to the change log in the same request.
 */
export const COMMISSION_USERS = {
  rich: '13900024000',
  unverified: '13900024001',
  coupons: '13900024002',
  empty: '13900024003',
}

/** The redeem code each user can redeem once. */
export const REDEEM_CODE = 'LJ2026A'
/** Rows per page of the commission records and the coupon list. */
export const PAGE = 5

const DAY = 86400_000
/**
 * Must match the ids currentUser gives, since hdPay's coupons are looked up by them.
 */
const userId = (phone: string) => 'p' + phone

interface Account {
  /** cents */
  amount: number
  /** cents of withdrawal allowance left */
  allowance: number
  /**
   * Whole yuan, unlike the two amounts above: a face of 10 costs 1000 cents.
   */
  faces: number[]
  /**
   * HTML shown before a withdrawal; empty for accounts without such a notice.
   */
  alert: string
}
interface Change {
  relation_type_name: string
  /** cents, signed */
  cents: number
  /**
   * A formatted time text, whereas a withdrawal's ctime is a number of seconds.
   */
  ctime: string
}
interface Withdrawal {
  cents: number
  no: string
  /** Unix seconds */
  ctime: number
  /**
   * An empty string while the transfer is pending.
   */
  transfer_success_time: number | ''
  status_name: string
}
interface CdkCode {
  id: number
  /**
   * The bare phone, compared with the caller's to stop owners claiming their own codes.
   */
  owner: string
  /** yuan */
  money: number
  coupon_code: string
  desc: string
  ctime: string
  /** 0 unclaimed, 1 claimed, 2 used */
  status: 0 | 1 | 2
}
interface CommissionState {
  accounts: Map<string, Account>
  changes: Map<string, Change[]>
  withdrawals: Map<string, Withdrawal[]>
  /**
   * One list for all owners, newest first; routes filter it by owner.
   */
  codes: CdkCode[]
  /**
   * Holds "user id:code" keys, which makes a redemption count once per user.
   */
  redeemed: Set<string>
  /** phone -> end of the package in force (ms) */
  packages: Map<string, number>
  /**
   * Shared counter behind withdrawal numbers, code ids and new coupon ids. It starts at 100 and is
   * raised before use, so the first value given is 101, clear of the seeded code ids 1 to 3.
   */
  seq: number
}

/**
 * The whole-yuan, at least 1 yuan rule stated here is enforced by the withdrawal route, so the
 * text and that check have to change together.
 */
const RULES =
  '<p>1. 每次提现金额须为整数元，最低1元；</p><p>2. 提现申请提交后1-3个工作日内到账微信钱包；</p><p>3. 每月提现额度以页面显示为准。</p>'
const INVITE_RULES = '<p>1. 邀请好友注册并购买换电套餐，您可获得佣金奖励；</p><p>2. 佣金可提现至微信钱包，或生成优惠券赠送好友。</p>'
const ALERT = '<p><b>提现须知</b></p><p>提现将转入您当前登录的微信账户，请确认微信已完成实名认证。</p>'

const ago = (days: number, now = Date.now()) => new Date(now - days * DAY)
const money = (cents: number) => (cents / 100).toFixed(2)
/**
 * The sign is written separately from the absolute value, so -1000 gives "-10.00", 1499 gives
 * "+14.99" and 0 gets no sign.
 */
const signed = (cents: number) => (cents > 0 ? '+' : cents < 0 ? '-' : '') + money(Math.abs(cents))

/**
 * Builds the starting state with dates relative to now. The rich user's figures belong together:
 * the nine log entries add up to 4999 cents, the two withdrawals take 1500 off a 20000 allowance
 * to leave 18500, and the three codes match the three coupon entries. Changing one of them means
 * adjusting the others.
 */
function seed(): CommissionState {
  const s: CommissionState = {
    accounts: new Map(),
    changes: new Map(),
    withdrawals: new Map(),
    codes: [],
    redeemed: new Set(),
    packages: new Map(),
    seq: 100,
  }
  const rich = COMMISSION_USERS.rich
  s.accounts.set(rich, { amount: 4999, allowance: 18500, faces: [10, 50], alert: ALERT })
  s.accounts.set(COMMISSION_USERS.unverified, { amount: 2000, allowance: 20000, faces: [10, 50], alert: '' })
  // oldest first here; the records show the newest first
  const log: Array<[string, number, number]> = [
    ['邀请奖励', 3000, 40],
    ['邀请奖励', 5000, 35],
    ['佣金提现', -1000, 30],
    ['生成优惠券', -5000, 25],
    ['邀请奖励', 4000, 20],
    ['生成优惠券', -1000, 15],
    ['佣金提现', -500, 6],
    ['邀请奖励', 1499, 4],
    ['生成优惠券', -1000, 2],
  ]
  // Reversed because the change log is kept newest first, as new entries are put at its front.
  s.changes.set(rich, log.map(([name, cents, days]) => ({ relation_type_name: name, cents, ctime: dateTime(ago(days)) })).reverse())
  // Computed once so that the transfer time falls exactly 7200 seconds after the application.
  const paid = ago(30)
  s.withdrawals.set(rich, [
    { cents: 500, no: 'TX2026000000002', ctime: Math.floor(ago(6).getTime() / 1000), transfer_success_time: '', status_name: '审核中' },
    {
      cents: 1000,
      no: 'TX2026000000001',
      ctime: Math.floor(paid.getTime() / 1000),
      transfer_success_time: Math.floor(paid.getTime() / 1000) + 7200,
      status_name: '已到账',
    },
  ])
  const code = (id: number, face: number, c: string, status: 0 | 1 | 2, days: number): CdkCode => ({
    id,
    owner: rich,
    money: face,
    coupon_code: c,
    desc: '佣金生成优惠券，可用于购买换电套餐',
    ctime: dateTime(ago(days)),
    status,
  })
  s.codes.push(code(3, 10, 'LJK10A', 0, 2), code(2, 10, 'LJK10B', 1, 15), code(1, 50, 'LJK50C', 2, 25))
  // The sole package entry. Using a day coupon moves an existing end and does not create one, so
  // users without an entry are refused.
  s.packages.set(COMMISSION_USERS.coupons, Date.now() + 12 * DAY)
  return s
}

const commissionState = defineState<CommissionState>(seed)

/**
 * Nine coupons, six unused, one used and two expired, which makes the unused list run over two
 * pages. End times are set relative to now, so the unused ones are still valid on the day of
 * seeding.
 */
function couponsOf2(now = new Date()): DevCoupon[] {
  // Copies the date before setting the clock time, because setHours changes its object and the
  // same now is reused for several rows.
  const at = (d: Date, h: number, m: number, sec: number) => {
    const x = new Date(d)
    x.setHours(h, m, sec, 0)
    return dateTime(x)
  }
  const today = at(now, 23, 59, 59)
  const later = at(new Date(now.getTime() + 30 * DAY), 23, 59, 59)
  const past = at(new Date(now.getTime() - 10 * DAY), 23, 59, 59)
  const base = { limit_desc_arr: ['仅限购买换电套餐使用'], remark: '', type_day_cate: 0 }
  const rows: Array<Partial<DevCoupon> & Pick<DevCoupon, 'title' | 'type' | 'quota' | 'status' | 'end_time' | 'is_can_stacked'>> = [
    { title: '新人专享代金券', type: 1, quota: 10, status: 1, end_time: today, is_can_stacked: 0, remark: '每单限用一张' },
    {
      title: '换电套餐代金券',
      type: 1,
      quota: 20,
      status: 1,
      end_time: later,
      is_can_stacked: 0,
      limit_desc_arr: ['仅限购买换电套餐使用', '满100元可用'],
    },
    { title: '七天延长券', type: 2, quota: 7, status: 1, end_time: later, is_can_stacked: 0, remark: '顺延生效中的套餐天数' },
    {
      title: '三天延长券',
      type: 2,
      quota: 3,
      status: 1,
      end_time: later,
      is_can_stacked: 1,
      type_day_cate: 1,
      remark: '仅在购买套餐时使用',
    },
    { title: '叠加代金券', type: 1, quota: 5, status: 1, end_time: later, is_can_stacked: 1 },
    { title: '一天延长券', type: 2, quota: 1, status: 1, end_time: today, is_can_stacked: 0 },
    { title: '周末代金券', type: 1, quota: 8, status: 2, end_time: later, is_can_stacked: 1 },
    { title: '两天延长券', type: 2, quota: 2, status: 3, end_time: past, is_can_stacked: 0 },
    { title: '限时代金券', type: 1, quota: 6, status: 3, end_time: at(now, 0, 0, 0), is_can_stacked: 1 },
  ]
  // Row fields override the base. Ids come from the position, so the third row is 2403 with number
  // CP00002403; reordering rows changes the ids that callers use.
  return rows.map((r, i) => ({ ...base, ...r, id: 2401 + i, coupoon_no: `CP${String(2401 + i).padStart(8, '0')}` }))
}

// Registered once when the module loads, not per backend. The dates are worked out on each call,
// and other users' ids get undefined.
couponSeeders.push((id) => (id === userId(COMMISSION_USERS.coupons) ? couponsOf2() : undefined))

const unused = (db: DevDb, phone: string) => userCoupons(db, userId(phone)).filter((c) => c.status === 1).length

/** The my tab's coupon count follows the unused coupons of the list. */
function syncCount(db: DevDb, phone: string): void {
  // Recounts from the list instead of adding or subtracting one, so repeating the call does no
  // harm. Phones outside the rewards range are skipped.
  if (inRewardsRange(phone)) updatePointsUser(db, phone, { record: { coupon_num: unused(db, phone) } })
}

function page<T>(rows: T[], req: DevRequest) {
  // A missing, zero, negative or non-numeric page becomes 1 and a fraction is cut, so "2.7" gives
  // page 2. A page past the end gives no rows, but total still holds the full count.
  const p = Math.max(1, Math.floor(Number(req.query.page)) || 1)
  return { data: rows.slice((p - 1) * PAGE, p * PAGE), total: rows.length }
}

/**
 * Leaves out the owner's phone, so it does not reach the client.
 */
const codeRow = (c: CdkCode) => ({ id: c.id, money: c.money, coupon_code: c.coupon_code, desc: c.desc, ctime: c.ctime, status: c.status })

export const hdCommission: DevModule = (router, db) => {
  // Seeds the records the my tab reads; the coupon user's count is taken from the real list, so
  // the two agree from the start.
  seedPointsUsers(db, [
    { phone: COMMISSION_USERS.rich, auth_status: 1, record: { coupon_num: 0 } },
    { phone: COMMISSION_USERS.unverified, auth_status: 0, record: { coupon_num: 0 } },
    { phone: COMMISSION_USERS.coupons, auth_status: 1, record: { coupon_num: unused(db, COMMISSION_USERS.coupons) } },
    { phone: COMMISSION_USERS.empty, auth_status: 1, record: { coupon_num: 0 } },
  ])
  const s = () => commissionState(db)
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  const phoneOf = (req: DevRequest) => phoneOfUser(who(req))
  // Creates an account on first access and stores it, even for a plain read, so that later changes
  // apply to the same object. A new user starts with nothing available and 200 yuan of allowance.
  const account = (phone: string): Account => {
    let a = s().accounts.get(phone)
    if (!a) s().accounts.set(phone, (a = { amount: 0, allowance: 20000, faces: [10, 50], alert: '' }))
    return a
  }
  // Only logs the change; the caller must adjust the account's amount itself and pass spending as
  // negative cents.
  const change = (phone: string, name: string, cents: number) => {
    const list = s().changes.get(phone) ?? []
    list.unshift({ relation_type_name: name, cents, ctime: timeText() })
    s().changes.set(phone, list)
  }

  router.get('/v1/api/userInvite/info', (req) => {
    const a = account(phoneOf(req))
    return apiReply(200, 'success', { amount: money(a.amount), coupon_money_list: a.faces })
  })
  // the invitation rules and the service staff's chat QR, which the account page keeps for its popup
  router.get('/v1/api/inviteUser/ruleMessage', () =>
    apiReply(200, 'success', { message: INVITE_RULES, wechatQRCode: '/static/hd/service-qrcode.png' }),
  )
  router.get('/v1/api/userInviteWithdrawalRule', (req) => {
    const a = account(phoneOf(req))
    return apiReply(200, 'success', {
      money: money(a.amount),
      tx_money_sy: money(a.allowance),
      withdrawal_rule_message: RULES,
      withdrawal_alert_message: a.alert,
    })
  })
  router.get('/v1/api/userInviteWithdrawal', (req) => {
    const f = requestFields(req)
    // Comes before any other check and covers the field values as received, so they must not be
    // converted to numbers first: "12" and "12.0" sign differently.
    if (!f.sign || f.sign !== recordSign({ openid: f.openid, money: f.money, time: f.time, source: f.source }))
      return apiReply(0, '签名错误')
    if (!f.openid) return apiReply(0, '请先授权微信')
    const yuan = Number(f.money)
    // Refuses fractions, zero, negatives and text that is no number, for which Number gives NaN.
    if (!Number.isInteger(yuan) || yuan < 1) return apiReply(0, '提现金额不能少于1元')
    const phone = phoneOf(req)
    const a = account(phone)
    const cents = yuan * 100
    // Both limits are checked before either figure is lowered, so a refused request leaves the
    // account as it was.
    if (cents > a.amount) return apiReply(0, '可用余额不足')
    if (cents > a.allowance) return apiReply(0, '超出剩余提现额度')
    a.amount -= cents
    a.allowance -= cents
    // The counter keeps two numbers apart even when both are made in the same millisecond.
    const no = `TX${Date.now()}${++s().seq}`
    const list = s().withdrawals.get(phone) ?? []
    list.unshift({ cents, no, ctime: Math.floor(Date.now() / 1000), transfer_success_time: '', status_name: '审核中' })
    s().withdrawals.set(phone, list)
    change(phone, '佣金提现', -cents)
    // Success is code 1 here, whereas the reading routes answer 200; clients and tests rely on the
    // difference.
    return apiReply(1, '提现申请已提交', {
      memo: '提现申请已提交',
      withdrawal_no: no,
      apply_date: timeText(),
      mark: '预计1-3个工作日到账，请留意微信钱包',
    })
  })
  router.get('/v1/api/userInviteWithdrawalRecord', (req) => {
    const rows = (s().withdrawals.get(phoneOf(req)) ?? []).map((w) => ({
      money: money(w.cents),
      no: w.no,
      ctime: w.ctime,
      transfer_success_time: w.transfer_success_time,
      status_name: w.status_name,
    }))
    return apiReply(200, 'success', page(rows, req))
  })
  router.get('/v1/api/userInvite/amountLog', (req) => {
    const rows = (s().changes.get(phoneOf(req)) ?? []).map((c) => ({
      relation_type_name: c.relation_type_name,
      ctime: c.ctime,
      money: signed(c.cents),
    }))
    return apiReply(200, 'success', page(rows, req))
  })
  router.post('/v1/api/userInvite/createCdk', (req) => {
    const phone = phoneOf(req)
    const a = account(phone)
    const face = Number(requestFields(req).money)
    // The comparison is strict, so the field has to be a number by now; a missing or empty one
    // matches no face.
    if (!a.faces.includes(face)) return apiReply(0, '请选择优惠券面额')
    if (face * 100 > a.amount) return apiReply(0, '佣金余额不足')
    a.amount -= face * 100
    // The id also ends the code text: face 10 with id 101 gives LJK10101, so two codes of the same
    // face differ.
    const id = ++s().seq
    s().codes.unshift({
      id,
      owner: phone,
      money: face,
      coupon_code: `LJK${face}${id}`,
      desc: '佣金生成优惠券，可用于购买换电套餐',
      ctime: timeText(),
      status: 0,
    })
    change(phone, '生成优惠券', -face * 100)
    return apiReply(1, '优惠券生成成功')
  })
  router.get('/v1/api/userInvite/getCdkList', (req) => {
    // Type is the status plus one, because 0 or a missing type stands for all: 1 lists unclaimed,
    // 2 claimed and 3 used codes.
    const type = Number(req.query.type) || 0
    const mine = s().codes.filter((c) => c.owner === phoneOf(req) && (type === 0 || c.status === type - 1))
    return apiReply(200, 'success', page(mine.map(codeRow), req))
  })

  /** A new cash coupon, valid for 30 days, first among the user's coupons. */
  const giveCashCoupon = (req: DevRequest, title: string, quota: number) => {
    const end = new Date(Date.now() + 30 * DAY)
    end.setHours(23, 59, 59, 0)
    const id = ++s().seq
    // Adds to the list in place, so it depends on userCoupons returning the stored list. Callers
    // still have to run syncCount afterwards.
    userCoupons(db, who(req)).unshift({
      id,
      coupoon_no: `CP${String(id).padStart(8, '0')}`,
      title,
      type: 1,
      quota,
      status: 1,
      end_time: dateTime(end),
      is_can_stacked: 1,
      type_day_cate: 0,
      limit_desc_arr: ['仅限购买换电套餐使用'],
      remark: '',
    })
  }

  /** The code a user may claim, or the refusal's text. */
  const claimable = (req: DevRequest): CdkCode | string => {
    // The match is exact, including case. The status is checked before the owner, so owners asking
    // about their own claimed code are told it is claimed. Lookup and claim share these checks and
    // refuse alike.
    const c = s().codes.find((x) => x.coupon_code === requestFields(req).cdk_code)
    if (!c) return '券码不存在'
    if (c.status !== 0) return '该券码已被领取'
    if (c.owner === phoneOf(req)) return '不能领取自己生成的优惠券'
    return c
  }
  router.get('/v1/api/userInvite/queryCdk', (req) => {
    const c = claimable(req)
    if (typeof c === 'string') return apiReply(0, c)
    const { money: m, coupon_code, desc, ctime } = codeRow(c)
    return apiReply(1, 'success', { money: m, coupon_code, desc, ctime })
  })
  router.get('/v1/api/userInvite/exchangeCdk', (req) => {
    const c = claimable(req)
    if (typeof c === 'string') return apiReply(0, c)
    // This is the stored code itself, so the mark lasts and a second claim is refused; the owner's
    // claimed list shows it from now on.
    c.status = 1
    giveCashCoupon(req, `${c.money}元佣金优惠券`, c.money)
    syncCount(db, phoneOf(req))
    return apiReply(1, '领取成功')
  })

  router.post('/v1/api/cdk/exchange', (req) => {
    // Spaces around the code and its letter case do not matter here, so " lj2026a " is accepted.
    const code = requestFields(req).cdk_code?.trim() ?? ''
    if (code.toUpperCase() !== REDEEM_CODE) return apiReply(0, '兑换码无效')
    // Built from the constant and not from the typed text, so another spelling of the code cannot
    // count as a new one.
    const key = `${who(req)}:${REDEEM_CODE}`
    if (s().redeemed.has(key)) return apiReply(0, '该兑换码已兑换')
    s().redeemed.add(key)
    giveCashCoupon(req, '兑换码代金券', 5)
    syncCount(db, phoneOf(req))
    return apiReply(200, '兑换成功，5元代金券已放入您的账户')
  })

  router.get('/v1/api/user/couponList', (req) => {
    const status = Number(req.query.status)
    // Status 3 gathers used and expired coupons together; any other value, or none, lists the
    // unused ones.
    const rows = userCoupons(db, who(req)).filter((c) => (status === 3 ? c.status !== 1 : c.status === 1))
    return apiReply(200, 'success', page(rows, req))
  })
  router.post('/v1/api/user/useCoupon', (req) => {
    const phone = phoneOf(req)
    const c = userCoupons(db, who(req)).find((x) => String(x.id) === requestFields(req).coupon_id)
    // Accepts an unused day coupon of the caller's own whose type_day_cate is 0; cash coupons and
    // those meant for a purchase are turned away.
    if (!c || c.status !== 1 || c.type !== 2 || c.type_day_cate !== 0) return apiReply(0, '该优惠券不可使用')
    const end = s().packages.get(phone)
    if (end === undefined || end < Date.now()) return apiReply(0, '暂无生效中的套餐')
    // Days are added to the package's end, not to today: with 12 days left, a seven-day coupon
    // gives 19.
    const next = end + c.quota * DAY
    s().packages.set(phone, next)
    // Set after the package check, so a refusal does not spend the coupon, and before syncCount,
    // which counts by status.
    c.status = 2
    syncCount(db, phone)
    return apiReply(200, `使用成功，套餐已顺延${c.quota}天，到期时间${dateTime(new Date(next))}`)
  })
}

export default hdCommission
