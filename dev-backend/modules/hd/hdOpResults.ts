/**
 * What follows a started operation: its end report, the operation order it leaves,
 * the swallowed-battery check after it and the door opening for a swallowed battery.
 * The operations themselves live in ./hdOperations.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { cabinetOf, operationOf, opsState, PROMPT_URL, settleOperation, type Operation } from './hdOperations'
import { operationBatteries, userBatteryOf } from './hdRecords'

/**
 * Settings for what comes after an operation. How the operation itself ends is configured in the
 * operations state, though one test control sets both.
 */
export interface AfterOpConfig {
  /** the cabinet keeps the user's battery */
  swallow: boolean
  /** the check asks for the voice prompt */
  voice: boolean
  /**
   * Passed to the app unchanged, whether or not the voice is on.
   */
  tipVideoPlayTimes: number
  /** HTML of a refused door opening; empty: the door opens */
  doorRefusal: string
  /** package_type of the orders: 2 a times card */
  packageType: number
}

interface AfterOpState {
  config: AfterOpConfig
}

/**
 * The keys of this object are also the list of settings that the outcome control copies, so a
 * setting left out here could not be changed through it.
 */
export const DEFAULT_AFTER_OP: AfterOpConfig = { swallow: false, voice: false, tipVideoPlayTimes: 1, doorRefusal: '', packageType: 1 }

/**
 * Each database starts from a copy, because the outcome control writes into config. Sharing the
 * constant would carry one backend's settings into the next.
 */
const hdOpResultsSlot = defineState<AfterOpState>(() => ({ config: { ...DEFAULT_AFTER_OP } }))

const state = (db: DevDb): AfterOpState => hdOpResultsSlot(db)

const SWALLOW_DOOR = 12

const seconds = (ms: number) => Math.floor(ms / 1000)

/** The operation order `userCpOrder` an operation stands for, as far as it has got. */
export function operationOrder(db: DevDb, op: Operation) {
  // Settles first, so the order shows how far the operation has got at the time of this request.
  const r = settleOperation(db, op)
  const s = opsState(db)
  const cabinet = cabinetOf(db, op.cabinet_no)
  const station = s.stations.find((x) => x.id === cabinet?.stationId)
  // The door times are offsets from the start, not measured. For a swap started at second 100 the
  // return door opens at 102 and closes at 105, and the take door opens at 107 and closes at 110.
  // A plain rent opens the take door at 102.
  const start = seconds(op.startedAt)
  // Type 1 only takes a battery, type 3 only returns one, and type 2 does both. Fields of the half
  // that does not happen are empty strings.
  const returns = op.type !== 1
  const takes = op.type !== 3
  // Finished covers failure as well, so a failed operation still gets its closing times. The
  // battery taken is filled in only when is_success is 1.
  const done = r.is_finish === 1
  const b = operationBatteries(op)
  return {
    id: op.id,
    coding: op.no,
    type: op.type,
    is_finish: r.is_finish,
    is_success: r.is_success,
    station_name: station?.name ?? '',
    cabinet_coding: op.cabinet_no,
    return_open_time: returns ? start + 2 : '',
    return_close_time: returns && done ? start + 5 : '',
    return_battery_door: returns ? b.giveDoor : '',
    return_battery: returns ? b.give : '',
    take_open_time: takes ? (returns ? start + 7 : start + 2) : '',
    take_close_time: takes && done ? start + 10 : '',
    take_battery_door: takes ? b.takeDoor : '',
    take_battery: takes && r.is_success === 1 ? b.take : '',
    ctime: start,
    package_type: state(db).config.packageType,
  }
}

/** A user's operation orders, newest first. */
export function operationOrders(db: DevDb, userId: string) {
  // A Map iterates in insertion order, so reversing puts the latest first. The spread makes an
  // array of its own, which reverse can change without touching the stored operations.
  return [...opsState(db).operations.values()]
    .filter((op) => op.userId === userId)
    .reverse()
    .map((op) => operationOrder(db, op))
}

