/**
 * Battery-swap package freezes of the stand-in: the user's current package, its freeze
 * allowances and past freezes, and ending the package early. Users with a package here
 * are the phones 13800000900 to 13800000999, each renting a battery; their home header
 * and wallet are read from this package and their deposits (hdDeposits).
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { blockUsers } from '../../users'
import { dateTime } from './hdPay'
import { deposits } from './hdDeposits'
import { batterySeeders, currentBattery } from './hdPackages'

export interface DevFreezeRecord {
  title: string
  freeze_date: string
  unfreeze_date: string
}

export interface DevUserPackage {
  name: string
  /** 1 by days, 2 by swaps */
  type: 1 | 2
  hoursLeft: number
  timesLeft: number
  expiresAt: number
  frozenSince?: number
  monthFreezes: number
  yearHours: number
  records: DevFreezeRecord[]
  ended: boolean
  battery: { coding: string; soc: number }
}

const HOUR = 3600_000
const seeded = (userId: string) => /^p138000009\d\d$/.test(userId)
/** The money area's frozen wallet (13800000704), frozen since yesterday as its wallet says. */
const FROZEN_WALLET_USER = 'p13800000704'

const hdFreezeSlot = defineState<Map<string, DevUserPackage>>(() => new Map<string, DevUserPackage>())

export function freezeState(db: DevDb): Map<string, DevUserPackage> {
  return hdFreezeSlot(db)
}

/** The user's package, made on first use for the seeded users; undefined when there is none. */
export function userPackage(db: DevDb, userId: string): DevUserPackage | undefined {
  const s = freezeState(db)
  let p = s.get(userId)
  if (!p && (seeded(userId) || userId === FROZEN_WALLET_USER)) {
    p = {
      name: '月卡套餐',
      type: 1,
      hoursLeft: 720,
      timesLeft: 0,
      expiresAt: Date.now() + 720 * HOUR,
      monthFreezes: 3,
      yearHours: 240,
      records: [],
      ended: false,
      battery: { coding: 'BT' + userId.slice(-4), soc: 68 },
    }
    if (userId === FROZEN_WALLET_USER) p.frozenSince = Date.now() - 24 * HOUR
    s.set(userId, p)
  }
  return p && !p.ended ? p : undefined
}

function freezeInfo(p: DevUserPackage) {
  const now = Date.now()
  const frozen = p.frozenSince !== undefined
  const yet = frozen ? Math.floor((now - (p.frozenSince ?? now)) / HOUR) : 0
  return {
    isFreeze: frozen ? 1 : 0,
    packageSyHours: p.hoursLeft,
    syTimes: p.monthFreezes,
    free_times: 0,
    syHours: p.yearHours,
    autoUnfreezeTime: dateTime(new Date(now + p.yearHours * HOUR)),
    freezeTimeHoursYet: yet,
    maxAutoUnfreezeTime: dateTime(new Date((p.frozenSince ?? now) + p.yearHours * HOUR)),
    ruleMessage:
      '<p>1. 每月可冻结3次，每年累计可冻结240小时；</p><p>2. 冻结期间套餐时长暂停计算，不可换电；</p><p>3. 冻结不足24小时解冻的，按24小时扣除本年可冻时长。</p>',
  }
}

/** The wallet's deposit fields, from the deposits held (a cash deposit before a credit one). */
function walletDeposit(held: ReturnType<typeof deposits>) {
  const d = held.find((x) => x.deposit_type === 1) ?? held[0]
  return { d_status: d ? 1 : 0, deposit_type: d?.deposit_type ?? '', deposit_name: d?.deposit_title ?? '' }
}

export function walletOf(p: DevUserPackage | undefined, held: ReturnType<typeof deposits> = []) {
  if (!p)
    return {
      package_status: 1,
      package_type: 0,
      package_spec_name: '',
      day: 0,
      package_times: 0,
      expire_time: '',
      is_freeze: 0,
      freeze_time: '',
      ...walletDeposit(held),
    }
  const frozen = p.frozenSince !== undefined
  return {
    package_status: frozen ? 10 : 0,
    package_type: p.type,
    package_spec_name: p.name,
    day: Math.ceil(p.hoursLeft / 24),
    package_times: p.timesLeft,
    expire_time: dateTime(new Date(p.expiresAt)),
    is_freeze: frozen ? 1 : 0,
    freeze_time: frozen ? dateTime(new Date(p.frozenSince!)) : '',
    ...walletDeposit(held),
  }
}

