/**
 * The car-charging stand-in's sessions in time and the orders they become: live figures that
 * grow with the clock, the stop with its result polls, sessions that end by themselves, the
 * charging orders with their settlement by hand, the order list and the finished order with
 * its payment. Seeded histories: 13900010003 (personal and enterprise orders, a running charge
 * and one waiting for its settlement).
 */
import type { DevModule } from '../index'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import {
  carChargingState,
  carUserById,
  dayPrices,
  onNewCarUser,
  openSession,
  userOf,
  type CarChargingState,
  type CarPile,
  type ChargingSession,
  type SessionBill,
} from './carCharging'
import { invoicedCards } from './carInvoices'

const HOUR = 3600_000
/** the share of a pile's power a car draws */
const DRAW = 0.5

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Hours, minutes and seconds of a duration. Part seconds are dropped, negative spans give
 * 00:00:00, and hours run on past 24 instead of turning into days.
 */
const clock = (ms: number) => {
  const s = Math.max(0, Math.floor(ms / 1000))
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}
const dateTime = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * Rounds to two decimals and hands back a number, so results can go on being added; callers format
 * with `toFixed(2)` when they need text.
 */
const money = (n: number) => Number(n.toFixed(2))

/** The session's end, once its time has come: a session may end by itself. */
function advance(s: CarChargingState, x: ChargingSession, now = Date.now()): void {
  // No timer ends a session, so callers must run this before they trust `status`. The end is dated
  // to the due moment: with `endsAfterMs` of 60_000, a read 61 seconds after the start still bills
  // 60 seconds. Without `endsAfterMs` a session runs until it is stopped.
  if (x.status === 'charging' && x.endsAfterMs !== undefined && now - x.startedAt >= x.endsAfterMs)
    finish(s, x, x.startedAt + x.endsAfterMs)
}

/**
 * A recorded end freezes duration, energy and cost; until then they grow with `now`.
 */
const endOf = (x: ChargingSession, now = Date.now()) => x.endedAt ?? now

function energy(s: CarChargingState, x: ChargingSession, now = Date.now()): number {
  // Half the pile's power times the hours elapsed: a 60 kW pile after 30 minutes gives 60 * 0.5 *
  // 0.5 = 15 kWh. An unknown pile counts as 60 kW.
  const pile = s.piles.get(x.pile_number)
  return money(((pile?.powerful ?? 60) * DRAW * (endOf(x, now) - x.startedAt)) / HOUR)
}

/** The price periods the charge crossed, and its electricity and service fees. */
function costOf(s: CarChargingState, x: ChargingSession, now = Date.now()) {
  const station = s.stations.find((st) => st.id === s.piles.get(x.pile_number)?.stationId)
  // The station decides which price table applies; when no station is found, the non-VIP prices
  // are used.
  const periods = dayPrices(!!station?.vip)
  const from = x.startedAt
  // Held at least 1 ms after the start, so the span is positive even for a session read at the
  // very moment it begins.
  const to = Math.max(from + 1, endOf(x, now))
  // One slice per minute or part of one, so 90 seconds make 2. The cap of 600 bounds the loop:
  // beyond ten hours the slices grow longer and the border between two price periods is met less
  // exactly.
  const slices = Math.min(600, Math.max(1, Math.ceil((to - from) / 60_000)))
  // The energy is worked out once for the whole charge and split evenly over the slices, so the
  // slices add up to the same kWh that the bill shows.
  const kwh = energy(s, x, now)
  const crossed = new Set<number>()
  let electricity = 0
  let service = 0
  for (let i = 0; i < slices; i++) {
    // The middle of the slice decides its period. The local time is cut to HH:MM:SS, whose fixed
    // width lets plain string comparison order it against the period borders.
    const hm = new Date(from + ((to - from) * (i + 0.5)) / slices).toTimeString().slice(0, 8)
    // `findIndex` gives -1 when no period covers the time; the lower bound of 0 then charges the
    // slice at the first period's prices.
    const k = Math.max(
      0,
      periods.findIndex((p) => hm >= p.start && hm < p.end),
    )
    crossed.add(k)
    // Sums stay unrounded inside the loop; rounding each slice to cents would let the error grow
    // with their number.
    electricity += (kwh / slices) * Number(periods[k].power_price)
    service += (kwh / slices) * Number(periods[k].service_price)
  }
  return { kwh, electricity: money(electricity), service: money(service), periods: [...crossed].sort().map((k) => periods[k]) }
}

