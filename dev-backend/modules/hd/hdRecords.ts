/**
 * What a battery-swap user looks back on: the battery held now (with its position),
 * the operation orders as swap records, the period overview, fault reports with
 * their photos on the upload service, and enterprise rentals by a scanned battery.
 *
 * Seeded users 13800000600-13800000699: 600 holds a battery, 601 none, 602 a battery
 * that reports an exception, 603 rents under an enterprise, 604 sees the overview
 * with its notice. Records come from the operations the cabinet stand-in started.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { bearerOf, currentUser, unsignedRoute } from '../../session'
import { heldBatteryOf, opsState, opUser, operationResult, takenBatteryOf, type Operation } from './hdOperations'
import { parseMultipart } from '../shared/upload'
import { batteryReaders, batterySeeders, packageSeeders, packageUser, rentalPackage } from './hdPackages'

/**
 * The text of `coding` matters beyond identity: the battery status route reads the spec from it,
 * so a code containing 60V is shown as 60V24Ah and one without it as 48V20Ah.
 */
export interface BatteryFix {
  coding: string
  soc: number
  is_exception: boolean
  exception_msg: string
  /** longitude, latitude (GCJ-02) */
  location: [number, number]
}

/**
 * Keyed by the bare phone, while user ids carry a leading p, so lookups go through `phoneOf`
 * first. A phone without an entry gives undefined although the type does not say so.
 */
const BATTERIES: Record<string, BatteryFix> = {
  '13800000600': { coding: 'LJBT48V20231105A0123', soc: 82, is_exception: false, exception_msg: '', location: [117.3791, 39.0735] },
  '13800000602': {
    coding: 'LJBT60V2023',
    soc: 80,
    is_exception: true,
    exception_msg: '电池通讯异常，请联系客服',
    location: [117.3823, 39.0671],
  },
  '13800000603': { coding: 'LJBT48V20240301B0456', soc: 46, is_exception: false, exception_msg: '', location: [117.3687, 39.0752] },
}

// the records users who hold a battery, and the one whose week of swaps is shown, rent under a package
packageSeeders.push((phone) => (BATTERIES[phone] || phone === '13800000604' ? { phone, package: rentalPackage(18) } : undefined))

/**
 * The outer key is the repaired part as text: 1 for the battery, 2 for the cabinet. A problem is
 * looked up inside its own part's list, so part 1 with problem 21 finds nothing and the report is
 * refused.
 */
export const PROBLEMS: Record<string, Array<{ id: number; name: string }>> = {
  '1': [
    { id: 11, name: '电池无法充电' },
    { id: 12, name: '电池外壳破损' },
    { id: 13, name: '电量掉得快' },
    { id: 19, name: '其他' },
  ],
  '2': [
    { id: 21, name: '柜门打不开' },
    { id: 22, name: '屏幕不亮' },
    { id: 23, name: '扫码无反应' },
    { id: 29, name: '其他' },
  ],
}

/**
 * `repair_problem` is a copy of the problem's name taken when the report is made,
 * `repair_schedule` is the stage the list filters by (a new report starts at 1), and `ctime` is in
 * seconds, not ms.
 */
export interface Repair {
  id: number
  userId: string
  repair_part: number
  coding: string
  coding2: string
  repair_problem_id: string
  repair_problem: string
  repair_problem_other: string
  description: string
  repair_before_image: string
  repair_schedule: number
  ctime: number
}

/**
 * What is remembered of an upload for the tests to look at. The picture itself is not here, just
 * its size; the bytes live in the route registered for `url`.
 */
export interface ServiceUpload {
  url: string
  type: string
  authorization: string
  bytes: number
}

/**
 * `nextRepair` must stay above the ids in `repairs`: the seeds take 1 and 2, so it starts at 3.
 * `rentals` is added to and not emptied by this module, so a rented battery stays refused in the
 * same state.
 */
export interface RecordsState {
  repairs: Repair[]
  nextRepair: number
  uploads: ServiceUpload[]
  rentals: Array<{ userId: string; battery_no: string }>
}

/**
 * A fixed 24 hours in ms, not a calendar day; `dayText` turns the shifted moment into a date
 * afterwards.
 */
const day = 86_400_000

/**
 * The first seed reads as report 1, part 1, problem 12, stage 1, made 2 days ago; the second as
 * part 2, problem 21, stage 2, made 9 days ago. Both belong to user 600, so two stages of the list
 * have a row.
 */
