/**
 * The car user's account record: the fields of `/app/user/message` beyond the wallet (which
 * stays with the charging area), the enterprise state of the account side's users and the
 * charging tasks. Other car areas read and change a user's fields through the functions
 * below, and give their own seeded phones a record of their own with `seedCarAccounts`.
 *
 * Seeded phones (the my tab and tasks, 139000110xx): 13900011000 a plain account,
 * 13900011001 a verified member with four tasks, 13900011002 an enterprise user.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'

export interface CarAccountFields {
  avatar: string
  username: string
  email: string
  /** 1 verified, 0 not */
  is_real_name_auth: number
  is_vip: 0 | 1
  vip_grade_level: number
  vip_grade_value: number
  vip_expire_time: string
  score: number
  /** 0: no vehicle added yet */
  is_add_vehicle: 0 | 1
}

/** A charging task of `/app/task/index`; `chargr_task_id` is spelled as the backend spells it. */
export interface ChargeTask {
  id: number
  chargr_task_id: number
  discount_id: number
  discount_name: string
  num: number
  content: string
  /** 0 goal not met, 1 claimed, 2 claimable; the backend knows other states too */
  status: number
}

interface CarAccountRecord {
  fields: CarAccountFields
  /** the reply code of isEnterpriseUser: below 0 none, 1000 or 1001 an enterprise user */
  enterprise: number
  tasks: ChargeTask[]
}

/** What an area seeds for its phones: any account field, the enterprise code and tasks. */
export type CarAccountSeed = Partial<CarAccountFields> & { enterprise?: number; tasks?: ChargeTask[] }

/** The account side's phones: 13900011000 to 13900012099. */
export const isCarAccountPhone = (phone: string): boolean => /^139000(11\d{3}|120\d{2})$/.test(phone)

const seeds: Array<{ match: (phone: string) => boolean; seed: (phone: string) => CarAccountSeed }> = []

/** Gives the phones `match` accepts their first record; a later seed's fields win over an earlier's. */
export function seedCarAccounts(match: (phone: string) => boolean, seed: (phone: string) => CarAccountSeed): void {
  seeds.push({ match, seed })
}

function firstRecord(phone: string): CarAccountRecord {
  const fields: CarAccountFields = {
    avatar: '',
    username: '岚迦用户' + phone.slice(-4),
    email: '',
    is_real_name_auth: 0,
    is_vip: 0,
    vip_grade_level: 1,
    vip_grade_value: 0,
    vip_expire_time: '',
    score: 0,
    is_add_vehicle: 0,
  }
  const record: CarAccountRecord = { fields, enterprise: -1, tasks: [] }
  for (const s of seeds.filter((x) => x.match(phone))) {
    const { enterprise, tasks, ...own } = s.seed(phone)
    Object.assign(fields, own)
    if (enterprise !== undefined) record.enterprise = enterprise
    if (tasks) record.tasks = tasks.map((t) => ({ ...t }))
  }
  return record
}

const carAccountState = defineState(() => new Map<string, CarAccountRecord>())

function recordOf(db: DevDb, userId: string): CarAccountRecord {
  const all = carAccountState(db)
  let r = all.get(userId)
  if (!r) all.set(userId, (r = firstRecord(phoneOfUser(userId))))
  return r
}

/** The user's account fields, live: a change through `updateCarAccount` shows in the next read. */
export const carAccount = (db: DevDb, userId: string): Readonly<CarAccountFields> => recordOf(db, userId).fields

export function updateCarAccount(db: DevDb, userId: string, patch: Partial<CarAccountFields>): Readonly<CarAccountFields> {
  return Object.assign(recordOf(db, userId).fields, patch)
}

export const carEnterpriseCode = (db: DevDb, userId: string): number => recordOf(db, userId).enterprise
export function setCarEnterpriseCode(db: DevDb, userId: string, code: number): void {
  recordOf(db, userId).enterprise = code
}

export const carTasks = (db: DevDb, userId: string): ChargeTask[] => recordOf(db, userId).tasks

const userOf = (db: DevDb, req: DevRequest) => currentUser(db, req) ?? ''

const task = (id: number, parent: number, discount: number, name: string, num: number, status: number): ChargeTask => ({
  id,
  chargr_task_id: parent,
  discount_id: discount,
  discount_name: name,
  num,
  content: `累计充电满${num}度可兑换`,
  status,
})

seedCarAccounts(
  (p) => p === '13900011001',
  () => ({
    is_real_name_auth: 1,
    is_vip: 1,
    vip_grade_level: 2,
    vip_grade_value: 1280,
    vip_expire_time: '2027-12-31 23:59:59',
    score: 360,
    tasks: [
      task(3101, 31, 701, '5元充电券', 500, 0),
      task(3102, 31, 702, '10元充电券', 100, 1),
      task(3103, 32, 703, '8元充电券', 200, 2),
      task(3104, 32, 704, '3元充电券', 50, 5),
    ],
  }),
)
seedCarAccounts(
  (p) => p === '13900011002',
  () => ({ enterprise: 1001 }),
)

const CLAIM_REFUSALS: Record<number, string> = { 0: '任务未达成', 1: '该奖励已兑换' }

export const carAccountModule: DevModule = (router, db) => {
  router.get('/app/task/index', (req) => apiReply(1, '请求成功', carTasks(db, userOf(db, req))))

  // a GET that changes state, as the backend has it
  router.get('/app/task/add_achievement', (req) => {
    const f = requestFields(req)
    const t = carTasks(db, userOf(db, req)).find(
      (x) =>
        String(x.id) === f.charge_task_children_id &&
        String(x.chargr_task_id) === f.charge_task_id &&
        String(x.discount_id) === f.discount_id,
    )
    if (!t) return apiReply(0, '任务不存在')
    if (t.status !== 2) return apiReply(0, CLAIM_REFUSALS[t.status] ?? '任务未达成')
    t.status = 1
    return apiReply(1, '兑换成功')
  })

  router.get(
    '/app/user/isEnterpriseUser',
    (req) => {
      const code = carEnterpriseCode(db, userOf(db, req))
      return apiReply(code, code < 0 ? '非企业用户' : '企业用户')
    },
    { when: (req) => isCarAccountPhone(phoneOfUser(userOf(db, req))) },
  )

  // test control: {phone, ...account fields, enterprise?} changes a user's record
  router.post('/__dev/car/account', (req) => {
    const { phone = '', enterprise, ...fields } = (req.body ?? {}) as Partial<CarAccountFields> & { phone?: string; enterprise?: number }
    if (!/^1\d{10}$/.test(phone)) return { status: 400, body: { error: 'phone needed' } }
    if (enterprise !== undefined) setCarEnterpriseCode(db, 'p' + phone, enterprise)
    return { body: updateCarAccount(db, 'p' + phone, fields) }
  })
}

export default carAccountModule
