import { navigation } from '@/kit'
import { cdLoginApiMeta } from '@/api/cdLoginApi'
import type { Scalar } from '@/api/types'
import { hostStep, useSmsCode, type SmsHost } from '@/mixins/line/smsCode'
import { route } from '@/routes'

/** Where a passed code check leads: 1 the page's login, 2 the reset page, 3 the page's phone change. */
export type CdCodeNext = 1 | 2 | 3

export interface CdCodeHost extends SmsHost {
  doLogin?(): unknown
  /** the phone change of the e-bike phone page */
  updatePhone?(): unknown
}

/** The e-bike agreement names the viewer knows. */
export type CdAgreementName = '用户许可及使用协议' | '个人隐私保护政策'

/** Opens the e-bike agreement viewer on the named document. */
export function toCdAgreement(name: CdAgreementName | string): Promise<void> {
  return navigation.push(route('pages/cd/agreement/agreement', { name }))
}

/** Sending and checking SMS codes on the e-bike backend, and its agreement links. */
export function useCdCode(host: CdCodeHost) {
  const sms = useSmsCode(cdLoginApiMeta, host)

  /** `kind`: 1 login, 2 forgotten password, 3 phone change. */
  function getCode(phone: string, kind: Scalar): Promise<void> {
    return sms.getCode(phone, kind)
  }

  async function verifyCode(phone: string, code: string, next: CdCodeNext): Promise<boolean> {
    if (!(await sms.checkCode(phone, code))) return false
    if (next === 1) await hostStep(host, 'doLogin')
    else if (next === 2) await navigation.push(route('pages/cd/resetPassword/resetPassword', { phone, code }))
    else await hostStep(host, 'updatePhone')
    return true
  }

  return { tips: sms.tips, sending: sms.sending, codeChange: sms.codeChange, getCode, verifyCode, toAgreement: toCdAgreement }
}
