/**
 * The battery-swap cabinets and the operations started at them: cabinets numbered
 * "lj…" at a few stations, the users' states that decide whether a rent, swap or
 * return may start, and the started operations, which end after a configurable time.
 *
 * Seeded users 13800000200-13800000299 (`USERS`) each stand in one state; any other
 * signed-in user is in good standing without a battery.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest, type DevResponse } from '../../router'
import { currentUser } from '../../session'
import { blockUsers } from '../../users'
import { myTabFigures, packageless, packageSeeders, rentalPackage } from './hdPackages'
import { OPERATION_CABINETS, stationTitleOf } from './hdStations'

export interface OpStation {
  id: number
  name: string
}

export interface OpCabinet {
  cabinet_no: string
  stationId: number
  online: boolean
  /** full batteries by spec */
  full: Record<string, number>
  emptyBins: number
}

export interface SpecChoice {
  name: string
  spec: string
  is_default: number
}

/** Why a user's start is refused, or what the backend offers instead. */
export type UserState =
  | 'ok'
  | 'noRealName'
  | 'noRealNameFace'
  | 'noPackage'
  | 'packageNotActive'
  | 'packageExpired'
  | 'arrears'
  | 'overdue'
  | 'noBatteryForPackage'
  | 'notFull'
  | 'otherSpec'
  | 'specMissing'
  | 'enterprise'
  | 'energyUsedUp'
  | 'emergency'
  | 'fewEmptyBins'
  | 'choosesSpec'
  | 'busy'
  | 'cabinetOffline'

export interface OpUser {
  phone: string
  state: UserState
  /** the user holds a battery: a start is a swap, and a return is possible */
  holdsBattery: boolean
  /** the battery an ended operation left with the user (null: taken back); unset, the seeded one */
  battery?: string | null
  auth_status: number
}

export type OpType = 1 | 2 | 3

export interface Operation {
  /** operation order number */
  no: string
  /** operation order id */
  id: number
  /** 1 rent, 2 swap, 3 return */
  type: OpType
  userId: string
  cabinet_no: string
  spec: string
  /** the battery the user brings, when an earlier operation gave it */
  give?: string
  /** emergency take: 1 current package not full, 2 other spec */
  hurry_mode?: number
  hurry_mode_spec?: string
  startedAt: number
  /** ends this long after it started */
  durationMs: number
  outcome: 'success' | 'failure'
  failureMessage: string
  /** set once the end has been applied to the user */
  settled: boolean
}

export interface OpConfig {
  /** how long a new operation runs */
  durationMs: number
  /** how new operations end */
  outcome: 'success' | 'failure'
  failureMessage: string
}

export interface OpsState {
  stations: OpStation[]
  cabinets: Map<string, OpCabinet>
  /** by user id ("p" + phone) */
  users: Map<string, OpUser>
  operations: Map<string, Operation>
  config: OpConfig
  nextId: number
}

/** The battery a user without a seeded one holds. */
export const heldBatteryOf = (phone: string) => 'LJBT48V' + phone

/** The battery a rent or swap hands out, and its door. */
export const takenBatteryOf = (op: Operation) => ({
  code: `LJBT${op.spec || '48V'}${String(op.id).padStart(8, '0')}`,
  door: (op.id % 8) + 1,
})

/** The map's stations that hold the cabinets below. */
export const OP_STATIONS: OpStation[] = Object.keys(OPERATION_CABINETS).map((id) => ({ id: Number(id), name: stationTitleOf(Number(id)) }))

const stationOfCabinet = (no: string) => Number(Object.entries(OPERATION_CABINETS).find(([, list]) => list.includes(no))?.[0])

const SPEC_48 = '48V'
const SPEC_60 = '60V'

function seedCabinets(): OpCabinet[] {
  return [
    { cabinet_no: 'lj0001', stationId: stationOfCabinet('lj0001'), online: true, full: { [SPEC_48]: 6, [SPEC_60]: 2 }, emptyBins: 4 },
    { cabinet_no: 'lj0002', stationId: stationOfCabinet('lj0002'), online: true, full: { [SPEC_48]: 3 }, emptyBins: 2 },
    { cabinet_no: 'lj0003', stationId: stationOfCabinet('lj0003'), online: true, full: { [SPEC_48]: 5, [SPEC_60]: 5 }, emptyBins: 3 },
    { cabinet_no: 'lj0004', stationId: stationOfCabinet('lj0004'), online: false, full: { [SPEC_48]: 4 }, emptyBins: 4 },
    { cabinet_no: 'lj0005', stationId: stationOfCabinet('lj0005'), online: true, full: { [SPEC_60]: 6 }, emptyBins: 1 },
  ]
}

