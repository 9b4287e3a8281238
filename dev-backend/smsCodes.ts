/** SMS codes of the battery-swap and e-bike stand-ins: what was sent to which phone, and the checks against it. */
import { apiReply, type DevRequest, type Router } from './router'
import { DEV_SMS_CODE } from './modules/shared/carLogin'

export const PHONE = /^1\d{10}$/

export interface SmsCodeState {
  /** phone -> kinds of code sent to it */
  codesSent: Map<string, Set<string>>
}

/** Whether `code` is the one sent to `phone`; with `kind`, a code of that kind. */
export const codeValid = (s: SmsCodeState, phone: string, code: string, kind?: string): boolean =>
  code === DEV_SMS_CODE && !!s.codesSent.get(phone) && (kind === undefined || s.codesSent.get(phone)!.has(kind))

export interface SmsRoutes {
  /** "METHOD /path" of the send and of the check */
  sendCode: string
  verifyCode: string
  state(): SmsCodeState
  /** a request's own fields, wherever the line's client puts them */
  fields(req: DevRequest): Record<string, string>
}

/** Answers a line's sending and checking of SMS codes. */
export function smsCodeRoutes(router: Router, r: SmsRoutes): void {
  const [sendMethod, sendPath] = r.sendCode.split(' ')
  router.on(sendMethod, sendPath, (req) => {
    const s = r.state()
    const f = r.fields(req)
    if (!PHONE.test(f.phone ?? '')) return apiReply(0, '手机号码格式不正确')
    const kinds = s.codesSent.get(f.phone) ?? new Set<string>()
    kinds.add(f.type ?? '')
    s.codesSent.set(f.phone, kinds)
    return apiReply(200, '发送成功')
  })

  const [verifyMethod, verifyPath] = r.verifyCode.split(' ')
  router.on(verifyMethod, verifyPath, (req) => {
    const s = r.state()
    const f = r.fields(req)
    if (!s.codesSent.has(f.phone ?? '')) return apiReply(0, '请先获取验证码')
    if (!codeValid(s, f.phone, f.code ?? '')) return apiReply(0, '验证码错误')
    return apiReply(200, '验证成功')
  })
}
