/**
 * Seeded users of the stand-ins are a letter and a phone; each area owns the phones of its
 * seeded users and answers the paths it shares with other areas for those users only.
 *
 * Phone plan (a new area takes a free block or range and writes it here):
 * - 1380000BBxx: blocks of a hundred, BB = 00..99. Taken: 0 the login users of all lines,
 *   1 the stations, 2 the cabinet operations, 3 payments, 4 purchases, 5 the operation
 *   results, 6 records, 7 money, 8 the home, 9 deposits, freezes and orders bought
 *   elsewhere, 10 the package change (all battery swap); 11..99 are free.
 * - 139LLLLxxxx: line ranges of ten thousand phones: 1390001xxxx the car line,
 *   1390002xxxx battery swap, 1390003xxxx the e-bike area. Within its range a line splits
 *   blocks as it likes:
 *   - car: 13900010xxx the charging area; the account side 13900011000..13900012099 in
 *     blocks of a hundred: 110 the my tab and tasks, 111 the wallet, 112 withdrawals,
 *     113 real name and enterprise, 114 membership and coupons, 115 invoices, 116 vehicles,
 *     117 points, 118 activities and sign-in, 119 messages and service, 120 the profile
 *     and log-off.
 *   - battery swap: 13900020xxx the my tab, 13900021xxx the account, 13900022xxx the
 *     settings; the rewards share one points world: 13900023xxx the shop and the points
 *     orders, 13900024xxx the commission and coupons, 13900025xxx the invitations,
 *     13900026xxx the raffle, 13900027xxx the tasks and VIP.
 */
import type { DevDb } from './db'
import type { Claim } from './router'
import { currentUser } from './session'

export const phoneOfUser = (userId: string): string => /^[a-z]?(1\d{10})$/.exec(userId)?.[1] ?? ''

const BLOCKS = 100

/** Whether the user's phone is in block `block` (0..99) of a hundred phones, 1380000BBxx. */
export const inBlock = (userId: string, block: number): boolean => {
  if (!Number.isInteger(block) || block < 0 || block >= BLOCKS) throw new Error(`phone block ${block} is outside 0..${BLOCKS - 1}`)
  const phone = phoneOfUser(userId)
  return phone.startsWith('1380000' + String(block).padStart(2, '0'))
}

/** Whether the user's phone starts with `prefix`, a line's range such as '1390001'. */
export const inRange = (userId: string, prefix: string): boolean => {
  const phone = phoneOfUser(userId)
  return phone !== '' && phone.startsWith(prefix)
}

/** The requests of the signed-in users of a block. */
export const blockUsers =
  (db: DevDb, block: number): Claim =>
  (req) =>
    inBlock(currentUser(db, req) ?? '', block)

/** The requests of the signed-in users of a line's range. */
export const rangeUsers =
  (db: DevDb, prefix: string): Claim =>
  (req) =>
    inRange(currentUser(db, req) ?? '', prefix)