/** The seeded battery-swap users, one per state. */
export const USERS: ReadonlyArray<{ phone: string; state: UserState; holdsBattery?: boolean }> = [
  { phone: '13800000200', state: 'ok' },
  { phone: '13800000201', state: 'noRealName' },
  { phone: '13800000202', state: 'noRealNameFace' },
  { phone: '13800000203', state: 'noPackage' },
  { phone: '13800000204', state: 'packageNotActive' },
  { phone: '13800000205', state: 'arrears' },
  { phone: '13800000206', state: 'overdue' },
  { phone: '13800000207', state: 'packageExpired' },
  { phone: '13800000208', state: 'noBatteryForPackage' },
  { phone: '13800000209', state: 'notFull', holdsBattery: true },
  { phone: '13800000210', state: 'otherSpec', holdsBattery: true },
  { phone: '13800000211', state: 'specMissing' },
  { phone: '13800000212', state: 'enterprise', holdsBattery: true },
  { phone: '13800000213', state: 'energyUsedUp', holdsBattery: true },
  { phone: '13800000214', state: 'emergency', holdsBattery: true },
  { phone: '13800000215', state: 'fewEmptyBins', holdsBattery: true },
  { phone: '13800000216', state: 'choosesSpec' },
  { phone: '13800000217', state: 'busy' },
  { phone: '13800000218', state: 'ok', holdsBattery: true },
  { phone: '13800000219', state: 'cabinetOffline', holdsBattery: true },
]

const WITHOUT_PACKAGE: ReadonlySet<UserState> = new Set(['noPackage', 'packageNotActive', 'packageExpired'])

// the users who may start an operation, and the results area's, rent under a package that
// their wallet, home header and purchase page show
packageSeeders.push((phone) => {
  const seeded = USERS.find((u) => u.phone === phone)
  if (seeded ? WITHOUT_PACKAGE.has(seeded.state) : !/^138000005\d\d$/.test(phone)) return undefined
  return { phone, package: rentalPackage(20) }
})

export const DEFAULT_CONFIG: OpConfig = { durationMs: 16000, outcome: 'success', failureMessage: '柜门未关闭，操作失败' }

const hdOperationsSlot = defineState<OpsState>(() => ({
  stations: OP_STATIONS,
  cabinets: new Map(seedCabinets().map((c) => [c.cabinet_no.toLowerCase(), c])),
  users: new Map(
    USERS.map((u) => [
      'p' + u.phone,
      {
        phone: u.phone,
        state: u.state,
        holdsBattery: !!u.holdsBattery,
        auth_status: u.state === 'noRealName' || u.state === 'noRealNameFace' ? 0 : 1,
      },
    ]),
  ),
  operations: new Map(),
  config: { ...DEFAULT_CONFIG },
  nextId: 1,
}))

export function opsState(db: DevDb): OpsState {
  return hdOperationsSlot(db)
}

/** The user of a signed-in request; an unseeded user is in good standing and holds no battery. */
export function opUser(db: DevDb, userId: string): OpUser {
  const s = opsState(db)
  let u = s.users.get(userId)
  if (!u) {
    u = { phone: userId.startsWith('p') ? userId.slice(1) : userId, state: 'ok', holdsBattery: false, auth_status: 1 }
    s.users.set(userId, u)
  }
  return u
}

export const cabinetOf = (db: DevDb, no: string): OpCabinet | undefined => opsState(db).cabinets.get(no.trim().toLowerCase())

/** The operation's progress now: ended or not, and how. */
export function operationResult(op: Operation, now = Date.now()): { is_finish: 0 | 1; is_success: 0 | 1 | 2 } {
  if (now - op.startedAt < op.durationMs) return { is_finish: 0, is_success: 0 }
  return { is_finish: 1, is_success: op.outcome === 'success' ? 1 : 2 }
}

/**
 * Applies an ended operation to its user once (a rent or swap leaves a battery with
 * the user, a return takes it back); returns the operation's progress.
 */
