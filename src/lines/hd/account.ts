/** Rules of the battery-swap account pages: profile texts, patterns and the pending phone change. */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { route } from '@/routes'

/** 2 to 12 letters, digits, underscores or ideographs. */
export const NICKNAME_PATTERN = /^[A-Za-z0-9_\u4e00-\u9fa5]{2,12}$/

/** The nickname page's refusal of a value, or '' when it may be saved. */
export function nicknameError(value: string): string {
  if (!value) return '请输入昵称'
  return NICKNAME_PATTERN.test(value) ? '' : '请输入符合格式的用户名'
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The first 3 characters, "****" and the last 4; empty without a phone. */
export const maskPhone = (phone: unknown): string => {
  const p = text(phone)
  return p ? `${p.slice(0, 3)}****${p.slice(-4)}` : ''
}

export const sexText = (sex: unknown): string => (Number(sex) === 1 ? '男' : Number(sex) === 2 ? '女' : '')

export const PHONE_ORDER_KEY = 'HDeditPhoneId'
export const NEW_PHONE_KEY = 'HDeditPhonePhone'
/** the SMS resend countdown of the phone change */
export const CODE_SECONDS = 120
/** how long an opened phone-change order waits */
export const PHONE_ORDER_MS = 300_000

interface Expiring {
  value: string
  expires: number
}

/** A value kept under `key` until `ms` from now; a reload does not extend it. */
export function keepFor(key: string, value: string, ms: number, now = Date.now()): void {
  setStorageSync(key, { value, expires: now + ms } satisfies Expiring)
}

/** The value kept under `key`, or '' once its time has passed (the key then goes). */
export function keptValue(key: string, now = Date.now()): string {
  const r = getStorageSync<unknown>(key)
  if (!r || typeof r !== 'object') return ''
  const { value, expires } = r as Partial<Expiring>
  if (typeof expires !== 'number' || expires <= now || !text(value)) {
    removeStorageSync(key)
    return ''
  }
  return text(value)
}

/** The order of a phone change under way, or ''. */
export const pendingPhoneOrder = (now = Date.now()) => keptValue(PHONE_ORDER_KEY, now)

/**
 * Ends the battery-swap session after a phone change: the backend is told while the
 * token is still there to tell it with, then the stored user data go and the login page
 * is the only page, whatever the sign-out answered.
 */
export async function hdLogOff(deps: {
  clearUserStorage(): void
  signOut(): Promise<unknown>
  clearUser(): void
  relaunch(url: string): Promise<unknown>
}): Promise<void> {
  try {
    await deps.signOut()
  } catch {
    // the session is ended here either way
  }
  deps.clearUserStorage()
  removeStorageSync('HDUserInfo')
  deps.clearUser()
  await deps.relaunch(route('pages/login/login', { mode: 'hd' }))
}
