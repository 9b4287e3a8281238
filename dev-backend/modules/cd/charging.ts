/**
 * E-bike charging: stations with cabinets numbered "86…" (type 1 with doors, type 2 with
 * open ports), the durations and the forecast, orders that freeze wallet money and move
 * on by themselves (1 opening, 5 failed to open, 10 charging, 20 still occupied,
 * 50 awaiting settlement, 100 completed), the stop, and each rider's order records.
 *
 * An order's state is worked out from the clock whenever it is read, so nothing runs in
 * the background; `/__dev/cdCharging/timing` shortens the phases for the browser tests.
 *
 * Seeded riders 13900030000-13900030999: 139000301xx ride for an enterprise, 139000302xx
 * have an almost empty wallet, the others are personal riders with money.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'

export interface CdBin {
  id: number
  bin_no: string
  /** 1 free, 2 occupied, 3 fault, 4 disabled */
  status: 1 | 2 | 3 | 4
}

export interface CdCabinet {
  id: number
  /** 1 compartments with doors, 2 open ports */
  type: 1 | 2
  title: string
  serial_number: string
  stationId: number
  /** W */
  power: number
  /** yuan per kWh */
  ele_price: number
  /** service fee, yuan per hour */
  price: number
  /** a door that never opens: orders end in 5 */
  failsToOpen?: boolean
  bins: CdBin[]
}

export interface CdStation {
  id: number
  title: string
  address_all: string
}

export interface CdOrder {
  id: number
  userId: string
  cabinetId: number
  binId: number
  hour: number
  /** 1 balance, 2 enterprise account */
  pay_type: 1 | 2
  forecast: number
  createdAt: number
  /** when the rider's stop was accepted */
  stoppedAt?: number
  /** money already given back (or taken) for a finished order */
  settled: boolean
  /** a seeded past order's charge length, whatever the timing */
  chargedMs?: number
}

export interface CdTiming {
  /** opening the door or port (state 1) */
  openMs: number
  /** charging (state 10), unless the chosen hours end first */
  chargeMs: number
  /** occupied after charging (state 20) */
  occupyMs: number
  /** awaiting settlement (state 50) */
  settleMs: number
}

export interface CdWallet {
  balance: number
  enterprise_balance: number
}

export interface CdChargingState {
  stations: CdStation[]
  cabinets: CdCabinet[]
  orders: CdOrder[]
  wallets: Map<string, CdWallet>
  /** riders whose phone was changed: userId -> the new phone */
  phones: Map<string, string>
  /** riders whose past orders were seeded */
  seeded: Set<string>
  timing: CdTiming
  nextOrderId: number
}

export const CD_TIMING: CdTiming = { openMs: 20_000, chargeMs: 4 * 60_000, occupyMs: 60_000, settleMs: 60_000 }

/** A rider of this area's phone block. */
export const cdRider = (userId: string): boolean => /^13900030\d{3}$/.test(phoneOfUser(userId))
export const enterpriseRider = (userId: string) => /^139000301\d\d$/.test(phoneOfUser(userId))
const poorRider = (userId: string) => /^139000302\d\d$/.test(phoneOfUser(userId))

const ports = (cabinetId: number, statuses: CdBin['status'][]): CdBin[] =>
  statuses.map((status, i) => ({ id: cabinetId * 100 + i + 1, bin_no: String(i + 1).padStart(2, '0'), status }))

/** The stations beyond the first two: name, street and position; the stations area lists them. */
export const CD_MORE_STATIONS: ReadonlyArray<readonly [string, string, number, number]> = [
  ['东丽湖', '东丽湖路1066号', 39.0815, 117.3852],
  ['万达广场', '津塘路33号', 39.0648, 117.3697],
  ['华明镇', '华明大道2666号', 39.0863, 117.3921],
  ['民航大学', '津北公路2898号', 39.1012, 117.3574],
  ['军粮城', '军粮城大道1187号', 39.0412, 117.4136],
  ['张贵庄', '先锋路7008号', 39.0926, 117.2948],
  ['程林街', '程林路1019号', 39.1155, 117.2671],
  ['新立村', '新立大道99号', 39.1371, 117.3322],
  ['金钟河', '金钟河大街168号', 39.1421, 117.2603],
  ['空港', '西四道8号', 39.1097, 117.3923],
]