export function settleOperation(db: DevDb, op: Operation, now = Date.now()): ReturnType<typeof operationResult> {
  const r = operationResult(op, now)
  if (r.is_finish && !op.settled) {
    op.settled = true
    if (r.is_success === 1) {
      const u = opUser(db, op.userId)
      u.holdsBattery = op.type !== 3
      u.battery = op.type !== 3 ? takenBatteryOf(op).code : null
    }
  }
  return r
}

export const operationOf = (db: DevDb, no: string): Operation | undefined => opsState(db).operations.get(no)

/** Ends an operation now, with the configured or the given outcome. */
export function finishOperation(db: DevDb, no: string, outcome?: Operation['outcome']): Operation | undefined {
  const op = operationOf(db, no)
  if (!op) return undefined
  op.durationMs = 0
  if (outcome) op.outcome = outcome
  settleOperation(db, op)
  return op
}

function startOperation(db: DevDb, userId: string, type: OpType, cabinet: OpCabinet, extra: Partial<Operation> = {}): Operation {
  const s = opsState(db)
  const id = s.nextId++
  const stamp = new Date().toISOString().replace(/\D/g, '').slice(0, 14)
  const op: Operation = {
    no: `HD${stamp}${String(id).padStart(4, '0')}`,
    id,
    type,
    userId,
    cabinet_no: cabinet.cabinet_no,
    spec: '',
    give: opUser(db, userId).battery ?? undefined,
    startedAt: Date.now(),
    durationMs: s.config.durationMs,
    outcome: s.config.outcome,
    failureMessage: s.config.failureMessage,
    settled: false,
    ...extra,
  }
  s.operations.set(op.no, op)
  return op
}

const SPECS: SpecChoice[] = [
  { name: '48V20Ah', spec: SPEC_48, is_default: 1 },
  { name: '60V24Ah', spec: SPEC_60, is_default: 0 },
]

/** The emergency choices at a cabinet without a battery to take normally. */
const TAKE_MODES = [
  { mode: 1, spec: SPEC_48, specName: '48V20Ah', soc: 76 },
  { mode: 2, spec: SPEC_60, specName: '60V24Ah', soc: 95 },
]

const STATE_MESSAGES: Partial<Record<UserState, string>> = {
  arrears: '您有一笔欠费未缴纳（12.50元），请先补缴后再操作',
  overdue: '您的套餐已逾期3天，请先处理逾期费用',
  enterprise: '您所在的企业已暂停换电服务，请联系企业管理员',
  busy: '机柜正忙，请稍后再试',
}

/** The refusal of a start for the user's state, or nothing when it may go on. */
function takeRefusal(db: DevDb, user: OpUser, cabinet: OpCabinet, f: Record<string, string>): DevResponse | undefined {
  const station = opsState(db).stations.find((s) => s.id === cabinet.stationId)
  const confirmed = f.is_confirm === '1'
  const hurried = f.hurry_mode !== undefined && f.hurry_mode !== ''
  // the purchase area's users and new ones hold a package only once they bought one
  if (user.state === 'ok' && packageless(db, 'p' + user.phone)) return apiReply(-1001, '请先购买套餐')
  switch (user.state) {
    case 'noRealName':
      return apiReply(-1000, '请先完成实名认证')
    case 'noRealNameFace':
      return apiReply(-9001, '请先完成实名认证')
    case 'noPackage':
      return apiReply(-1001, '请先购买套餐')
    case 'packageNotActive':
      return apiReply(-1002, '请先购买套餐')
    case 'packageExpired':
      return apiReply(-1004, '套餐已过期，请先购买套餐')
    case 'arrears':
      return apiReply(-1003, STATE_MESSAGES.arrears)
    case 'overdue':
      return apiReply(-1100, STATE_MESSAGES.overdue)
    case 'noBatteryForPackage':
      return apiReply(-9101, '此机柜无您套餐可用电池')
    case 'specMissing':
      return apiReply(-8005, '此机柜无选中的电池规格')
    case 'enterprise':
      return apiReply(-1009, STATE_MESSAGES.enterprise)
    case 'energyUsedUp':
      return apiReply(-7001, '套餐可用电量已用尽')
    case 'busy':
      return apiReply(-5001, STATE_MESSAGES.busy)
    case 'cabinetOffline':
      return apiReply(-2001, '此机柜已经离线')
    case 'notFull':
      return confirmed
        ? undefined
        : apiReply(-8001, '柜中无您套餐可用满电电池', {
            station_name: station?.name ?? '',
            cabinet_no: cabinet.cabinet_no,
            soc: 82,
            battery_spec_name: '48V20Ah',
          })
    case 'otherSpec':
      return confirmed
        ? undefined
        : apiReply(-8002, '柜中无您套餐可用电池', {
            station_name: station?.name ?? '',
            cabinet_no: cabinet.cabinet_no,
            soc: 98,
            battery_spec_name: '60V24Ah',
          })
    case 'emergency':
      return hurried ? undefined : apiReply(-8003, '柜中无满电电池')
    default:
      return undefined
  }
}

