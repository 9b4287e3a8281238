import { navigation } from '@/kit'
import { route } from '@/routes'
import { useBirthdayRecord } from './useBirthdayRecord'

/** The greeting: when the user registered and first rented, and the way on to the wishes. */
export function useBirthdayInfo() {
  const birthday = useBirthdayRecord()
  const toVoice = () =>
    void navigation
      .push(route('pages/hd/birthdayInfo/birthdayVoice'))
      .catch((e: unknown) => console.error('greeting: voice page failed', e))
  return { birthday, toVoice }
}