/** Ends a session at `at`: the gun is free, the bill made and, from an account, paid. */
export function finish(s: CarChargingState, x: ChargingSession, at = Date.now()): void {
  // Makes repeated calls harmless: `billOf` debits an account, so a second pass would charge the
  // user twice.
  if (x.status === 'finished') return
  // An end already recorded is kept unless `at` is earlier, so a settling session is billed up to
  // where its charge stopped.
  x.endedAt = Math.min(endOf(x, at), at)
  x.status = 'finished'
  const gun = s.piles.get(x.pile_number)?.guns.find((g) => g.gun === x.gun)
  // The gun is freed only when it is marked busy and no other session is charging on it. A gun set
  // to another state, such as offline, keeps that state.
  if (
    gun?.state === 'busy' &&
    s.sessions.every((o) => o === x || o.status !== 'charging' || o.pile_number !== x.pile_number || o.gun !== x.gun)
  )
    gun.state = 'idle'
  // Comes after `endedAt` is set, because the cost is worked out up to that time; without it the
  // bill would run to the present moment.
  x.bill = billOf(s, x)
}

/**
 * Turns the cost into a bill and also changes the user: it may hand back the coupon and debit the
 * account. It must therefore run once per session, which the status check in `finish` ensures.
 */
function billOf(s: CarChargingState, x: ChargingSession): SessionBill {
  const c = costOf(s, x)
  const { user } = carUserById(s, x.userId)
  const cost = money(c.electricity + c.service)
  // Coupon ids are numbers in the user's list but text on the session, hence the conversion. The
  // discount can't exceed the cost: an allowance of 5 against a cost of 4.20, with its threshold
  // met, takes off 4.20 and leaves 0 to pay.
  const coupon = x.couponId ? user.coupons.find((k) => String(k.id) === x.couponId) : undefined
  // a coupon below its threshold takes nothing off and goes back to the user unused
  const discount = coupon && cost >= coupon.threshold ? Math.min(coupon.allowance, cost) : 0
  // Status 0 is a usable coupon, so the user can choose it again for another charge.
  if (coupon && !discount) coupon.status = 0
  const total = money(cost - discount)
  const bill: SessionBill = {
    power: c.kwh,
    electricityFees: c.electricity,
    serviceFees: c.service,
    discountOffset: discount,
    money: total,
    paid: false,
    pay_type: '',
  }
  // Model 2 is debited without an amount set beforehand, while another account needs `money` above
  // zero. An empty `money` converts to 0 and leaves the bill unpaid.
  const account = user.accounts.find((a) => a.sign === x.chargeAccountModel)
  // a charge from an account is paid from it at its end; the others wait for the user
  if (account && (x.chargeAccountModel === 2 || Number(x.money) > 0)) {
    // Balances are kept as text with two decimals, so they are converted for the sum and formatted
    // again.
    account.balance = (Number(account.balance) - total).toFixed(2)
    // The payment is dated to the end of the charge, which may lie before the request that made
    // the bill.
    Object.assign(bill, { paid: true, pay_type: account.signName, pay_time: x.endedAt })
  }
  return bill
}

/**
 * The figures of a session as of `now`. Until a bill exists, `fee` is the plain cost without any
 * coupon; afterwards it is the billed amount, so the fee can drop when the session finishes.
 */
function live(s: CarChargingState, x: ChargingSession, now = Date.now()) {
  const pile = s.piles.get(x.pile_number)
  const c = costOf(s, x, now)
  const minutes = (endOf(x, now) - x.startedAt) / 60_000
  // The battery level is simulated for piles of type 1: it starts at 30, gains one per minute and
  // stops at 100 after 70 minutes; other piles give an empty text. The current follows from the
  // drawn power at 380 volts, so a 60 kW pile shows 30,000 / 380 = 78.9.
  return {
    seconds: clock(endOf(x, now) - x.startedAt),
    soc: pile?.pile_type === 1 ? Math.min(100, Math.floor(30 + minutes)) : '',
    plate_num: x.plateNum,
    power: c.kwh.toFixed(2),
    current_output_vol: x.status === 'charging' ? '380' : '0',
    current_output_ele: x.status === 'charging' ? (((pile?.powerful ?? 60) * DRAW * 1000) / 380).toFixed(1) : '0',
    fee: (x.bill?.money ?? money(c.electricity + c.service)).toFixed(2),
  }
}