// a short tone as the spoken prompt: 8 kHz mono 8-bit PCM
function promptWav(): Buffer {
  const rate = 8000
  const samples = Math.round(rate * 0.6)
  const data = Buffer.alloc(samples)
  for (let i = 0; i < samples; i++) data[i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 660 * i) / rate))
  const h = Buffer.alloc(44)
  h.write('RIFF', 0)
  h.writeUInt32LE(36 + samples, 4)
  h.write('WAVEfmt ', 8)
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20)
  h.writeUInt16LE(1, 22)
  h.writeUInt32LE(rate, 24)
  h.writeUInt32LE(rate, 28)
  h.writeUInt16LE(1, 32)
  h.writeUInt16LE(8, 34)
  h.write('data', 36)
  h.writeUInt32LE(samples, 40)
  return Buffer.concat([h, data])
}

export const PROMPT_URL = '/upload/hd/voice/no-full-battery.wav'

const PROTOCOLS: Record<number, { title: string; content: string }> = {
  20: {
    title: '退还电池须知',
    content:
      '<p><strong>退还电池须知</strong></p><p>1. 请确认电池外观完好、无进水或破损。</p><p>2. 扫描机柜二维码后，按提示将电池放入打开的空仓并关好仓门。</p><p>3. 退还成功后，押金将按规则原路退回。</p>',
  },
  21: { title: '高消耗提示', content: '<p>您近期的用电量高于同类用户，电池损耗较快。请避免长时间满载或高速骑行，以延长续航。</p>' },
  22: {
    title: '电量包说明',
    content: '<p>电量包按度计量，每次换电扣除实际使用的电量；电量包用完后可再次购买，未用完的电量随套餐到期失效。</p>',
  },
  23: { title: '逾期说明', content: '<p>套餐到期后仍未退还电池的，按每天 5 元收取逾期费用；缴清逾期费用后方可继续换电。</p>' },
}

const ENTERPRISE_CODES: Record<string, [number, string]> = {
  QY200: [200, '加入企业成功'],
  QY5001: [5001, '您已加入其他企业，是否查看企业详情？'],
  QY5002: [5002, '加入企业前请先完成实名认证'],
  QY5003: [5003, '您的钱包有待处理的费用，请先前往钱包处理'],
  QY5004: [5004, '加入企业前请先缴纳押金'],
}