function seed(): Pick<CdChargingState, 'stations' | 'cabinets'> {
  return {
    stations: [
      { id: 1, title: '岚迦充电站·科技园', address_all: '天津市东丽区科技园卫国道15号' },
      { id: 2, title: '岚迦充电站·滨江苑', address_all: '天津市东丽区滨江苑小区北门' },
      ...CD_MORE_STATIONS.map(([title, address], i) => ({
        id: 3 + i,
        title: `岚迦充电站·${title}`,
        address_all: `天津市东丽区${address}`,
      })),
    ],
    cabinets: [
      {
        id: 11,
        type: 2,
        title: '1号充电桩',
        serial_number: '86000001',
        stationId: 1,
        power: 400,
        ele_price: 1.2,
        price: 0.5,
        bins: ports(11, [1, 2, 3, 4, 1, 1, 2, 1, 1, 1]),
      },
      {
        id: 12,
        type: 1,
        title: '1号充电柜',
        serial_number: '86000002',
        stationId: 1,
        power: 500,
        ele_price: 1.2,
        price: 0.4,
        bins: ports(12, [1, 1, 2, 1, 3, 1]),
      },
      {
        id: 21,
        type: 1,
        title: '2号充电柜',
        serial_number: '86000003',
        stationId: 2,
        power: 500,
        ele_price: 1,
        price: 0.4,
        bins: ports(21, [2, 2, 3, 4]),
      },
      {
        id: 22,
        type: 1,
        title: '3号充电柜',
        serial_number: '86000009',
        stationId: 2,
        power: 500,
        ele_price: 1,
        price: 0.4,
        failsToOpen: true,
        bins: ports(22, [1, 1, 1, 1]),
      },
      // one cabinet at each of the other stations, doors and open ports in turn
      ...CD_MORE_STATIONS.map((_, i): CdCabinet => {
        const id = (3 + i) * 10 + 1
        const doors = i % 2 === 0
        return {
          id,
          type: doors ? 1 : 2,
          title: doors ? '1号充电柜' : '1号充电桩',
          serial_number: `860001${String(3 + i).padStart(2, '0')}`,
          stationId: 3 + i,
          power: doors ? 500 : 400,
          ele_price: i % 3 === 0 ? 1.1 : 1.2,
          price: doors ? 0.4 : 0.5,
          bins: ports(id, doors ? [1, 2, 1, 1, 3, 1] : [1, 1, 2, 1, 1, 4, 1, 2]),
        }
      }),
    ],
  }
}

export const cdChargingState = defineState<CdChargingState>(() => ({
  ...seed(),
  orders: [],
  wallets: new Map(),
  phones: new Map(),
  seeded: new Set(),
  timing: { ...CD_TIMING },
  nextOrderId: 3001,
}))

// the e-bike client sends a request's fields as the query of a GET, else as the body
function fields(req: DevRequest): Record<string, string> {
  const source = req.method === 'GET' ? req.query : req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) if (k !== 'appVersionRequestTime') out[k] = v === null || v === undefined ? '' : String(v)
  return out
}

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
const pad = (n: number) => String(n).padStart(2, '0')
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const HOUR_MS = 3_600_000

/** What a rider would have frozen: power × hours × electricity price + hours × service fee. */
export const forecastOf = (c: CdCabinet, hours: number): number =>
  Math.round(((c.power / 1000) * hours * c.ele_price + hours * c.price) * 100) / 100

/** Whole hours from 1 to 12, as the app sends them. */
const hoursOf = (text: string | undefined): number | undefined =>
  /^[1-9]\d*$/.test(text ?? '') && Number(text) <= 12 ? Number(text) : undefined

export interface OrderPhase {
  status: 1 | 5 | 10 | 20 | 50 | 100
  chargeStart?: number
  chargeEnd?: number
}