const hdRecordsSlot = defineState<RecordsState>(() => ({
  repairs: [seedRepair(1, 'p13800000600', 1, 'LJBT48V20231105A0123', 12, 1, 2), seedRepair(2, 'p13800000600', 2, 'lj0001', 21, 2, 9)],
  nextRepair: 3,
  uploads: [],
  rentals: [],
}))

export function recordsState(db: DevDb): RecordsState {
  return hdRecordsSlot(db)
}

/**
 * `part` and `problemId` must name an existing entry of `PROBLEMS`, since the lookup has no
 * fallback and would throw on reading the name. For a cabinet the code is stored in `coding2` as
 * well.
 */
function seedRepair(
  id: number,
  userId: string,
  part: number,
  coding: string,
  problemId: number,
  schedule: number,
  daysAgo: number,
): Repair {
  const p = PROBLEMS[String(part)].find((x) => x.id === problemId)!
  return {
    id,
    userId,
    repair_part: part,
    coding,
    coding2: part === 2 ? coding : '',
    repair_problem_id: String(problemId),
    repair_problem: p.name,
    repair_problem_other: '',
    description: '',
    repair_before_image: '',
    repair_schedule: schedule,
    ctime: Math.floor((Date.now() - daysAgo * day) / 1000),
  }
}

/**
 * Drops one leading p, so p13800000600 becomes 13800000600; an id without it, such as the empty
 * one of a request with no user, passes unchanged.
 */
const phoneOf = (userId: string) => userId.replace(/^p/, '')
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The local date as zero-padded year-month-day. The padding makes plain text comparison follow the
 * calendar, which the range filter of `userRecords` relies on.
 */
const dayText = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The battery a user holds now, with its charge and place: a seeded one, else the one the cabinets left. */
function heldBattery(db: DevDb, userId: string): BatteryFix | undefined {
  // The order of the checks below is the rule: the cabinets' last word, the seeds of this module,
  // the user's package, the other modules' seeds, then the plain `holdsBattery` flag.
  const u = opUser(db, userId)
  const fix = (coding: string, soc: number): BatteryFix => ({
    coding,
    soc,
    is_exception: false,
    exception_msg: '',
    location: [117.3791, 39.0735],
  })
  // what the cabinets last left with the user outranks the seed: a full battery taken, or none after a return
  if (u.battery === null) return undefined
  // Null and undefined differ here: null means returned and ends the search above, while undefined
  // means the cabinets have said nothing and falls through to the seeds.
  if (u.battery) return fix(u.battery, 100)
  const seeded = BATTERIES[phoneOf(userId)]
  if (seeded) return seeded
  // The package's battery wins; without one, the seeders run in the order they were registered and
  // the first that returns something counts.
  const named = packageUser(db, userId).battery ?? batterySeeders.map((f) => f(db, userId)).find(Boolean)
  if (named) return fix(named.coding, named.soc)
  // A user who is merely flagged as holding a battery gets the code derived from the phone, with a
  // charge of 64; without the flag the answer is undefined.
  return u.holdsBattery ? fix(heldBatteryOf(phoneOf(userId)), 64) : undefined
}
// Registered when the module is loaded, this lets the packages module ask for the battery through
// a list instead of importing this module, which already imports that one. Undefined is passed on
// when the user holds none.
batteryReaders.push((db, userId) => {
  const b = heldBattery(db, userId)
  return b && { coding: b.coding, soc: b.soc }
})

/** The battery a user holds: the one the cabinets last left, a seeded one, else the cabinet stand-in's. */
export const userBatteryOf = (db: DevDb, userId: string) => heldBattery(db, userId)?.coding ?? heldBatteryOf(phoneOf(userId))

/** The batteries and doors of an operation, one story for its result page and its record. */
export function operationBatteries(op: Operation) {
  // The returned battery is the one the operation noted, else the seeded one, else the code
  // derived from the phone. Its door comes from the id and stays within 1 to 8: id 5 gives (8 % 8)
  // + 1 = 1, id 6 gives 2.
  const taken = takenBatteryOf(op)
  return {
    take: taken.code,
    takeDoor: taken.door,
    give: op.give ?? BATTERIES[phoneOf(op.userId)]?.coding ?? heldBatteryOf(phoneOf(op.userId)),
    giveDoor: ((op.id + 3) % 8) + 1,
  }
}

