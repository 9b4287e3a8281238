/**
 * Car balance withdrawals to the WeChat wallet: the confirmation a first withdrawal asks for,
 * the applications (which lower the personal balance at once, as the backend holds the sum
 * back while it reviews), the list the withdrawal statement shows and one application's detail.
 * Other areas read a user's applications through `carWithdrawalsOf`.
 *
 * Seeded phones (the withdrawals, 139000112xx): 13900011200 10.00 yuan and no application
 * yet (the confirmation shows); 13900011201 50.00 yuan and five applications. The wallet's
 * 13900011101 keeps its two applications.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { toCents, yuanText } from '../../../src/utils/money'
import { dateTime } from '../../../src/utils/dateTime'
import { isCarUser, onNewCarUser } from './carCharging'
import { addAccountLogRow, pageOf, personalAccount } from './carWallet'

/** A withdrawal application as the list and the detail give it. */
export interface CarWithdrawal {
  id: number
  amount: string
  /** 0 not reviewed, 1 reviewed, 2 refused (with `mark`), 3 paid out */
  status: number
  /** 3 the WeChat wallet; the backend knows 2, Alipay, from before */
  type: number
  mark: string
  created_at: string
}

export const FIRST_WITHDRAWAL_TEXT = '首次提现需人工审核，预计3~15天内到账，是否继续提现？'

interface CarWithdrawalState {
  /** userId -> applications, newest first */
  byUser: Map<string, CarWithdrawal[]>
  seq: number
}

const carWithdrawalState = defineState<CarWithdrawalState>(() => ({ byUser: new Map(), seq: 6000 }))

const DAY_MS = 86_400_000
/** Yuan as the form allows it: no leading zero, at most two decimals. */
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

const BALANCES: Record<string, string> = { '13900011200': '10.00', '13900011201': '50.00' }

type Seed = Pick<CarWithdrawal, 'amount' | 'status' | 'type' | 'mark'> & { daysAgo: number }
const SEEDS: Record<string, readonly Seed[]> = {
  '13900011201': [
    { amount: '5.00', status: 0, type: 3, mark: '', daysAgo: 1 },
    { amount: '10.00', status: 1, type: 3, mark: '', daysAgo: 3 },
    { amount: '20.00', status: 2, type: 3, mark: '信息不符', daysAgo: 6 },
    { amount: '15.00', status: 3, type: 3, mark: '', daysAgo: 12 },
    { amount: '8.00', status: 3, type: 2, mark: '', daysAgo: 40 },
  ],
  // on the days of two of its account log's "提现" rows
  '13900011101': [
    { amount: '20.00', status: 1, type: 3, mark: '', daysAgo: 5 },
    { amount: '20.00', status: 0, type: 3, mark: '', daysAgo: 14 },
  ],
}

onNewCarUser((s, userId, phone) => {
  const balance = BALANCES[phone]
  if (!balance) return
  const personal = s.users.get(userId)?.accounts.find((a) => a.sign === 1)
  if (personal) personal.balance = balance
})

/** The user's applications, newest first; the seeded phones start with their history. */
export function carWithdrawalsOf(db: DevDb, userId: string): CarWithdrawal[] {
  const s = carWithdrawalState(db)
  let rows = s.byUser.get(userId)
  if (!rows) {
    const now = Date.now()
    rows = (SEEDS[phoneOfUser(userId)] ?? []).map(({ daysAgo, ...r }) => ({
      ...r,
      id: ++s.seq,
      created_at: dateTime(now - daysAgo * DAY_MS),
    }))
    s.byUser.set(userId, rows)
  }
  return rows
}

export const carWithdrawal: DevModule = (router, db) => {
  const who = (req: DevRequest) => currentUser(db, req) ?? ''
  const mine = { when: (req: DevRequest) => isCarUser(who(req)) }

  router.get(
    '/app/withdrawal/isNeedConfirm',
    (req) => {
      const first = carWithdrawalsOf(db, who(req)).length === 0
      return apiReply(1, '请求成功', { isNeedConfirm: first ? 1 : 0, confirmMessage: first ? FIRST_WITHDRAWAL_TEXT : '' })
    },
    mine,
  )

  router.post(
    '/app/withdrawal/index',
    (req) => {
      const userId = who(req)
      const f = requestFields(req)
      if (!f.openid) return apiReply(0, '请先授权微信账号')
      const money = f.money ?? ''
      const cents = toCents(money)
      if (!AMOUNT.test(money) || cents < 100) return apiReply(0, '提现金额最少1元，最多两位小数')
      const account = personalAccount(db, userId)
      if (cents > toCents(account.balance)) return apiReply(0, '可提现余额不足')
      account.balance = yuanText(toCents(account.balance) - cents)
      const s = carWithdrawalState(db)
      const row: CarWithdrawal = {
        id: ++s.seq,
        amount: yuanText(cents),
        status: 0,
        type: Number(f.type) || 3,
        mark: '',
        created_at: dateTime(Date.now()),
      }
      carWithdrawalsOf(db, userId).unshift(row)
      addAccountLogRow(db, userId, '-' + row.amount, '提现')
      return apiReply(1, '提交成功', { id: row.id })
    },
    mine,
  )

  router.get(
    '/app/withdrawal_log/index',
    (req) => apiReply(1, '请求成功', pageOf(carWithdrawalsOf(db, who(req)), requestFields(req))),
    mine,
  )

  router.get(
    '/app/withdrawal_log/get',
    (req) => {
      const id = requestFields(req).id
      const row = carWithdrawalsOf(db, who(req)).find((x) => String(x.id) === id)
      return row ? apiReply(1, '请求成功', row) : apiReply(0, '记录不存在')
    },
    mine,
  )

  // test control: {phone, id, status, mark?} moves an application on, as the review would
  router.post('/__dev/car/withdrawals/status', (req) => {
    const { phone = '', id, status, mark } = (req.body ?? {}) as { phone?: string; id?: number; status?: number; mark?: string }
    const row = carWithdrawalsOf(db, 'p' + phone).find((x) => x.id === Number(id))
    if (!row || ![0, 1, 2, 3].includes(Number(status))) return { status: 400, body: { error: 'phone, id and a status 0..3 needed' } }
    row.status = Number(status)
    if (mark !== undefined) row.mark = String(mark)
    return { body: row }
  })
}

export default carWithdrawal
