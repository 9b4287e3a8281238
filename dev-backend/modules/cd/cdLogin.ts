import { randomBytes } from 'node:crypto'
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser, publicRoute } from '../../session'
import { accountClosed, CLOSED_MESSAGE } from '../shared/carLogin'
import { codeValid, PHONE, smsCodeRoutes, type SmsCodeState } from '../../smsCodes'

/** An e-bike account with a password from the start. */
export const CD_PHONE = '13800000001'
export const CD_PASSWORD = 'abc123!@'

/**
 * 8 to 20 characters in exactly three runs: letters, digits and the symbols !@#$%^&*, one run
 * of each. Judged by counting the runs, not by the app's pattern, so the two check each other.
 */
function passwordOk(password: string): boolean {
  if (password.length < 8 || password.length > 20) return false
  const runs = password
    .replace(/[A-Za-z]+/g, 'a')
    .replace(/[0-9]+/g, '0')
    .replace(/[!@#$%^&*]+/g, '!')
  return runs.length === 3 && new Set(runs).size === 3 && /^[a0!]+$/.test(runs)
}

export interface CdLoginState extends SmsCodeState {
  /** phone -> password ('' while none was set) */
  accounts: Map<string, string>
}

const cdLoginSlot = defineState<CdLoginState>(() => ({
  accounts: new Map([[CD_PHONE, CD_PASSWORD]]),
  codesSent: new Map(),
}))

export function cdLoginState(db: DevDb): CdLoginState {
  return cdLoginSlot(db)
}

// the e-bike client sends a request's own fields only in the data record: the query of a GET, else the body
function fields(req: DevRequest): Record<string, string> {
  const source = req.method === 'GET' ? req.query : req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(source)) out[k] = v === null || v === undefined ? '' : String(v)
  return out
}

const token = () => 'cd-' + randomBytes(12).toString('hex')

/** The e-bike login by SMS code or password, its SMS codes and the password reset. */
export const cdLogin: DevModule = (router, db) => {
  publicRoute(
    db,
    'GET /api/login/sendCode',
    'POST /api/login/verifyCode',
    'POST /api/login/login',
    'POST /api/login/loginPass',
    'POST /api/user/resetPassword',
  )

  smsCodeRoutes(router, {
    sendCode: 'GET /api/login/sendCode',
    verifyCode: 'POST /api/login/verifyCode',
    state: () => cdLoginState(db),
    fields,
  })

  router.post('/api/login/login', (req) => {
    const s = cdLoginState(db)
    const f = fields(req)
    if (!PHONE.test(f.phone ?? '')) return apiReply(0, '手机号码格式不正确')
    if (accountClosed(db, f.phone)) return apiReply(0, CLOSED_MESSAGE)
    if (!codeValid(s, f.phone, f.code ?? '', '1')) return apiReply(0, '验证码错误')
    if (!s.accounts.has(f.phone)) s.accounts.set(f.phone, '')
    return apiReply(200, '登录成功', { token: token() })
  })

  router.post('/api/login/loginPass', (req) => {
    const s = cdLoginState(db)
    const f = fields(req)
    if (accountClosed(db, f.phone ?? '')) return apiReply(0, CLOSED_MESSAGE)
    const known = s.accounts.get(f.phone ?? '')
    if (known === undefined) return apiReply(0, '账号不存在，请使用验证码登录')
    if (!known || known !== f.password) return apiReply(0, '账号或密码错误')
    return apiReply(200, '登录成功', { token: token() })
  })

  router.post('/api/user/resetPassword', (req) => {
    const s = cdLoginState(db)
    const f = fields(req)
    if (!codeValid(s, f.phone ?? '', f.code ?? '', '2')) return apiReply(0, '验证码错误')
    if (!s.accounts.has(f.phone)) return apiReply(0, '账号不存在')
    if (!passwordOk(f.password ?? '')) return apiReply(0, '密码必须为字母、数字和特殊符号组成的8-20位字符')
    if (f.password !== f.passwordConfirm) return apiReply(0, '两次输入的密码不一致')
    s.accounts.set(f.phone, f.password)
    return apiReply(200, '密码重置成功')
  })

  // the e-bike home reads the user after a login
  router.get('/api/user/info', (req) => {
    const phone = (currentUser(db, req) ?? '').replace(/^p/, '') || CD_PHONE
    return apiReply(200, 'success', {
      id: Number(phone.slice(-6)),
      phone,
      nickname: phone.slice(0, 3) + '****' + phone.slice(7),
      avatar: '',
    })
  })
}

export default cdLogin