/** An ended operation of the cabinet stand-in as the record list's row. */
export function recordOf(db: DevDb, op: Operation, now = Date.now()) {
  const s = opsState(db)
  // A cabinet that is not in the state does not break the row: the station lookup then finds none
  // and the name is left empty.
  const cabinet = s.cabinets.get(op.cabinet_no)
  const station = s.stations.find((x) => x.id === cabinet?.stationId)
  const r = operationResult(op, now)
  const ok = r.is_success === 1
  const b = operationBatteries(op)
  // Type 3 has no taken battery and type 1 no returned one, so those fields are blanked. The take
  // door is shown after a failure too, the taken code is not. Charge and energy are made from the
  // id to stay the same on every load: id 47 gives 28 + 7 = 35 and (2 * 0.3 + 0.6) = 1.20, a text,
  // whereas type 1 gives -1 and the number 0.
  return {
    id: op.id,
    coding: op.no,
    type: op.type,
    is_finish: r.is_finish,
    is_success: r.is_success,
    station_name: station?.name ?? '',
    cabinet_coding: op.cabinet_no,
    ctime: Math.floor(op.startedAt / 1000),
    take_battery: op.type !== 3 && ok ? b.take : '',
    take_battery_door: op.type !== 3 ? b.takeDoor : '',
    return_battery: op.type !== 1 ? b.give : '',
    return_battery_door: op.type !== 1 ? b.giveDoor : '',
    return_battery_soc: op.type !== 1 ? 28 + (op.id % 40) : -1,
    use_kwh: op.type !== 1 ? ((op.id % 5) * 0.3 + 0.6).toFixed(2) : 0,
  }
}

/** The user's ended operations, newest first, inside the filter of the list request. */
export function userRecords(db: DevDb, userId: string, f: Record<string, string>, now = Date.now()) {
  // Decides by the day the operation started, in local time, not by the moment it ended.
  const inFilter = (t: number) => {
    const text = dayText(t)
    // Month mode looks at the start of the text, so 2023-07 matches 2023-07-31, and it ignores a
    // day range sent along. No month lets everything through.
    if (f.select_type === '1') return !f.month || text.startsWith(f.month)
    // Both ends of the range are included and a missing end is open: 2023-06-30 to 2023-07-01
    // keeps operations of both days.
    if (f.first_time && text < f.first_time) return false
    if (f.last_time && text > f.last_time) return false
    return true
  }
  // reversed first, so two operations started in one millisecond still list the later one first
  return [...opsState(db).operations.values()]
    .reverse()
    .filter((op) => op.userId === userId && operationResult(op, now).is_finish === 1 && inFilter(op.startedAt))
    .sort((a, b) => b.startedAt - a.startedAt)
    .map((op) => recordOf(db, op, now))
}

/** The last seven days against the seven before them. */
export function overviewOf(db: DevDb, userId: string, now = Date.now()) {
  const phone = phoneOf(userId)
  // 3 is the one type that carries the notice text below; the phones not named here get 2.
  const type = phone === '13800000604' ? 3 : phone === '13800000601' ? 1 : 2
  // Type 3 is left out and so are failed or still running operations, so the figures can be lower
  // than the number of rows in the record list.
  const ended = [...opsState(db).operations.values()].filter(
    (op) => op.userId === userId && op.type !== 3 && operationResult(op, now).is_success === 1,
  )
  // Oldest first and ending today: index 0 is six days back, index 6 is `now` itself, so 10 July
  // gives 4 to 10 July.
  const days = Array.from({ length: 7 }, (_, i) => dayText(now - (6 - i) * day))
  const count = (d: string) => ended.filter((op) => dayText(op.startedAt) === d).length
  const num_pillar = days.map(count)
  // Energy is not measured but taken as 0.9 per operation, so days with 1 and 2 operations give
  // 0.9 and 1.8 and a total of 2.7. Rounding through `toFixed` keeps floating-point tails out of
  // the reply.
  const use_kwh_pillar = num_pillar.map((n) => Number((n * 0.9).toFixed(2)))
  const num = num_pillar.reduce((a, b) => a + b, 0)
  // Runs from 13 to 7 days back, so it ends the day before the current week begins and no
  // operation is counted twice.
  const lastDays = Array.from({ length: 7 }, (_, i) => dayText(now - (13 - i) * day))
  const num_last = lastDays.map(count).reduce((a, b) => a + b, 0)
  const use_kwh = Number(use_kwh_pillar.reduce((a, b) => a + b, 0).toFixed(2))
  const use_Kwh_last = Number((num_last * 0.9).toFixed(2))
  // An equal week counts as up: both arrows are 1 on a tie and 2 just when the current week is
  // lower. The axis labels drop the year, 2023-07-04 becoming 07-04.
  return {
    type,
    time_range: `${days[0]}~${days[6]}`,
    time_range_last: `${lastDays[0]}~${lastDays[6]}`,
    message: type === 3 ? '您本周期用电量偏高，请注意电池使用' : '',
    num,
    num_last,
    num_arrow: num >= num_last ? 1 : 2,
    use_kwh,
    use_Kwh_last,
    use_kwh_arrow: use_kwh >= use_Kwh_last ? 1 : 2,
    date_list: days.map((d) => d.slice(5)),
    num_pillar,
    use_kwh_pillar,
  }
}

