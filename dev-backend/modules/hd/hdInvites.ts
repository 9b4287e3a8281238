/**
 * The battery-swap invitations of the rewards users 13900025000-13900025009: each user's own
 * code, invitees and rewards, listed by date range and phone in pages of 10, a reward kind
 * chosen once (the rules are the commission area's), and the re-bind of the inviter against the known codes.
 * 000 has the code LJ8888, 25 invitees over the last 400 days and 6 rewards in every state;
 * 001 invited nobody; 002-009 are copies of 000 with codes of their own (LJ8882 …).
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { seedPointsUsers } from './hdPoints'
import { invitationState } from './invitation'

export const INVITE_USERS = { full: '13900025000', none: '13900025001' } as const
export const INVITE_PAGE_SIZE = 10
const PHONES = Array.from({ length: 10 }, (_, i) => `139000250${String(i).padStart(2, '0')}`)
export const codeOf = (phone: string): string =>
  phone === INVITE_USERS.full ? 'LJ8888' : phone === INVITE_USERS.none ? 'LJ0001' : `LJ888${phone.slice(-1)}`

export interface InviteRecord {
  id: number
  invite_user_mobile: string
  invite_time: number | string
  reward_type: number | string | null
  take_reward_status: number
}

interface Invites {
  invitees: InviteRecord[]
  rewards: InviteRecord[]
}

const pad = (n: number) => String(n).padStart(2, '0')
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const daysAgo = (n: number, now = new Date()) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 10, 30, 0)

/** 25 invitees every 16 days back (the last two beyond the default 366 days), phones 1380013… and 1371234…, one without a phone. */
function seedInvites(): Invites {
  const invitees = Array.from({ length: 25 }, (_, i): InviteRecord => {
    const d = daysAgo(i * 16)
    return {
      id: i + 1,
      invite_user_mobile: i === 5 ? '' : i % 2 === 0 ? `138001300${pad(i)}` : `137123400${pad(i)}`,
      // the backend sends both forms
      invite_time: i % 2 === 0 ? Math.floor(d.getTime() / 1000) : `${ymd(d)} 10:30:00`,
      reward_type: null,
      take_reward_status: 0,
    }
  })
  const states: Array<[InviteRecord['reward_type'], number]> = [
    ['', 0],
    [1, 0],
    [1, 1],
    [2, 1],
    [0, 0],
    [null, 0],
  ]
  const rewards = states.map(([reward_type, take_reward_status], i): InviteRecord => ({
    id: 101 + i,
    invite_user_mobile: `138001300${pad(i * 2)}`,
    invite_time: `${ymd(daysAgo(i * 3))} 09:00:00`,
    reward_type,
    take_reward_status,
  }))
  return { invitees, rewards }
}

const invitesSlot = defineState<Map<string, Invites>>(() => new Map())

/** A seeded user's invitations; none for 001 and for any other phone. */
export function invitesOf(db: DevDb, phone: string): Invites {
  const m = invitesSlot(db)
  let v = m.get(phone)
  if (!v) m.set(phone, (v = PHONES.includes(phone) && phone !== INVITE_USERS.none ? seedInvites() : { invitees: [], rewards: [] }))
  return v
}

const dayValue = (v: number | string): string => (typeof v === 'number' ? ymd(new Date(v * 1000)) : v.slice(0, 10))

/** The rows of a list query: the date range of `invite_search_time` and a part of the phone. */
export function filterInvites(rows: InviteRecord[], f: Record<string, string>): InviteRecord[] {
  const [from, to] = (f.invite_search_time ?? '').split('~').map((s) => s.trim())
  const phone = (f.search_mobile ?? '').trim()
  return rows.filter((r) => {
    const day = dayValue(r.invite_time)
    if (from && day < from) return false
    if (to && day > to) return false
    return !phone || r.invite_user_mobile.includes(phone)
  })
}

export const hdInvites: DevModule = (router, db) => {
  seedPointsUsers(
    db,
    PHONES.map((phone) => ({ phone, auth_status: 1 })),
  )
  const codes = invitationState(db).codes
  for (const phone of PHONES) codes.set(codeOf(phone), { userId: phone, promoter: false })
  const phoneOf = (req: DevRequest) => phoneOfUser(currentUser(db, req) ?? '')

  router.get('/v1/api/user/inviterInfo', (req) => {
    const phone = phoneOf(req)
    return apiReply(200, 'success', { invitation_code: PHONES.includes(phone) ? codeOf(phone) : '' })
  })
  router.get('/v1/api/inviteUser/myInviteUserList', (req) => {
    const f = requestFields(req)
    const mine = invitesOf(db, phoneOf(req))
    const rows = filterInvites(String(f.type) === '2' ? mine.rewards : mine.invitees, f)
    const page = Math.max(1, Number(f.page) || 1)
    return apiReply(200, 'success', {
      data: rows.slice((page - 1) * INVITE_PAGE_SIZE, page * INVITE_PAGE_SIZE),
      total: rows.length,
    })
  })
  router.post('/v1/api/inviteUser/chooseRewardType', (req) => {
    const f = requestFields(req)
    const row = invitesOf(db, phoneOf(req)).rewards.find((r) => String(r.id) === String(f.id))
    const kind = Number(f.reward_type)
    if (!row) return apiReply(400, '奖励不存在')
    if (kind !== 1 && kind !== 2) return apiReply(400, '请选择奖励类型')
    if (Number(row.reward_type) === 1 || Number(row.reward_type) === 2) return apiReply(400, '奖励类型已选择')
    row.reward_type = kind
    return apiReply(200, '选择成功')
  })
  router.post('/v1/api/userRebindInvite/rebind', (req) => {
    const code = String(requestFields(req).invitation_code ?? '')
    const phone = phoneOf(req)
    const owner = codes.get(code)
    if (!owner) return apiReply(400, '邀请码不存在')
    if (phoneOfUser(owner.userId) === phone || owner.userId === phone) return apiReply(400, '不能绑定自己的邀请码')
    invitationState(db).inviters.set(phone, { inviteCode: code, promoterCode: null })
    return apiReply(200, '绑定成功')
  })
}

export default hdInvites