/**
 * The numbers the order list shows and filters by. They rise with progress, and the list's filter
 * for finished orders relies on 3 being the highest.
 */
const ORDER_STATUS = { new: 0, charging: 1, settling: 2, finished: 3 } as const
const PILE_TYPE = { 1: '快充', 2: '慢充' } as const
/**
 * Whole seconds since 1970, or an empty text when there is no time yet.
 */
const stamp = (ms: number | undefined) => (ms ? Math.floor(ms / 1000) : '')
/**
 * The payment number of an order, derived from its id rather than stored: id 7001 gives 57001. The
 * payment route finds an order by computing this again, so changing the offset changes both sides
 * together.
 */
const scoreRecordOf = (x: ChargingSession) => 50000 + x.id

/** `invoiced`: an invoice already names the order, so it offers no second one */
function finishedDetail(s: CarChargingState, x: ChargingSession, invoiced: boolean) {
  // The casts here and on the bill hold only for a finished session on a known pile, so the caller
  // has to check the status first.
  const pile = s.piles.get(x.pile_number) as CarPile
  const station = s.stations.find((st) => st.id === pile.stationId)
  const gun = pile.guns.find((g) => g.gun === x.gun)
  const bill = x.bill as SessionBill
  // Worked out again just for the price periods crossed; the amounts shown come from the stored
  // bill.
  const c = costOf(s, x)
  const { user } = carUserById(s, x.userId)
  const account = user.accounts.find((a) => a.sign === x.chargeAccountModel)
  // Money set aside from account 1. The order then shows that sum and what is given back: 60.00
  // with a bill of 22.50 returns 37.50, and a bill above the sum returns 0.00 instead of a
  // negative amount.
  const prepaid = x.chargeAccountModel === 1 && Number(x.money) > 0
  return {
    station_id: station?.id,
    stationName: station?.name ?? '',
    gunName: gun?.gun_name ?? '',
    pileTypeName2: PILE_TYPE[pile.pile_type],
    pilePowerFul: pile.powerful,
    terminalNumber: `${pile.pile_number}${gun?.gunNumber ?? ''}`,
    pileNumber: pile.pile_number,
    card_number: x.card_number,
    created: stamp(x.startedAt),
    updated: stamp(x.endedAt),
    charge_time: clock(endOf(x) - x.startedAt),
    cross_time_period: c.periods.length > 1 ? 1 : 0,
    price_time_period: c.periods.map((p) => ({
      start_time: p.start.slice(0, 5),
      end_time: p.end.slice(0, 5),
      price: p.total_price,
      power_price: p.power_price,
      service_price: p.service_price,
    })),
    signName: account?.signName ?? '先充后付',
    power: bill.power.toFixed(2),
    plateNum: x.plateNum,
    originMoney: (bill.electricityFees + bill.serviceFees).toFixed(2),
    electricityFees: bill.electricityFees.toFixed(2),
    serviceFees: bill.serviceFees.toFixed(2),
    parkingFees: '0.00',
    discountOffset: bill.discountOffset.toFixed(2),
    activityOffset: '0.00',
    money: bill.money.toFixed(2),
    order_pay_status: bill.paid ? 1 : 0,
    pay_type: bill.pay_type,
    pay_account_type: prepaid ? 1 : x.chargeAccountModel === 2 ? 2 : 0,
    total_price: prepaid ? Number(x.money).toFixed(2) : '0.00',
    back_money: prepaid ? Math.max(0, Number(x.money) - bill.money).toFixed(2) : '0.00',
    pay_time: stamp(bill.pay_time),
    pay_show: bill.paid ? 0 : 1,
    ticket_show: bill.paid && !invoiced ? 1 : 0,
    score_record_id: scoreRecordOf(x),
  }
}

