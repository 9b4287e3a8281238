/*
 * Binds an inviter to the requesting user by invitation code and lets a development route read the
 * outcome back. The POST counts the request, looks the code up among the seeded ones and stores
 * the binding once no check has refused it. The GET reads the same state through invitationState.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply } from '../../router'
import { currentUser } from '../../session'

export interface InvitationState {
  /** invitation code -> the inviting user */
  codes: Map<string, { userId: string; promoter: boolean }>
  /** user -> inviter, with the promoter marker the link carried */
  inviters: Map<string, { inviteCode: string; promoterCode: string | null }>
  requests: number
}

const invitationSlot = defineState<InvitationState>(() => ({
  codes: new Map([
    ['INV1001', { userId: 'u2', promoter: false }],
    ['INV1002', { userId: 'u3', promoter: false }],
    ['PRO2001', { userId: 'p1', promoter: true }],
  ]),
  inviters: new Map(),
  requests: 0,
}))

/** Seeded codes: two users' codes and a promoter's. */
export function invitationState(db: DevDb): InvitationState {
  return invitationSlot(db)
}

/**
 * Numbers come back as text, so 1 and '1' compare alike; a missing or null value gives '', which
 * lets the callers fall through to the query with ||.
 */
const field = (body: unknown, key: string): string => {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined
  return v === undefined || v === null ? '' : String(v)
}

/** Binding an inviter from a scanned invitation link (battery-swap backend). */
export const invitation: DevModule = (router, db) => {
  router.post('/v1/api/userBindInviteCode/index', (req) => {
    const s = invitationState(db)
    // Counted before the checks, so refused requests show up in the total too.
    s.requests++
    const userId = currentUser(db, req) ?? ''
    const code = field(req.body, 'invite_code') || (req.query.invite_code ?? '')
    const confirm = (field(req.body, 'is_confirm_change_bind') || req.query.is_confirm_change_bind) === '1'
    const promoter = field(req.body, 'is_promoter_code') || req.query.is_promoter_code || null
    const owner = s.codes.get(code)
    if (!owner) return apiReply(400, '邀请码不存在')
    if (owner.userId === userId) return apiReply(400, '不能绑定自己的邀请码')
    const current = s.inviters.get(userId)
    // Comes before the confirm question: binding the same code again is refused even with the
    // confirm flag set.
    if (current?.inviteCode === code) return apiReply(400, '您已绑定该邀请人')
    // Nothing is stored on this answer; the same request with is_confirm_change_bind '1' passes
    // here and overwrites the old inviter.
    if (current && !confirm) return apiReply(100, '您已有邀请人，是否更换为新的邀请人？')
    s.inviters.set(userId, { inviteCode: code, promoterCode: promoter })
    return apiReply(200, current ? '更换邀请人成功' : '绑定邀请人成功')
  })
  router.get('/__dev/invitation', () => ({
    body: { requests: invitationState(db).requests, inviters: Object.fromEntries(invitationState(db).inviters) },
  }))
}

export default invitation
