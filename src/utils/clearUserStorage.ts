/** Removes the signed-in user's keys after a log-out or a session end. */
import { clearStorageSync, removeStorageSync } from '@/kit/storage'
import { removeTabBarBadge } from '@/kit/tabBar'
import { emit } from '@/kit/events'
import { markSessionEnded } from '@/utils/request/session'

/** the battery-swap account tab */
const HD_MY_TAB = 7

/** Told on the event channel after every clearing, so stores can drop their user records. */
export const USER_STORAGE_CLEARED = 'userStorageCleared'

const BEFORE_BADGE = [
  'token',
  'refreshToken',
  'shaixuan',
  'shaixuanParams',
  'history',
  'HDUserInfo',
  'HDtoken',
  'hdUnreadNum',
  'hd-noRemind',
]
// The per-line login tokens go too: nothing else would ever remove them once the session has ended.
const AFTER_BADGE = ['HDeditPhoneId', 'HDeditPhonePhone', 'cd-noRemind', 'HDrefreshToken', 'CDtoken', 'CDrefreshToken']

/** Keeps `type`, `cid`, the position, the permission flags and a waiting invitation link. */
export function clearUserStorage(): void {
  for (const key of BEFORE_BADGE) removeStorageSync(key)
  try {
    removeTabBarBadge(HD_MY_TAB)
  } catch {
    // a tab bar without that item has no badge to remove
  }
  for (const key of AFTER_BADGE) removeStorageSync(key)
  markSessionEnded()
  emit(USER_STORAGE_CLEARED)
}

/** After the account is closed: every key goes, the line, the client id and the first-start flags too. */
export function clearAllStorage(): void {
  clearStorageSync()
  markSessionEnded()
  emit(USER_STORAGE_CLEARED)
}

export default clearUserStorage