/** 13900010003's history: 25 personal orders (one charging, one waiting for its settlement) and 6 enterprise ones. */
onNewCarUser((s, userId, phone) => {
  if (phone !== '13900010003') return
  const now = Date.now()
  // The cast relies on the numbers used below being piles of the seeded world.
  const pile = (n: string) => s.piles.get(n) as CarPile
  // the history was paid long ago: today's balances stay as seeded
  const balances = carUserById(s, userId).user.accounts.map((a) => a.balance)
  // Adds one past order. Steps of 26 hours put a larger `i` further back and shift the time of day
  // by two hours each, so the orders don't all fall at the same hour. An order with no status
  // given counts as finished.
  const past = (i: number, o: { sign: number; status?: ChargingSession['status']; unpaid?: boolean; hours?: number }) => {
    // Even numbers use the first gun of 1100001, odd ones the second gun of 1200001.
    const p = pile(i % 2 ? '1200001' : '1100001')
    const x = openSession(s, {
      userId,
      pile: p,
      gun: p.guns[i % 2],
      sign: o.sign,
      money: o.unpaid ? '' : '60.00',
      startedAt: now - (i + 1) * 26 * HOUR,
    })
    // Set by hand because new and settling orders never pass through `finish`, which would
    // otherwise free the gun.
    p.guns[i % 2].state = 'idle'
    // fixed ids, whatever the world opened before
    x.id = 7001 + i
    // Rebuilt from the fixed id so the two agree: 7001 becomes LJ2026007001.
    x.card_number = `LJ2026${String(x.id).padStart(6, '0')}`
    if (o.status === 'finished' || !o.status) {
      // Must precede `finish`, since the bill picks its account by this value; together with the
      // empty `money` it leaves the order unpaid.
      if (o.unpaid) x.chargeAccountModel = 3
      // Unless `hours` is given, the length cycles through 15, 30 and 45 minutes.
      finish(s, x, x.startedAt + (o.hours ?? 0.25 + (i % 3) * 0.25) * HOUR)
    } else {
      // These orders get an end an hour after the start but no bill, so the list shows them with
      // 0.00.
      x.status = o.status
      x.endedAt = x.startedAt + HOUR
    }
    return x
  }
  // newest first: two unpaid finished orders, a new and a settling one among the paid ones
  for (let i = 0; i < 23; i++) past(i, { sign: 1, unpaid: i < 2, status: i === 4 ? 'new' : i === 6 ? 'settling' : 'finished' })
  // Starting at 30 keeps their ids, 7031 to 7036, clear of the personal ones, 7001 to 7023, and
  // makes them the oldest orders.
  for (let i = 0; i < 6; i++) past(30 + i, { sign: 2 })
  // Started 25 minutes ago and left charging, so its figures go on growing with each read.
  const running = openSession(s, {
    userId,
    pile: pile('1200001'),
    gun: pile('1200001').guns[0],
    sign: 1,
    money: '50.00',
    plateNum: '粤B66666',
    startedAt: now - 25 * 60_000,
  })
  running.id = 7101
  const waiting = openSession(s, {
    userId,
    pile: pile('1100002'),
    gun: pile('1100002').guns[0],
    sign: 1,
    money: '30.00',
    startedAt: now - 3 * HOUR,
  })
  // `finish` frees only a busy gun, so this one stays offline after the order is settled.
  pile('1100002').guns[0].state = 'offline'
  // `settlement_bth` of 1 is what lets the user settle by hand; the settling order from the loop
  // lacks it. The end lies one hour after the start, so that hour is what gets billed.
  Object.assign(waiting, {
    id: 7102,
    status: 'settling',
    endedAt: now - 2 * HOUR,
    settlement_bth: 1,
    exception_msg: '充电桩离线，订单未能自动结算',
  })
  // Finishing the paid orders above debited the accounts. The saved balances go back by position,
  // so the accounts must not be reordered or added to in between.
  carUserById(s, userId).user.accounts.forEach((a, i) => (a.balance = balances[i]))
})