/** The state an order has reached at `now`. */
export function phaseOf(o: CdOrder, c: CdCabinet, t: CdTiming, now: number): OrderPhase {
  const opened = o.createdAt + t.openMs
  if (now < opened) return { status: 1 }
  if (c.failsToOpen) return { status: 5 }
  const planned = opened + (o.chargedMs ?? Math.min(t.chargeMs, o.hour * HOUR_MS))
  const chargeEnd = o.stoppedAt !== undefined ? Math.min(o.stoppedAt, planned) : planned
  if (now < chargeEnd) return { status: 10, chargeStart: opened }
  // a stop frees the port at once; a charge that ran out keeps it occupied a while
  const freed = o.stoppedAt !== undefined ? chargeEnd : chargeEnd + t.occupyMs
  if (now < freed) return { status: 20, chargeStart: opened, chargeEnd }
  if (now < freed + t.settleMs) return { status: 50, chargeStart: opened, chargeEnd }
  return { status: 100, chargeStart: opened, chargeEnd }
}

/** Minutes charged, billed as whole hours at least, and by the half hour beyond. */
export function billedHours(minutes: number): number {
  return Math.max(1, Math.ceil(minutes / 30) / 2)
}

function amountsOf(o: CdOrder, c: CdCabinet, p: OrderPhase) {
  if (p.chargeStart === undefined || p.chargeEnd === undefined) return { minutes: 0, billed: 0, kwh: 0, charge: 0, service: 0, total: 0 }
  const minutes = Math.ceil((p.chargeEnd - p.chargeStart) / 60_000)
  const billed = billedHours(minutes)
  // a battery takes about four fifths of the cabinet's top power on average
  const kwh = Math.round((c.power / 1000) * (minutes / 60) * 0.8 * 100) / 100
  const charge = kwh * c.ele_price
  const service = billed * c.price
  // never more than was frozen
  const total = Math.min(o.forecast, Math.round((charge + service) * 100) / 100)
  return { minutes, billed, kwh, charge, service: Math.min(service, total), total }
}

const minuteText = (m: number) => (m >= 60 ? `${Math.floor(m / 60)}小时${m % 60}分钟` : `${m}分钟`)

/** A cabinet's bins at `now`: ports in use by a running order count as occupied. */
export function liveBins(st: Pick<CdChargingState, 'orders' | 'timing'>, c: CdCabinet, now: number): CdBin[] {
  const busy = new Set(
    st.orders.filter((o) => o.cabinetId === c.id && [1, 10, 20].includes(phaseOf(o, c, st.timing, now).status)).map((o) => o.binId),
  )
  return c.bins.map((b) => (busy.has(b.id) && b.status === 1 ? { ...b, status: 2 as const } : b))
}

/** A rider's wallet, made on first use; the account area tops it up and pays withdrawals from it. */
export function riderWallet(db: DevDb, userId: string): CdWallet {
  const w = cdChargingState(db).wallets
  if (!w.has(userId)) w.set(userId, { balance: poorRider(userId) ? 0.5 : 100, enterprise_balance: enterpriseRider(userId) ? 500 : 0 })
  return w.get(userId)!
}

/** A rider's phone as the record shows it: the seeded one until a phone change. */
export const riderPhone = (db: DevDb, userId: string): string => cdChargingState(db).phones.get(userId) ?? phoneOfUser(userId)

/** What a phone change leaves: the record shows the new number from then on. */
export function setRiderPhone(db: DevDb, userId: string, phone: string): void {
  cdChargingState(db).phones.set(userId, phone)
}

const cabinetOf = (st: CdChargingState, id: number): CdCabinet => st.cabinets.find((c) => c.id === id)!

/** Gives back what a finished order did not use; a failed opening gives back everything. */
export function settleOrder(db: DevDb, o: CdOrder, now: number): OrderPhase {
  const st = cdChargingState(db)
  const c = cabinetOf(st, o.cabinetId)
  const p = phaseOf(o, c, st.timing, now)
  if (!o.settled && (p.status === 5 || p.status === 100)) {
    o.settled = true
    const back = p.status === 5 ? o.forecast : o.forecast - amountsOf(o, c, p).total
    const w = riderWallet(db, o.userId)
    if (o.pay_type === 2) w.enterprise_balance = Math.round((w.enterprise_balance + back) * 100) / 100
    else w.balance = Math.round((w.balance + back) * 100) / 100
  }
  return p
}

