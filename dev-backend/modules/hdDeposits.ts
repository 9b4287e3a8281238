/**
 * Battery-swap deposits of the stand-in. Of the seeded users 13800000900 to 13800000999,
 * all verified, those up to 13800000949 have paid a cash deposit; the others have none.
 */
import type { DevModule } from './index'
import type { DevDb } from '../db'
import { apiReply } from '../router'
import { currentUser } from '../session'

export interface DevDeposit {
  id: number
  /** 1 cash, 2 credit authorisation */
  deposit_type: 1 | 2
  money: number
  deposit_time: string
}

/** The seeded users of the package and deposit world, all real-name verified. */
export const depositWorldUser = (userId: string) => /^p138000009\d\d$/.test(userId)

const paidAtStart = (userId: string) => /^p138000009[0-4]\d$/.test(userId)

export function deposits(db: DevDb, userId: string): DevDeposit[] {
  const s = (db.hdDeposits ??= new Map<string, DevDeposit[]>()) as Map<string, DevDeposit[]>
  let list = s.get(userId)
  if (!list) s.set(userId, (list = paidAtStart(userId) ? [{ id: 1, deposit_type: 1, money: 299, deposit_time: '2026-12-01 10:00:00' }] : []))
  return list
}

const hdDeposits: DevModule = (router, db) => {
  router.get('/v1/api/userIsPayDeposit', (req) => {
    const list = deposits(db, currentUser(db, req) ?? '')
    return apiReply(200, 'ok', {
      user_is_deposit: list.length ? 1 : 0,
      is_only_zfb_mia: 0,
      deposit_list: list.map((d) => ({ ...d, deposit: d.money, deposit_title: d.deposit_type === 1 ? '现金押金' : '信用免押', title: '电池押金' })),
      deposit_desc: '押金可随时申请退还，退还后将无法租用电池',
      zfb_desc: '信用免押，无需缴纳押金即可租用电池',
      deposit_score: 0,
    })
  })
}

export default hdDeposits