// the battery each package here rents is the one "我的电池" shows
batterySeeders.push((db, userId) => userPackage(db, userId)?.battery)

/** The home header's record: a frozen package is status 10, which the home does not place. */
export function headerOf(p: DevUserPackage | undefined, battery: { coding: string; soc: number } | undefined = p?.battery) {
  if (!p) return { info: null }
  return {
    info: {
      status: p.frozenSince !== undefined ? 10 : 0,
      package_name: p.name,
      package_type: p.type,
      times: p.timesLeft,
      expire_time: dateTime(new Date(p.expiresAt)),
      // days left while in use
      overdue_days: Math.ceil(p.hoursLeft / 24),
      package_cate_id: 1,
      battery_coding: battery?.coding ?? '',
      battery_soc: battery?.soc ?? 0,
      user_package_nature: 1,
      is_show_ele: 0,
      ele_limit: 0,
    },
    is_need_about_expire_tip: 0,
    is_about_over: 0,
    battery_soc_update_date: dateTime(new Date()),
    is_have_exception: 0,
    exception_msg2: '',
  }
}

const hdFreeze: DevModule = (router, db) => {
  const mine = (req: DevRequest) => userPackage(db, currentUser(db, req) ?? '')
  const none = () => apiReply(0, '暂无使用中的套餐')

  router.get('/v1/api/userPackageFreeze/query', (req) => {
    const p = mine(req)
    return p ? apiReply(200, 'ok', freezeInfo(p)) : none()
  })
  router.get('/v1/api/userPackageFreeze/freeze', (req) => {
    const p = mine(req)
    if (!p) return none()
    if (p.frozenSince !== undefined) return apiReply(0, '套餐已冻结')
    if (p.monthFreezes <= 0) return apiReply(0, '本月冻结次数已用完')
    p.frozenSince = Date.now()
    p.monthFreezes -= 1
    return apiReply(1, '冻结成功')
  })
  router.get('/v1/api/userPackageFreeze/unfreeze', (req) => {
    const p = mine(req)
    if (!p) return none()
    if (p.frozenSince === undefined) return apiReply(0, '套餐未冻结')
    const hours = Math.floor((Date.now() - p.frozenSince) / HOUR)
    if (hours < 24 && String(req.query.is_confirm) !== '1')
      return apiReply(1000, '本次冻结不足24小时，解冻后按24小时扣除本年可冻时长，是否确认解冻？')
    p.yearHours = Math.max(0, p.yearHours - Math.max(24, hours))
    p.expiresAt += Date.now() - p.frozenSince
    p.records.unshift({ title: p.name, freeze_date: dateTime(new Date(p.frozenSince)), unfreeze_date: dateTime(new Date()) })
    p.frozenSince = undefined
    return apiReply(1, '解冻成功')
  })
  router.get('/v1/api/userPackageFreeze/record', (req) => {
    const p = userPackage(db, currentUser(db, req) ?? '') ?? freezeState(db).get(currentUser(db, req) ?? '')
    const rows = p?.records ?? []
    const page = Math.max(1, Number(req.query.page) || 1)
    const limit = Math.max(1, Number(req.query.limit) || 20)
    return apiReply(200, 'ok', { total: rows.length, data: rows.slice((page - 1) * limit, page * limit) })
  })
  router.get('/v1/api/userPackageEnd', (req) => {
    const p = mine(req)
    if (!p) return none()
    if (req.query.confirm_msg !== '终止套餐') return apiReply(0, '请输入“终止套餐”')
    p.ended = true
    return apiReply(200, '套餐已终止')
  })
  // this area's own users see their package (and deposit) in the wallet and the home header
  const own = { when: blockUsers(db, 9) }
  router.get('/v1/api/user/wallet', (req) => apiReply(200, 'ok', walletOf(mine(req), deposits(db, currentUser(db, req) ?? ''))), own)
  router.get(
    '/v1/api/userPackage/info',
    (req) => apiReply(200, 'success', headerOf(mine(req), currentBattery(db, currentUser(db, req) ?? ''))),
    own,
  )
}

export default hdFreeze
