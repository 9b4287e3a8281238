/** Access and refresh tokens of the stand-in backends: one session serves all three. */
import { randomBytes } from 'node:crypto'
import { defineState, type DevDb } from './db'
import type { DevRequest } from './router'

export interface Session {
  userId: string
  accessToken: string
  refreshToken: string
  /** milliseconds since 1970 */
  expiresAt: number
}

export interface SessionState {
  byAccess: Map<string, Session>
  /** refresh token -> user and the renewals made with it */
  byRefresh: Map<string, { userId: string; renewals: number }>
  /** "METHOD /path" answered without a token */
  publicRoutes: Set<string>
  /** "METHOD /path" not checked for x-api-sign (multipart uploads) */
  unsignedRoutes: Set<string>
  /** lifetime of a new access token */
  accessTtlMs: number
  renewals: number
}

export const DEFAULT_ACCESS_TTL_MS = 2 * 60 * 60 * 1000

const sessionSlot = defineState<SessionState>(() => ({
  byAccess: new Map(),
  byRefresh: new Map(),
  publicRoutes: new Set(),
  unsignedRoutes: new Set(),
  accessTtlMs: DEFAULT_ACCESS_TTL_MS,
  renewals: 0,
}))

export function sessionState(db: DevDb): SessionState {
  return sessionSlot(db)
}

const newToken = (kind: string) => `${kind}-${randomBytes(12).toString('hex')}`

function newAccess(db: DevDb, userId: string, refreshToken: string, ttlMs?: number): Session {
  const s = sessionState(db)
  const session: Session = {
    userId,
    refreshToken,
    accessToken: newToken('at'),
    expiresAt: Date.now() + (ttlMs ?? s.accessTtlMs),
  }
  s.byAccess.set(session.accessToken, session)
  return session
}

/** A new token pair for a user, as a login answers it. A ttl of 0 or less gives an already expired access token. */
export function issueTokens(db: DevDb, opts: { userId?: string; accessTtlMs?: number } = {}): Session {
  const userId = opts.userId ?? 'u1'
  const refreshToken = newToken('rt')
  sessionState(db).byRefresh.set(refreshToken, { userId, renewals: 0 })
  return newAccess(db, userId, refreshToken, opts.accessTtlMs)
}

/** A fresh access token for a known refresh token, which stays valid; undefined for an unknown one. */
export function renewAccess(db: DevDb, refreshToken: string): Session | undefined {
  const s = sessionState(db)
  const entry = s.byRefresh.get(refreshToken)
  if (!entry) return undefined
  entry.renewals++
  s.renewals++
  return newAccess(db, entry.userId, refreshToken)
}

export function bearerOf(req: DevRequest): string {
  const h = req.headers.authorization ?? ''
  return h.startsWith('Bearer ') ? h.slice(7).trim() : ''
}

export type TokenCheck =
  { state: 'missing' } | { state: 'unknown' } | { state: 'expired'; session: Session } | { state: 'valid'; session: Session }

export function checkToken(db: DevDb, req: DevRequest): TokenCheck {
  const token = bearerOf(req)
  if (!token) return { state: 'missing' }
  const session = sessionState(db).byAccess.get(token)
  if (!session) return { state: 'unknown' }
  return session.expiresAt <= Date.now() ? { state: 'expired', session } : { state: 'valid', session }
}

/** The signed-in user of a request that passed the framing, for the handlers. */
export function currentUser(db: DevDb, req: DevRequest): string | undefined {
  const c = checkToken(db, req)
  return c.state === 'valid' ? c.session.userId : undefined
}

/** Routes a user reaches before logging in (login, SMS codes, site configuration...). */
export function publicRoute(db: DevDb, ...routes: string[]): void {
  for (const r of routes) sessionState(db).publicRoutes.add(r)
}

/** Routes whose requests carry no x-api-sign (the multipart uploads). */
export function unsignedRoute(db: DevDb, ...routes: string[]): void {
  for (const r of routes) sessionState(db).unsignedRoutes.add(r)
}
