/**
 * Battery-swap deposits of the stand-in: the cash deposit options, a paid deposit or a
 * credit authorisation per user, and their refund and release. Of the seeded users
 * 13800000900 to 13800000999, all verified, those up to 13800000949 start with a cash
 * deposit and the others with none.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { blockUsers } from '../../users'
import { createPayOrder, dateTime } from './hdPay'

/**
 * Refund and release remove the record from the user's list instead of marking it, so a list holds
 * current deposits only.
 */
export interface DevDeposit {
  /** 1 cash, 2 credit authorisation */
  deposit_type: 1 | 2
  deposit_title: string
  deposit: number
  deposit_time: string
  is_unfreeze: 0 | 1
  /**
   * Release looks a credit authorisation up by this number, compared as text with the record_id of
   * the request.
   */
  record_id: number
}

/**
 * The id is matched as text against deposit_id, and money is text that payCashDeposit turns into a
 * number for the order and the record.
 */
export const DEPOSIT_OPTIONS = [
  { id: 1, title: '48V电池押金', money: '299' },
  { id: 2, title: '60V电池押金', money: '399' },
]

/** The seeded users of the package and deposit world, all real-name verified. */
export const depositWorldUser = (userId: string) => /^p138000009\d\d$/.test(userId)

/**
 * The tens digit decides: p13800000949 matches, p13800000950 does not.
 */
const paidAtStart = (userId: string) => /^p138000009[0-4]\d$/.test(userId)

const hdDepositsSlot = defineState<Map<string, DevDeposit[]>>(() => new Map<string, DevDeposit[]>())

/**
 * Hands out the stored list itself, not a copy, so a push or splice by a caller is what changes
 * the user's deposits. Seeding happens only when the map has no list yet; an emptied list still
 * counts as one, so a refunded user does not get the starting deposit back.
 */
export function deposits(db: DevDb, userId: string): DevDeposit[] {
  const s = hdDepositsSlot(db)
  let list = s.get(userId)
  if (!list) {
    list = paidAtStart(userId)
      ? [{ deposit_type: 1, deposit_title: '48V电池押金', deposit: 299, deposit_time: '2026-12-01 10:00:00', is_unfreeze: 0, record_id: 1 }]
      : []
    s.set(userId, list)
  }
  return list
}

/**
 * Query and body become one set of strings, with the body winning on equal names. Null turns into
 * '' and the number 1 into '1', which is why the checks on these fields compare with text.
 */
const fields = (req: DevRequest): Record<string, string> => {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return Object.fromEntries(Object.entries({ ...req.query, ...body }).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]))
}

/**
 * The length test matters for is_only_zfb_mia, because every() is true on an empty list and would
 * report a credit deposit for a user with none.
 */
function depositStatus(db: DevDb, userId: string) {
  const list = deposits(db, userId)
  return apiReply(200, 'ok', {
    user_is_deposit: list.length ? 1 : 0,
    is_only_zfb_mia: list.length && list.every((d) => d.deposit_type === 2) ? 1 : 0,
    deposit_list: DEPOSIT_OPTIONS,
    deposit_desc: '押金可随时申请退还，退还后将无法租用电池',
    zfb_desc: '信用免押，无需缴纳押金即可租用电池',
    deposit_score: 20,
  })
}

/** A cash deposit order for a user of this world. */
function payCashDeposit(db: DevDb, userId: string, req: DevRequest) {
  const f = fields(req)
  const option = DEPOSIT_OPTIONS.find((o) => String(o.id) === f.deposit_id)
  if (!option) return apiReply(0, '请选择押金')
  if (f.accept !== '1') return apiReply(0, '请勾选并同意《租电协议》')
  // Only a cash deposit blocks a new one; a user holding just a credit authorisation may still
  // pay.
  if (deposits(db, userId).some((d) => d.deposit_type === 1)) return apiReply(0, '您已缴纳押金')
  const { payMessage } = createPayOrder(db, {
    userId,
    channel: f.pay_type,
    amount: Number(option.money),
    title: option.title,
    kind: 'deposit',
    // The record is added by this callback, not by the request handler, and the list is read when
    // the callback runs.
    onPaid: () => {
      const list = deposits(db, userId)
      list.push({
        deposit_type: 1,
        deposit_title: option.title,
        deposit: Number(option.money),
        deposit_time: dateTime(new Date()),
        is_unfreeze: 0,
        record_id: list.length + 1,
      })
    },
  })
  return apiReply(200, 'ok', payMessage)
}

const hdDeposits: DevModule = (router, db) => {
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  // the package area answers the deposits of everyone else
  const mine = { when: blockUsers(db, 9) }
  router.get('/v1/api/userIsPayDeposit', (req) => depositStatus(db, who(req)), mine)
  router.get('/v1/api/wallet/userDepositList', (req) => apiReply(200, 'ok', deposits(db, who(req))))
  router.get('/v1/api/refundDepositProtocol', () =>
    apiReply(200, 'ok', {
      title: '退还押金须知',
      content: '<p>1. 退还押金前请先归还电池；</p><p>2. 押金将原路退回，预计1-3个工作日到账。</p>',
    }),
  )
  router.post('/v1/api/wallet/deposit', (req) => payCashDeposit(db, who(req), req), mine)
  // Takes out the first cash deposit and leaves credit authorisations in place. Afterwards a user
  // who held only that deposit has user_is_deposit 0.
  router.get('/v1/api/wallet/refundDeposit', (req) => {
    const list = deposits(db, who(req))
    const i = list.findIndex((d) => d.deposit_type === 1)
    if (i < 0) return apiReply(0, '暂无可退押金')
    list.splice(i, 1)
    return apiReply(200, '退款申请成功')
  })
  router.post('/v1/api/wallet/zfbUnfreeze', (req) => {
    const list = deposits(db, who(req))
    // Both the type and the record number must match, so a cash deposit cannot be released here,
    // and a request without record_id finds nothing.
    const i = list.findIndex((d) => d.deposit_type === 2 && String(d.record_id) === fields(req).record_id)
    if (i < 0) return apiReply(0, '免押授权不存在')
    list.splice(i, 1)
    return apiReply(200, '解除成功')
  })
}

export default hdDeposits