/** An order's figures as the records, the ledger and the invoices show them, at `now`. */
export function orderFigures(db: DevDb, o: CdOrder, now: number) {
  const st = cdChargingState(db)
  const c = cabinetOf(st, o.cabinetId)
  const p = settleOrder(db, o, now)
  const a = amountsOf(o, c, p)
  return {
    status: p.status,
    total: a.total,
    /** seconds charged */
    seconds: p.chargeStart !== undefined && p.chargeEnd !== undefined ? Math.round((p.chargeEnd - p.chargeStart) / 1000) : 0,
    station: st.stations.find((x) => x.id === c.stationId)?.title ?? '',
  }
}

/** A rider's past orders, made on first sight so every page of the rider tells the same history. */
function seedHistory(db: DevDb, userId: string, now: number) {
  const st = cdChargingState(db)
  if (st.seeded.has(userId)) return
  st.seeded.add(userId)
  const past = (i: number, pay_type: 1 | 2, cabinetId: number, hour: number, charged: number): CdOrder => {
    const c = cabinetOf(st, cabinetId)
    const createdAt = now - (i + 1) * 26 * HOUR_MS
    return {
      id: st.nextOrderId++,
      userId,
      cabinetId,
      binId: c.bins[0].id,
      hour,
      pay_type,
      forecast: forecastOf(c, hour),
      createdAt,
      chargedMs: charged,
      settled: true,
    }
  }
  for (let i = 0; i < 12; i++) st.orders.push(past(i, 1, i % 2 ? 11 : 12, 2 + (i % 3), (35 + i * 7) * 60_000))
  // a door that never opened
  st.orders.push(past(12, 1, 22, 2, 0))
  if (enterpriseRider(userId)) for (let i = 0; i < 3; i++) st.orders.push(past(20 + i, 2, 11, 4, (50 + i * 20) * 60_000))
}

/** A signed-in rider's orders, oldest first, with the seeded past ones. */
export function riderOrders(db: DevDb, userId: string, now = Date.now()): CdOrder[] {
  seedHistory(db, userId, now)
  return cdChargingState(db).orders.filter((o) => o.userId === userId)
}

