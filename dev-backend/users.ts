/**
 * Seeded users of the stand-ins are a letter and a phone. Each area owns a block of a
 * hundred phones, 13800000N00 to 13800000N99, and answers the paths it shares with
 * other areas for those users.
 */
import type { DevDb } from './db'
import type { Claim } from './router'
import { currentUser } from './session'

export const phoneOfUser = (userId: string): string => /^[a-z]?(1\d{10})$/.exec(userId)?.[1] ?? ''

export const inBlock = (userId: string, block: number): boolean => new RegExp(`^13800000${block}\\d\\d$`).test(phoneOfUser(userId))

/** The requests of the signed-in users of a block. */
export const blockUsers = (db: DevDb, block: number): Claim => (req) => inBlock(currentUser(db, req) ?? '', block)
