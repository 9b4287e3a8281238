import { toValue, type MaybeRefOrGetter } from 'vue'
import { navigation } from '@/kit'
import { hdCodeApiMeta } from '@/api/hdCodeApi'
import type { Scalar } from '@/api/types'
import { hostStep, useSmsCode, type SmsHost } from '@/mixins/line/smsCode'
import { route } from '@/routes'

/** Where a passed code check leads. */
export type HdCodeNext = 'login' | 'forgetPSD' | 'oldPhone' | 'newPhone' | 'logout'

/** What the page using the battery-swap code behaviour supplies. */
export interface HdCodeHost extends SmsHost {
  /** the kind of SMS code: 1 login, 2 account deletion, 3 forgotten password, 5 new phone, 6 current phone */
  type: MaybeRefOrGetter<Scalar>
  /** the login call of the code login page */
  doLogin?(): unknown
  /** the current-phone step of a phone change */
  updatePhone?(): unknown
  /** the new-phone step of a phone change */
  updatePhoneNew?(): unknown
  /** the account deletion */
  logout?(): unknown
}

/** Sending and checking SMS codes on the battery-swap backend. */
export function useHdCode(host: HdCodeHost) {
  const sms = useSmsCode(hdCodeApiMeta, host)

  function getCode(phone: string): Promise<void> {
    return sms.getCode(phone, toValue(host.type))
  }

  /** Checks the code and, when it passed, goes on by `next`; resolves whether it passed. */
  async function verifyCode(phone: string, code: string, next: HdCodeNext): Promise<boolean> {
    if (!(await sms.checkCode(phone, code))) return false
    switch (next) {
      case 'login':
        await hostStep(host, 'doLogin')
        break
      case 'forgetPSD':
        await navigation.push(route('pages/hd/resetPassword/resetPassword', { phone, code }))
        break
      case 'oldPhone':
        await hostStep(host, 'updatePhone')
        break
      case 'newPhone':
        await hostStep(host, 'updatePhoneNew')
        break
      case 'logout':
        await hostStep(host, 'logout')
        break
    }
    return true
  }

  return { tips: sms.tips, sending: sms.sending, codeChange: sms.codeChange, getCode, verifyCode }
}