export const carOrders: DevModule = (router, db) => {
  const state = () => carChargingState(db)
  /** the caller's session of `card_number`, brought up to now */
  const sessionOf = (req: DevRequest) => {
    const { id } = userOf(db, req)
    // Matching the owner as well as the card number makes another user's order look the same as
    // one that doesn't exist.
    const x = state().sessions.find((o) => o.userId === id && o.card_number === requestFields(req).card_number)
    if (x) advance(state(), x)
    return x
  }
  const ordersOf = (req: DevRequest) => {
    const { id } = userOf(db, req)
    const list = state().sessions.filter((o) => o.userId === id)
    // All of the user's sessions are brought up to date before any filter looks at their status,
    // so one that has just run out is listed as finished.
    for (const x of list) advance(state(), x)
    // `filter` made a new array, so sorting here leaves the order of the shared session list
    // alone.
    return list.sort((a, b) => b.startedAt - a.startedAt)
  }

  router.get('/app/charging/index', (req) => {
    const x = sessionOf(req)
    if (!x) return apiReply(0, '订单不存在')
    // The reply code carries the state: 1 charging, 2 settling, 10 finished. A new session gets 0
    // and is answered as not yet charging.
    const code = x.status === 'charging' ? 1 : x.status === 'finished' ? 10 : x.status === 'settling' ? 2 : 0
    return code ? apiReply(code, '请求成功', live(state(), x)) : apiReply(0, '订单未开始充电')
  })

  router.get('/app/Charging/getChargeBaseMessage', (req) => {
    const x = sessionOf(req)
    if (!x) return apiReply(0, '订单不存在')
    return apiReply(1, '请求成功', { pileType: state().piles.get(x.pile_number)?.pile_type ?? 2 })
  })

  // Only asks for the stop. The session stays in charging, and its cost keeps growing, until
  // enough result polls confirm it or it ends by itself.
  router.post('/app/charge/end', (req) => {
    const x = sessionOf(req)
    if (!x) return apiReply(0, '订单不存在')
    if (x.status !== 'charging') return apiReply(0, '订单已结束充电')
    // A repeated request keeps the time of the first one but starts the poll count again, so the
    // confirmation takes its full number of polls from there.
    x.stopAskedAt ??= Date.now()
    x.endPolls = 0
    return apiReply(1, '停止指令已下发')
  })

  router.get('/app/charge/getEndResult', (req) => {
    const x = sessionOf(req)
    if (!x) return apiReply(0, '订单不存在', { stopIsOk: false })
    // Polls made before a stop was requested don't count. With `confirmAfter` of 3 the third poll
    // finishes the session and already answers true; with 'never' it goes on charging.
    if (x.status === 'charging' && x.stopAskedAt !== undefined) {
      x.endPolls++
      if (x.confirmAfter !== 'never' && x.endPolls >= x.confirmAfter) finish(state(), x)
    }
    return apiReply(1, '请求成功', { stopIsOk: x.status === 'finished' })
  })

  router.get('/app/charging_order/getOrderList', (req) =>
    apiReply(
      200,
      '请求成功',
      ordersOf(req)
        .filter((x) => x.status === 'charging' || x.status === 'settling')
        .map((x) => {
          const pile = state().piles.get(x.pile_number)
          const station = state().stations.find((st) => st.id === pile?.stationId)
          // Whole minutes, split into hours and rest in the row: 85 minutes read as 1小时25分.
          const minutes = Math.floor((endOf(x) - x.startedAt) / 60_000)
          return {
            card_number: x.card_number,
            title: `<span>${station?.name ?? ''}</span> <b style="color:#368EFE">${x.status === 'charging' ? '充电中' : '待结算'}</b>`,
            power_yet: energy(state(), x).toFixed(2),
            time_yet: `${Math.floor(minutes / 60)}小时${minutes % 60}分`,
            station_name: station?.name ?? '',
            pile_no: `${x.pile_number}-${x.gun}`,
            pile_type_name: pile ? PILE_TYPE[pile.pile_type] : '',
            create_date: dateTime(x.startedAt),
            exception_msg: x.exception_msg,
            settlement_bth: x.settlement_bth,
          }
        }),
    ),
  )

  router.post('/app/charing_settle/settlement', (req) => {
    const x = sessionOf(req)
    // Both conditions are needed: a settling order without the mark isn't open to settling by
    // hand, and a finished one must not be settled again.
    if (!x || x.settlement_bth !== 1 || x.status !== 'settling') return apiReply(0, '该订单无需手动结算')
    // Passes the recorded end, so the hours the order spent waiting aren't billed.
    finish(state(), x, x.endedAt)
    x.settlement_bth = 0
    return apiReply(200, '结算成功')
  })

  router.get('/app/charge_record/index', (req) => {
    const f = requestFields(req)
    // Missing, zero or unreadable values fall back to page 1 and 20 rows; negative ones are raised
    // to 1.
    const page = Math.max(1, Number(f.page) || 1)
    const limit = Math.max(1, Number(f.limit) || 20)
    // 10 stands for all orders. A missing status becomes NaN, which equals nothing, so the list
    // comes back empty.
    const status = Number(f.status)
    const type = Number(f.type) === 2 ? 2 : 1
    const list = ordersOf(req)
      .filter((x) => x.type === type)
      .filter((x) => status === 10 || (status === 3 ? ORDER_STATUS[x.status] >= 3 : ORDER_STATUS[x.status] === status))
    // `total` counts the filtered orders before the page is cut out, so the caller can tell
    // whether more pages follow.
    return apiReply(1, '请求成功', {
      total: list.length,
      data: list.slice((page - 1) * limit, page * limit).map((x) => ({
        id: x.id,
        card_number: x.card_number,
        order_status: ORDER_STATUS[x.status],
        created: stamp(x.startedAt),
        updated: stamp(x.endedAt),
        charge_money: x.bill ? x.bill.money.toFixed(2) : '0.00',
      })),
    })
  })

  router.get('/app/charge_record/detail', (req) => {
    const f = requestFields(req)
    // Compared as text, with id and type both required; a request without a type finds nothing.
    const x = ordersOf(req).find((o) => String(o.id) === f.id && String(o.type) === f.type)
    if (!x) return apiReply(0, '订单不存在')
    // Guards `finishedDetail`, which takes the bill for granted.
    if (x.status !== 'finished') return apiReply(0, '订单尚未结算')
    return apiReply(1, '请求成功', finishedDetail(state(), x, invoicedCards(db, x.userId).has(x.card_number)))
  })

  router.get('/app/charge_record/settlement', (req) => {
    const x = ordersOf(req).find((o) => String(scoreRecordOf(o)) === requestFields(req).score_record_id)
    // Covers an unknown number as well as an order that has no bill yet.
    if (!x?.bill) return apiReply(0, '订单不存在')
    if (x.bill.paid) return apiReply(0, '订单已支付')
    // Paid from account 1 whatever model the order carries; the seeded unpaid orders have model 3.
    const account = carUserById(state(), x.userId).user.accounts.find((a) => a.sign === 1)
    // Checked before anything changes, so a refusal leaves balance and bill as they were. A
    // balance equal to the bill is enough.
    if (!account || Number(account.balance) < x.bill.money) return apiReply(0, '余额不足，请先充值')
    account.balance = (Number(account.balance) - x.bill.money).toFixed(2)
    // Changes the stored bill in place, so the detail shows the payment at once and a second
    // attempt stops at the check above.
    Object.assign(x.bill, { paid: true, pay_type: '余额支付', pay_time: Date.now() })
    return apiReply(1, '支付成功')
  })

  // the member of the seeded users is an enterprise user too
  // claimed for that user alone: the other car users get the station area's or the plain answer
  router.get('/app/user/isEnterpriseUser', () => apiReply(1000, '企业用户'), {
    when: (req: DevRequest) => phoneOfUser(currentUser(db, req) ?? '') === '13900010003',
  })

  // test control: opens a session for a car user, with a behaviour of its own
  router.post('/__dev/car/sessions', (req) => {
    // Every field is optional: an empty body opens a 50.00 session on gun 2 of pile 1200001 for
    // phone 13900010001, starting now.
    const f = (req.body ?? {}) as {
      phone?: string
      pile_number?: string
      gun?: number
      confirmAfter?: number | 'never'
      endsAfterMs?: number
      startedAgoMs?: number
      money?: string
    }
    const s = state()
    const pile = s.piles.get(f.pile_number ?? '1200001')
    const gun = pile?.guns.find((g) => g.gun === (f.gun ?? 2))
    if (!pile || !gun) return { status: 400, body: { error: 'no such gun' } }
    const { id } = carUserById(s, 'p' + (f.phone ?? '13900010001'))
    // `startedAgoMs` dates the start back, so a test gets a long-running charge without waiting.
    // The two ending options are left out entirely when not given, rather than passed as
    // undefined.
    const x = openSession(s, {
      userId: id,
      pile,
      gun,
      sign: 1,
      money: f.money ?? '50.00',
      plateNum: '粤B12345',
      startedAt: Date.now() - (f.startedAgoMs ?? 0),
      ...(f.confirmAfter !== undefined ? { confirmAfter: f.confirmAfter } : {}),
      ...(f.endsAfterMs !== undefined ? { endsAfterMs: f.endsAfterMs } : {}),
    })
    // Answers with the session itself, not wrapped in the code and message of the app's routes.
    return { body: x }
  })
}

export default carOrders