export const UPLOAD_PATH = '/upload/uni_upload/index'

export const hdRecords: DevModule = (router, db) => {
  // Without a user the id is an empty text, so the handlers go on and look for data of that id
  // instead of throwing.
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  const s = () => recordsState(db)

  router.get('/v1/api/userBatteryStatus/index', (req) => {
    const held = heldBattery(db, who(req))
    // Holding no battery is a normal answer: code 200 with an empty `coding`, not a refusal.
    if (!held) return apiReply(200, 'success', { coding: '' })
    const now = Date.now()
    // `toTimeString` begins with the local hh:mm:ss, so the first eight characters match the local
    // date in front of them.
    const stamp = (t: number) => `${dayText(t)} ${new Date(t).toTimeString().slice(0, 8)}`
    // The coordinates are copied so the reply does not share the seed's array. The position and
    // report times are set 5 and 3 minutes back from one `now`, which keeps their order sensible.
    return apiReply(200, 'success', {
      ...held,
      location: [...held.location],
      locationDate: stamp(now - 5 * 60_000),
      locationTypeDesc: 'GPS定位',
      spec: held.coding.includes('60V') ? '60V24Ah' : '48V20Ah',
      status: 1,
      statusDesc: held.is_exception ? '离线' : '在线',
      txDate: stamp(now - 3 * 60_000),
      refreshDate: stamp(now),
    })
  })

  // Success is code 0 on this route, while the other routes here answer 200 and use 0 for a
  // refusal; making it uniform would change what the client sees.
  router.get('/v1/api/userCpOrder/list', (req) => {
    const f = requestFields(req)
    const rows = userRecords(db, who(req), f)
    // A missing, zero, negative or non-numeric page becomes 1. Page 3 with a limit of 10 takes
    // rows 20 to 29; a page past the end is empty, and `total` still counts all filtered rows.
    const page = Math.max(1, Number(f.page) || 1)
    const limit = Math.max(1, Number(f.limit) || 10)
    return apiReply(0, 'success', { data: rows.slice((page - 1) * limit, page * limit), total: rows.length })
  })

  router.get('/v1/api/UserOverview/list', (req) => apiReply(200, 'success', overviewOf(db, who(req))))

  router.get('/v1/api/getRepairProblemSelect', (req) => {
    const list = PROBLEMS[String(req.query.type ?? '')]
    return list
      ? apiReply(
          200,
          'success',
          list.map((p) => ({ ...p })),
        )
      : apiReply(0, '报修部位不正确')
  })

  router.post('/v1/api/repair/add', (req) => {
    const f = requestFields(req)
    const part = Number(f.repair_part)
    // A missing part turns into NaN, for which there is no list, so it ends in the same refusal as
    // an unknown problem.
    const problem = PROBLEMS[String(part)]?.find((p) => String(p.id) === f.repair_problem_id)
    if (!problem) return apiReply(0, '请选择报修问题')
    if (!f.coding) return apiReply(0, part === 1 ? '请输入电池编码' : '请输入电柜编码')
    if (!f.repair_before_image) return apiReply(0, '请上传损坏位置照片')
    // Built after the checks, so a refused report uses up no number.
    const r: Repair = {
      id: s().nextRepair++,
      userId: who(req),
      repair_part: part,
      coding: f.coding,
      coding2: f.coding2 ?? '',
      repair_problem_id: f.repair_problem_id,
      repair_problem: problem.name,
      repair_problem_other: f.repair_problem_other ?? '',
      description: f.description ?? '',
      repair_before_image: f.repair_before_image,
      repair_schedule: 1,
      ctime: Math.floor(Date.now() / 1000),
    }
    s().repairs.push(r)
    return apiReply(200, '提交成功')
  })

  router.get('/v1/api/repair/list', (req) => {
    const f = requestFields(req)
    // Without a usable stage the list shows stage 1; there is no value that asks for all stages at
    // once.
    const schedule = Number(f.repair_schedule) || 1
    // `filter` makes a new array, so the sort orders the rows of this reply and leaves the stored
    // order alone.
    const rows = s()
      .repairs.filter((r) => r.userId === who(req) && r.repair_schedule === schedule)
      .sort((a, b) => b.ctime - a.ctime)
      .map((r) => ({
        id: r.id,
        repair_part: r.repair_part === 1 ? '电池' : '电柜',
        coding: r.coding,
        repair_problem: r.repair_problem,
        ctime: `${dayText(r.ctime * 1000)} ${new Date(r.ctime * 1000).toTimeString().slice(0, 5)}`,
      }))
    // Ten rows a page, whatever limit the request names.
    const page = Math.max(1, Number(f.page) || 1)
    return apiReply(200, 'success', { data: rows.slice((page - 1) * 10, page * 10), total: rows.length })
  })

  router.get('/v1/api/repair/detail', (req) => {
    // The user is part of the search, so another user's report gets the same answer as an id that
    // does not exist.
    const r = s().repairs.find((x) => String(x.id) === String(req.query.id ?? '') && x.userId === who(req))
    if (!r) return apiReply(0, '报修记录不存在')
    const u = opUser(db, r.userId)
    // Unlike the list, the detail sends the part as a number and `ctime` as raw seconds, so the
    // two replies cannot be swapped for one another.
    return apiReply(200, 'success', {
      repair_schedule: r.repair_schedule,
      user: { nickname: '岚迦用户' + u.phone.slice(-4), phone: u.phone },
      ctime: r.ctime,
      repair_part: r.repair_part,
      repair_problem: r.repair_problem,
      repair_problem_other: r.repair_problem_other,
      description: r.description,
    })
  })

  // the file-upload service: multipart, its own reply (code 200, data.url)
  unsignedRoute(db, `POST ${UPLOAD_PATH}`)
  router.post(UPLOAD_PATH, (req) => {
    const parts = parseMultipart(req)
    // The first part with a file name is the picture; further files in the same request are
    // ignored.
    const file = parts.find((p) => p.filename !== undefined)
    const type = parts.find((p) => p.name === 'type')?.data.toString('utf8') ?? ''
    if (!file || file.data.length === 0) return { body: { code: 0, message: '请选择要上传的文件', data: null } }
    if (!(file.contentType ?? '').startsWith('image/')) return { body: { code: 0, message: '只能上传图片', data: null } }
    const list = s().uploads
    // Numbered by the length of the list, so entries must not be removed or a number would be used
    // again. Types other than png get the ending jpg while their own type is still served: a webp
    // picture as third upload becomes /upload/service/3.jpg.
    const url = `/upload/service/${list.length + 1}.${(file.contentType ?? '').split('/')[1] === 'png' ? 'png' : 'jpg'}`
    const bytes = file.data
    const contentType = file.contentType ?? 'image/jpeg'
    list.push({ url, type, authorization: `Bearer ${bearerOf(req)}`, bytes: bytes.length })
    // Each upload registers its own route, whose handler keeps the bytes. Nothing else holds them,
    // so the picture can be loaded just through this url.
    router.get(url, () => ({ headers: { 'content-type': contentType, 'cache-control': 'no-store' }, body: bytes }))
    return { body: { code: 200, message: '上传成功', data: { url } } }
  })

  router.get('/v1/api/myEnterprise/scanBatteryQRCodeGetMsg', (req) => {
    const no = String(req.query.battery_no ?? '')
    if (!/^LJBT/i.test(no)) return apiReply(0, '未查询到该电池信息')
    // User 603 passes whatever state the user record has; others need the enterprise state.
    if (opUser(db, who(req)).state !== 'enterprise' && phoneOf(who(req)) !== '13800000603')
      return apiReply(0, '您不是企业用户，无法租用该电池')
    return apiReply(200, 'success', { typeName: '企业租电', enterprise_name: '岚迦物流有限公司', battery_no: no })
  })

  router.get('/v1/api/myEnterprise/zd', (req) => {
    const no = String(req.query.battery_no ?? '')
    // Looks at the rentals of all users, so a second request for the same battery is refused even
    // when the same user repeats it.
    if (s().rentals.some((r) => r.battery_no === no)) return apiReply(0, '该电池已被租用')
    s().rentals.push({ userId: who(req), battery_no: no })
    return apiReply(200, '租电成功', {
      type_name: '企业租电',
      enterprise_name: '岚迦物流有限公司',
      battery_no: no,
      is_success: '成功',
      is_finish: '已完结',
      c_date: Math.floor(Date.now() / 1000),
    })
  })

  router.get('/__dev/hdRecords/uploads', () => ({ body: s().uploads }))
}

export default hdRecords
