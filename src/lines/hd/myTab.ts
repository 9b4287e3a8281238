/** The battery-swap "my" tab's shared rules: its unread badge, flags of its records and the promoter back office. */
import { HD_URL } from '@/config'
import { removeTabBarBadge, setTabBarBadge } from '@/kit/tabBar'
import { webPageAddress } from '@/lines/shared/messages'
import { badgeText } from '@/lines/shared/badge'

/** Tab item of the battery-swap "my" tab. */
export const HD_MY_TAB = 7

export { badgeText }

/** Puts the unread count on the "my" tab, or takes the badge away. */
export function showUnreadBadge(n: unknown): void {
  const text = badgeText(n)
  if (text) setTabBarBadge(HD_MY_TAB, text)
  else removeTabBarBadge(HD_MY_TAB)
}

/** A flag of the battery-swap records: true, or a number or numeric text other than 0. */
export function isOn(v: unknown): boolean {
  if (v === true) return true
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') return v.trim() !== '' && Number(v) !== 0
  return false
}

/** A text field that holds something (0 counts as empty: the backend sends it for "none"). */
export const isFilled = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

/** A number field; nothing (missing, null, the empty text) is NaN rather than 0. */
export const numOf = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** The value as text; nothing is the empty text. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The line under a package restricted to some areas, or null without a restriction. */
export function areaLine(areas: unknown): string | null {
  const t = textOf(areas)
  return t ? `该套餐仅限在【${t}】使用` : null
}

/**
 * The promoter back office's address: the test one while the app talks to the
 * battery-swap test backend, the production one otherwise.
 */
export function promoterAddress(
  hdUrl = HD_URL,
  testBackend = import.meta.env.VITE_HD_TEST_URL ?? '',
  testAddress = import.meta.env.VITE_PROMOTER_TEST_URL ?? '',
  prodAddress = import.meta.env.VITE_PROMOTER_URL ?? '',
): string {
  return hdUrl === testBackend ? testAddress : prodAddress
}

/** What the battery-swap web view opens for `src` and a login token. */
export const webViewAddress = (src: string, token: string): string => webPageAddress(src, token)