/** Cabinet numbers, spec choices, start and return of operations, and their test controls. */
export const hdOperations: DevModule = (router, db) => {
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  const s = () => opsState(db)

  router.get('/v1/api/ishaveCabinetNo', (req) => {
    const f = requestFields(req)
    return cabinetOf(db, f.cabinet_no ?? '') ? apiReply(200, '机柜编号正确') : apiReply(0, '终端编号不存在，请核对后重新输入')
  })

  router.get('/v1/api/opCanUseCate', (req) =>
    apiReply(200, 'success', opUser(db, who(req)).state === 'choosesSpec' ? SPECS.map((x) => ({ ...x })) : []),
  )

  router.get('/v1/api/op/take', (req) => {
    const f = requestFields(req)
    const user = opUser(db, who(req))
    const cabinet = cabinetOf(db, f.cabinet_no ?? '')
    if (!cabinet) return apiReply(0, '机柜不存在')
    if (!cabinet.online) return apiReply(-2001, '此机柜已经离线')
    const refusal = takeRefusal(db, user, cabinet, f)
    if (refusal) return refusal
    const hurry = f.hurry_mode ? Number(f.hurry_mode) : undefined
    const spec = hurry === 2 ? (f.hurry_mode_spec ?? '') : (f.spec ?? '')
    if (spec && !cabinet.full[spec] && !hurry) return apiReply(-8005, '此机柜无选中的电池规格')
    const op = startOperation(db, who(req), user.holdsBattery ? 2 : 1, cabinet, {
      spec,
      hurry_mode: hurry,
      hurry_mode_spec: hurry ? (f.hurry_mode_spec ?? '') : undefined,
    })
    return apiReply(200, '操作已开始', { no: op.no, type: op.type })
  })

  router.get('/v1/api/op/takeMode', (req) => {
    const f = requestFields(req)
    const user = opUser(db, who(req))
    if (!cabinetOf(db, f.cabinet_no ?? '')) return apiReply(0, '机柜不存在')
    return apiReply(200, 'success', { data: TAKE_MODES.map((m) => ({ ...m })), videoUrl: PROMPT_URL, opType: user.holdsBattery ? 2 : 1 })
  })

  router.post('/v1/api/op/td', (req) => {
    const f = requestFields(req)
    const user = opUser(db, who(req))
    const cabinet = cabinetOf(db, f.cabinet_no ?? '')
    if (!cabinet) return apiReply(0, '机柜不存在')
    if (!cabinet.online) return apiReply(0, '此机柜已经离线，无法退电')
    if (user.state === 'enterprise') return apiReply(-1009, '企业用户请联系企业管理员退还电池')
    if (user.state === 'fewEmptyBins' || cabinet.emptyBins < 1) return apiReply(-9103, '此机柜空仓不足，无法退电')
    if (!user.holdsBattery) return apiReply(0, '您当前没有可退还的电池')
    const op = startOperation(db, who(req), 3, cabinet)
    return apiReply(200, '操作已开始', { no: op.no })
  })

  router.post('/v1/api/EnterpriseScanQRCode', (req) => {
    const f = requestFields(req)
    const [code, message] = ENTERPRISE_CODES[f.code ?? ''] ?? [0, '企业码无效']
    return apiReply(code, message)
  })

  router.get('/v1/api/getProtocol', (req) => {
    const p = PROTOCOLS[Number(req.query.id)]
    return p ? apiReply(200, 'success', p) : apiReply(0, '协议不存在')
  })
  // this area's users carry their operation state in their record
  router.get(
    '/v1/api/user/mine',
    (req) => {
      const id = who(req)
      const u = opUser(db, id)
      return apiReply(200, 'success', {
        id: id.replace(/^p/, ''),
        phone: u.phone,
        auth_status: u.auth_status,
        ...myTabFigures(db, id),
        user_real_name_auth_mode: 1,
        binding_battery: u.holdsBattery ? (u.battery ?? heldBatteryOf(u.phone)) : '',
        enterprise_id: u.state === 'enterprise' ? 7 : 0,
        user_type: u.state === 'enterprise' ? 1 : 0,
      })
    },
    { when: blockUsers(db, 2) },
  )

  const wav = promptWav()
  router.get(PROMPT_URL, () => ({ headers: { 'content-type': 'audio/wav', 'cache-control': 'no-store' }, body: wav }))

  // test controls: a user's state, the operations' time and outcome
  router.post('/__dev/hdOps/user', (req) => {
    const b = (req.body ?? {}) as { phone?: string; state?: UserState; holdsBattery?: boolean }
    const u = opUser(db, 'p' + (b.phone ?? ''))
    if (b.state) u.state = b.state
    if (typeof b.holdsBattery === 'boolean') u.holdsBattery = b.holdsBattery
    u.auth_status = u.state === 'noRealName' || u.state === 'noRealNameFace' ? 0 : 1
    return { body: u }
  })
  router.post('/__dev/hdOps/config', (req) => {
    Object.assign(s().config, (req.body ?? {}) as Partial<OpConfig>)
    return { body: s().config }
  })
  router.post('/__dev/hdOps/finish', (req) => {
    const b = (req.body ?? {}) as { no?: string; outcome?: Operation['outcome'] }
    const op = finishOperation(db, b.no ?? '', b.outcome)
    return op ? { body: op } : { status: 404, body: { error: 'no such operation' } }
  })
  router.get('/__dev/hdOps/operations', () => ({ body: [...s().operations.values()] }))
}

export default hdOperations
