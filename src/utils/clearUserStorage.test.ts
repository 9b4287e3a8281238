/*
 * Fills storage with keys that must go and keys that must stay, clears, then compares what is
 * left. The same comparison is made from inside the event listener, which pins the order of
 * removal and announcement.
 */
import { expect, test } from 'vitest'
import { getStorageSync, setStorageSync, storageKeys } from '@/kit/storage'
import { on } from '@/kit/events'
import { setTabBarBadge, tabBarState } from '@/kit/tabBar'
import { clearUserStorage, USER_STORAGE_CLEARED } from './clearUserStorage'

const removed = [
  'token',
  'refreshToken',
  'shaixuan',
  'shaixuanParams',
  'history',
  'HDUserInfo',
  'HDtoken',
  'hdUnreadNum',
  'hd-noRemind',
  'HDeditPhoneId',
  'HDeditPhonePhone',
  'cd-noRemind',
  'HDrefreshToken',
  'CDtoken',
  'CDrefreshToken',
]
const kept = [
  'type',
  'cid',
  'lat',
  'lon',
  'locationUpdateTime',
  'isFirstOpenApp',
  'isAllowLoaction',
  'isDisableLoaction',
  'Hd-inviteUrl',
  'invoiceInfo',
  'city',
]

test('removes the user keys and the account badge, keeps line, device and position, then tells the stores', () => {
  for (const k of [...removed, ...kept]) setStorageSync(k, `v-${k}`)
  // Tab 7 is the one whose badge the clearing removes; tab 3 is a control that must keep its own.
  setTabBarBadge(7, '3')
  setTabBarBadge(3, '1')
  let seenKeys: string[] = []
  // Reads the keys at the moment of the event: a store reacting to it must already find the user
  // keys gone.
  on(USER_STORAGE_CLEARED, () => (seenKeys = storageKeys()))

  clearUserStorage()

  expect(storageKeys().sort()).toEqual([...kept].sort())
  expect(getStorageSync('Hd-inviteUrl')).toBe('v-Hd-inviteUrl')
  expect(tabBarState.items[7].badge).toBeNull()
  expect(tabBarState.items[3].badge).toBe('1')
  expect(seenKeys.sort()).toEqual([...kept].sort())
})