export function cdChargingModule(router: Parameters<DevModule>[0], db: DevDb): void {
  const s = () => cdChargingState(db)
  const cabinet = (id: number) => s().cabinets.find((c) => c.id === id)
  const station = (id: number) => s().stations.find((x) => x.id === id)

  const wallet = (userId: string): CdWallet => riderWallet(db, userId)
  const settle = (o: CdOrder, now: number) => settleOrder(db, o, now)

  const binsNow = (c: CdCabinet, now: number): CdBin[] => liveBins(s(), c, now)

  function orderRecord(o: CdOrder, now: number) {
    const c = cabinet(o.cabinetId)!
    const p = settle(o, now)
    const a = amountsOf(o, c, p)
    const ended = p.chargeEnd !== undefined
    return {
      id: o.id,
      status: p.status,
      pay_type: o.pay_type,
      created_at: stamp(o.createdAt),
      forecast_time: p.chargeStart !== undefined ? stamp(p.chargeStart + o.hour * HOUR_MS) : '',
      charge_start_time: p.chargeStart !== undefined ? stamp(p.chargeStart) : '',
      charge_end_time: ended ? stamp(p.chargeEnd!) : '',
      charge_time_minute: ended ? minuteText(a.minutes) : '',
      charge_time_hour: ended ? a.billed : 0,
      want_charge_time_hour: o.hour,
      charge_power_max: c.power,
      electric_num: a.kwh.toFixed(2),
      station_ele_price: money(c.ele_price),
      cabinet_service_fee: money(c.price),
      forecast_charge_amount: money(o.forecast),
      charge_amount: money(a.charge),
      service_fee: money(a.service),
      discount_amount: '0.00',
      total_amount: money(a.total),
      forecast_refund_amount: p.status === 100 ? money(o.forecast - a.total) : '0.00',
      station_info: { title: station(c.stationId)?.title ?? '' },
      cabinet_info: { title: c.title, serial_number: c.serial_number },
      bin_info: { bin_no: c.bins.find((b) => b.id === o.binId)?.bin_no ?? '' },
    }
  }

  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  const NOT_SIGNED_IN = () => apiReply(-4001, '请先登录')

  /** The cabinet a scanned or typed text names: its serial, or the first word of its hlht link. */
  function findCabinet(text: string): CdCabinet | undefined {
    const word = /^hlht:\/\/(\w+)\./i.exec(text)?.[1]
    return s().cabinets.find((c) => c.serial_number === text || (word !== undefined && c.serial_number === word))
  }

  router.get('/api/Cabinet/cabinetInfoBySerial', (req) => {
    const f = fields(req)
    const c = findCabinet(f.serial ?? '')
    if (!c) return apiReply(0, '终端编号不存在')
    const st = station(c.stationId)!
    return apiReply(200, '获取成功', {
      cabinet_info: {
        id: c.id,
        type: c.type,
        station_name: st.title,
        address_all: st.address_all,
        serial_number: c.serial_number,
        power: c.power,
        ele_price: money(c.ele_price),
        price: money(c.price),
      },
      bins: binsNow(c, Date.now()),
    })
  })

  router.get('/api/order/getChooseTime', () =>
    apiReply(
      200,
      'success',
      [1, 2, 3, 4, 6, 8].map((hour) => ({ id: hour, title: ' ', hour, minutes: hour * 60, seconds: hour * 3600 })),
    ),
  )

  router.get('/api/explanatoryNote/operatingInstructions', () =>
    apiReply(200, 'success', {
      title: '操作说明',
      content:
        '<p>1. 选择充电时长和空闲端口。</p><p>2. 插好充电器后点击“支付并开启充电”。</p><p>3. 充电结束后系统自动结算，未用完的预冻结金额原路退回。</p>',
    }),
  )

  router.get('/api/explanatoryNote/chargeTip', () =>
    apiReply(200, 'success', { title: '温馨提示', content: '<p>充电过程中请勿拔下充电器；停止充电后请及时取走车辆。</p>' }),
  )

  router.post('/api/order/getOrderForecastAmount', (req) => {
    const f = fields(req)
    const c = cabinet(Number(f.cabinet_id))
    if (!c) return apiReply(0, '设备不存在')
    const hours = hoursOf(f.time)
    if (hours === undefined) return apiReply(0, '充电时长为1到12小时')
    return apiReply(200, 'success', { total_amount: money(forecastOf(c, hours)) })
  })

  router.post('/api/order/createOrder', (req) => {
    const userId = who(req)
    if (!userId) return NOT_SIGNED_IN()
    const f = fields(req)
    const now = Date.now()
    const c = cabinet(Number(f.cabinet_id))
    if (!c) return apiReply(0, '设备不存在')
    const hours = hoursOf(f.hour)
    if (hours === undefined) return apiReply(0, '充电时长为1到12小时')
    if (f.pay_type !== '1' && f.pay_type !== '2') return apiReply(0, '请选择支付方式')
    const payType = Number(f.pay_type) as 1 | 2
    if (payType === 2 && !enterpriseRider(userId)) return apiReply(0, '您不是企业用户，请使用余额支付')
    const running = s().orders.some((o) => o.userId === userId && [1, 10, 20].includes(settle(o, now).status))
    if (running) return apiReply(0, '您有正在进行的充电订单')
    const bins = binsNow(c, now)
    let bin: CdBin | undefined
    if (c.type === 2) {
      if (!f.bin_id) return apiReply(0, '请选择设备端口')
      bin = bins.find((b) => String(b.id) === f.bin_id)
      if (!bin) return apiReply(0, '端口不存在')
      if (bin.status !== 1) return apiReply(0, '该端口不可用，请选择空闲端口')
    } else {
      bin = bins.find((b) => b.status === 1)
      if (!bin) return apiReply(0, '该设备暂无空闲仓位')
    }
    const amount = forecastOf(c, hours)
    const w = wallet(userId)
    const have = payType === 2 ? w.enterprise_balance : w.balance
    if (have < amount) return apiReply(0, payType === 2 ? '企业账户余额不足' : '余额不足，请先充值')
    if (payType === 2) w.enterprise_balance = Math.round((have - amount) * 100) / 100
    else w.balance = Math.round((have - amount) * 100) / 100
    const order: CdOrder = {
      id: s().nextOrderId++,
      userId,
      cabinetId: c.id,
      binId: bin.id,
      hour: hours,
      pay_type: payType,
      forecast: amount,
      createdAt: now,
      settled: false,
    }
    s().orders.push(order)
    return apiReply(200, '下单成功', { order_id: order.id })
  })

  const ownOrder = (req: DevRequest, id: string | undefined) => s().orders.find((o) => String(o.id) === id && o.userId === who(req))

  router.get('/api/order/getOrderinfo', (req) => {
    if (!who(req)) return NOT_SIGNED_IN()
    const o = ownOrder(req, fields(req).orderid)
    return o ? apiReply(200, 'success', orderRecord(o, Date.now())) : apiReply(0, '订单不存在')
  })

  router.get('/api/order/getUnfinishedOrder', (req) => {
    const userId = who(req)
    if (!userId) return NOT_SIGNED_IN()
    const now = Date.now()
    const open = s().orders.filter((o) => o.userId === userId && [1, 10, 20, 50].includes(settle(o, now).status))
    return apiReply(
      200,
      'success',
      open.map((o) => orderRecord(o, now)),
    )
  })

  router.post('/api/order/stopCharge', (req) => {
    if (!who(req)) return NOT_SIGNED_IN()
    const f = fields(req)
    const o = ownOrder(req, f.orderid)
    if (!o) return apiReply(0, '订单不存在')
    const now = Date.now()
    const status = settle(o, now).status
    if (status === 1) return apiReply(0, '设备开启中，请稍后再试')
    if (status !== 10 && status !== 20) return apiReply(0, '订单已结束')
    o.stoppedAt = now
    return apiReply(200, '停止充电成功')
  })

  const PAGE_SIZE = 10
  router.get('/api/order/orderlist', (req) => {
    const userId = who(req)
    if (!userId) return NOT_SIGNED_IN()
    const f = fields(req)
    const now = Date.now()
    const payType = f.pay_type === '2' ? 2 : 1
    const mine = riderOrders(db, userId, now)
      .filter((o) => o.pay_type === payType)
      .sort((a, b) => b.createdAt - a.createdAt)
    const page = Math.max(1, Number(f.pageNum) || 1)
    const rows = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => orderRecord(o, now))
    return apiReply(200, 'success', { orderlist: rows, total_num: mine.length })
  })

  // this area's riders: their record and their wallet
  router.get(
    '/api/user/info',
    (req) => {
      const userId = who(req)
      const phone = riderPhone(db, userId)
      return apiReply(200, 'success', {
        id: Number(phoneOfUser(userId).slice(-6)),
        phone,
        nickname: phone.slice(0, 3) + '****' + phone.slice(7),
        avatar: '',
        enterprise_id: enterpriseRider(userId) ? 7 : 0,
      })
    },
    // every signed-in rider; the login area answers before a sign-in
    { when: (req) => who(req) !== '' },
  )

  router.get(
    '/api/user/wallet',
    (req) => {
      const w = wallet(who(req))
      return apiReply(200, 'success', { balance: money(w.balance), enterprise_balance: money(w.enterprise_balance) })
    },
    { when: (req) => who(req) !== '' },
  )

  // test controls: the phases' lengths, and the orders as they stand
  router.post('/__dev/cdCharging/timing', (req) => {
    Object.assign(s().timing, (req.body ?? {}) as Partial<CdTiming>)
    return { body: s().timing }
  })
  router.get('/__dev/cdCharging/orders', () => ({ body: s().orders }))
}

const cdCharging: DevModule = (router, db) => cdChargingModule(router, db)
export default cdCharging
