/*
 * Pairs the shared birthday record with a way home that switches to the home tab and logs a
 * failure.
 */
import { navigation } from '@/kit'
import { route } from '@/routes'
import { useBirthdayRecord } from './useBirthdayRecord'

/** The gift picture and the way home. */
export function useBirthdayGift() {
  const birthday = useBirthdayRecord()
  const toHome = () => void navigation.switchTab(route('pages/hd/home/home')).catch((e: unknown) => console.error('gift: home failed', e))
  return { birthday, toHome }
}
