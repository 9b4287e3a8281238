/*
 * Logs battery-swap users in by password or SMS code and resets forgotten passwords. Both routes
 * share one state: the map from phone to password, and the sent codes that the SMS routes and
 * codeValid work on. A code login opens an account without a password, and the reset gives it one,
 * after which password login works. Refusals answer with code 0 and success with 200.
 */
import { randomBytes } from 'node:crypto'
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields } from '../../router'
import { publicRoute } from '../../session'
import { accountClosed, CLOSED_MESSAGE } from '../shared/carLogin'
import { codeValid, PHONE, smsCodeRoutes, type SmsCodeState } from '../../smsCodes'

/** A battery-swap account with a password from the start. */
export const HD_PHONE = '13800000001'
export const HD_PASSWORD = 'abc12345'

/**
 * Takes 8 to 20 letters, digits or underscores with at least one letter and one digit. The two
 * lookaheads check for these: abc12345 passes, abcdefgh does not.
 */
const PASSWORD = /^(?=[^A-Za-z]*[A-Za-z])(?=\D*\d)\w{8,20}$/

export interface HdLoginState extends SmsCodeState {
  /** phone -> password */
  accounts: Map<string, string>
}

const hdLoginSlot = defineState<HdLoginState>(() => ({
  accounts: new Map([[HD_PHONE, HD_PASSWORD]]),
  codesSent: new Map(),
}))

export function hdLoginState(db: DevDb): HdLoginState {
  return hdLoginSlot(db)
}

/** The battery-swap login by password or SMS code, its SMS codes and the password reset. */
export const hdLogin: DevModule = (router, db) => {
  publicRoute(db, 'GET /v1/api/sendCode', 'GET /v1/api/verifyCode', 'POST /v1/api/login', 'POST /v1/api/forgetPassword')

  smsCodeRoutes(router, {
    sendCode: 'GET /v1/api/sendCode',
    verifyCode: 'GET /v1/api/verifyCode',
    state: () => hdLoginState(db),
    fields: requestFields,
  })

  router.post('/v1/api/login', (req) => {
    const s = hdLoginState(db)
    const f = requestFields(req)
    const phone = f.mobile ?? ''
    if (!PHONE.test(phone)) return apiReply(0, '手机号码格式不正确')
    // Checked ahead of both login kinds, so a closed number can't get a new account through a code
    // login either.
    if (accountClosed(db, phone)) return apiReply(0, CLOSED_MESSAGE)
    if (f.type === '2') {
      if (!codeValid(s, phone, f.code ?? '', '1')) return apiReply(0, '验证码错误')
      // a first code login opens the account
      if (!s.accounts.has(phone)) {
        // The empty string marks an account without a password, which is different from having no
        // entry at all.
        s.accounts.set(phone, '')
        // the backend marks the reply that registered the account
        const r = apiReply(200, '登录成功', { token: 'hd-' + randomBytes(12).toString('hex') })
        return { ...r, headers: { 'Hd-first-register': '1' } }
      }
    } else if (f.type === '1') {
      const known = s.accounts.get(phone)
      if (known === undefined) return apiReply(0, '账号不存在，请使用验证码登录')
      // The first test refuses accounts opened by code, so an empty password in the request can't
      // match their empty entry.
      if (!known || known !== f.password) return apiReply(0, '账号或密码错误')
    } else return apiReply(0, '登录方式错误')
    return apiReply(200, '登录成功', { token: 'hd-' + randomBytes(12).toString('hex') })
  })

  router.post('/v1/api/forgetPassword', (req) => {
    const s = hdLoginState(db)
    const f = requestFields(req)
    const phone = f.phone ?? ''
    // Uses '3' where the login passes '1'. The code is checked before the account, so an unknown
    // phone is reported only to a caller with a valid code.
    if (!codeValid(s, phone, f.code ?? '', '3')) return apiReply(0, '验证码错误')
    if (!s.accounts.has(phone)) return apiReply(0, '账号不存在')
    if (!PASSWORD.test(f.password ?? '')) return apiReply(0, '密码须为英文、数字或下划线组成的8-20位字符')
    if (f.password !== f.confirm_password) return apiReply(0, '两次输入的密码不一致')
    s.accounts.set(phone, f.password)
    return apiReply(200, '密码重置成功')
  })
}

export default hdLogin