export const hdOpResults: DevModule = (router, db) => {
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  // An order of another user gives undefined just like an unknown number, so both get the same
  // refusal.
  const mine = (req: DevRequest, no: string) => {
    const op = operationOf(db, no)
    return op && op.userId === who(req) ? op : undefined
  }

  router.get('/v1/api/op/result', (req) => {
    const op = mine(req, requestFields(req).order_no ?? '')
    if (!op) return apiReply(0, '操作订单不存在')
    // The reply code stays 200 for a failed operation; callers have to read is_success, where 2
    // means failure. The message is the failure text, 操作成功 or 操作中, depending on the state.
    const r = settleOperation(db, op)
    const data = { ...r, id: op.id, coding: op.no }
    return apiReply(200, r.is_success === 2 ? op.failureMessage : r.is_finish ? '操作成功' : '操作中', data)
  })

  router.get('/v1/api/userCpOrder/detail', (req) => {
    // An absent or non-numeric id becomes NaN, which equals nothing, so the search ends in the
    // refusal.
    const id = Number(requestFields(req).id)
    const op = [...opsState(db).operations.values()].find((o) => o.id === id && o.userId === who(req))
    // Here 0 means success and 1 refusal, the reverse of what the neighbouring routes' codes
    // suggest. The tests depend on it.
    return op ? apiReply(0, 'success', operationOrder(db, op)) : apiReply(1, '订单不存在')
  })

  router.get('/v1/api/userOpCompleteCheck', (req) => {
    const f = requestFields(req)
    const op = mine(req, f.order_no ?? '')
    if (!op) return apiReply(0, '操作订单不存在')
    // Read per request, so changed settings also affect operations already started.
    const c = state(db).config
    return apiReply(200, 'success', {
      is_swallow: c.swallow ? 1 : 0,
      video_is_open: c.voice ? 1 : 0,
      tipVideoUrl: c.voice ? PROMPT_URL : '',
      tipVideoPlayTimes: c.tipVideoPlayTimes,
      cabinet_no: op.cabinet_no,
    })
  })

  router.post('/v1/api/swallow/openCabinetDoor', (req) => {
    const f = requestFields(req)
    const c = state(db).config
    // Comes before the cabinet check, so a configured refusal is given even for an unknown
    // cabinet. Both refusals keep the same three fields as a success.
    if (c.doorRefusal) return apiReply(0, '开仓失败', { door: '', battery: '', message: c.doorRefusal })
    if (!cabinetOf(db, f.cabinet_coding ?? ''))
      return apiReply(0, '机柜不存在', { door: '', battery: '', message: '<p>未找到该机柜，请确认后重试</p>' })
    // The door number is fixed, whichever cabinet is named, and the battery is the one recorded
    // for the user.
    return apiReply(200, '开仓成功', { door: SWALLOW_DOOR, battery: userBatteryOf(db, who(req)), message: '' })
  })

  // test controls: how the next operations end and what follows them
  router.post('/__dev/hdOps/outcome', (req) => {
    const b = (req.body ?? {}) as Partial<AfterOpConfig & { outcome: Operation['outcome']; failureMessage: string; durationMs: number }>
    // This is the live configuration object, so the assignments take effect at once and hold until
    // they are changed again.
    const ops = opsState(db).config
    // An empty outcome is ignored, while the typeof checks below let an empty message and a
    // duration of 0 through.
    if (b.outcome) ops.outcome = b.outcome
    if (typeof b.failureMessage === 'string') ops.failureMessage = b.failureMessage
    if (typeof b.durationMs === 'number') ops.durationMs = b.durationMs
    const c = state(db).config
    // Compares with undefined so that false, 0 and '' count as values. Sending doorRefusal '' is
    // how the door is made to open again.
    for (const k of Object.keys(DEFAULT_AFTER_OP) as (keyof AfterOpConfig)[])
      if (b[k] !== undefined) (c as unknown as Record<string, unknown>)[k] = b[k]
    // Replies with both configurations merged, so the caller sees the settings now in force.
    return { body: { ...ops, ...c } }
  })
}

export default hdOpResults
