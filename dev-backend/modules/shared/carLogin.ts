import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, type DevRequest } from '../../router'
import { currentUser, issueTokens, publicRoute } from '../../session'
import { depositWorldUser } from '../hd/hdDeposits'
import { myTabFigures, packageUser } from '../hd/hdPackages'
import { inBlock, phoneOfUser } from '../../users'

/** The one SMS code the stand-in accepts. */
export const DEV_SMS_CODE = '1234'
/** A phone whose account was closed: both the SMS request and the login answer -104. */
export const CLOSED_PHONE = '13800000104'
/** A phone that belongs to an enterprise account. */
export const ENTERPRISE_PHONE = '13800001000'

export const CLOSED_MESSAGE = '该账号已注销，如需继续使用请联系客服'
const PHONE = /^1\d{10}$/

export interface CarLoginState {
  /** phones that asked for a code */
  codesSent: Set<string>
  /** the closed accounts: the one login of all lines is gone */
  closed: Set<string>
}

const carLoginSlot = defineState<CarLoginState>(() => ({
  codesSent: new Set(),
  closed: new Set([CLOSED_PHONE]),
}))

/** Closes the account of `phone` on every line: its code requests and logins answer as a closed account's. */
export function closeAccount(db: DevDb, phone: string): void {
  const s = carLoginState(db)
  s.closed.add(phone)
  s.codesSent.delete(phone)
}

export const accountClosed = (db: DevDb, phone: string): boolean => carLoginState(db).closed.has(phone)

export function carLoginState(db: DevDb): CarLoginState {
  return carLoginSlot(db)
}

// the car client sends a request's own fields in the URL query and, on a POST, in the body too
function fields(req: DevRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...req.query, ...body }
}

const userIdOf = (phone: string) => 'p' + phone
const phoneOf = (userId: string) => (userId.startsWith('p') ? userId.slice(1) : '13800000000')
const masked = (phone: string) => phone.slice(0, 3) + '****' + phone.slice(7)

function carUser(userId: string) {
  const mobile = phoneOf(userId)
  return {
    id: Number(mobile.slice(-6)),
    avatar: '',
    username: '岚迦用户' + mobile.slice(-4),
    mobile,
    email: '',
    score: 120,
    balance: '36.50',
    frozen: '0.00',
    is_real_name_auth: 0,
    is_vip: 0,
    vip_grade_value: 0,
    vip_grade_level: 1,
    vip_expire_time: '',
    is_add_vehicle: 0,
  }
}

function hdUser(userId: string) {
  const phone = phoneOf(userId)
  return {
    id: Number(phone.slice(-6)),
    phone,
    nickname: masked(phone),
    avatar: '',
    sex: 1,
    user_type: 2,
    enterprise_id: 0,
    auth_status: 0,
    user_real_name_auth_mode: 1,
    integral: 0,
    coupon_num: 0,
    emergency_contact: '',
    emergency_contact_tel: '',
    register_address: '',
    binding_battery: '',
    is_birthday: 0,
    oid_setting_info: [],
    is_show_promoter_btn: 0,
    auth_center_is_open: 0,
    video_is_play: 1,
    low_battery_indicator: 0,
  }
}

/**
 * The car-charging login by phone and SMS code, the user record and enterprise state,
 * and the push client id registration of the other two backends.
 */
export const carLogin: DevModule = (router, db) => {
  publicRoute(db, 'POST /app/login/getLoginSmsCode', 'POST /app/login/index')

  router.post('/app/login/getLoginSmsCode', (req) => {
    const s = carLoginState(db)
    const f = fields(req)
    const mobile = String(f.mobile ?? '')
    if (!PHONE.test(mobile)) return apiReply(0, '手机号码格式不正确')
    if (accountClosed(db, mobile)) return apiReply(-104, CLOSED_MESSAGE)
    s.codesSent.add(mobile)
    return apiReply(1, '发送成功')
  })

  router.post('/app/login/index', (req) => {
    const s = carLoginState(db)
    const f = fields(req)
    const mobile = String(f.mobile_number ?? '')
    if (accountClosed(db, mobile)) return apiReply(-104, CLOSED_MESSAGE)
    if (!PHONE.test(mobile)) return apiReply(0, '手机号码格式不正确')
    if (!s.codesSent.has(mobile)) return apiReply(0, '请先获取验证码')
    if (String(f.mobile_code ?? '') !== DEV_SMS_CODE) return apiReply(0, '验证码错误')
    const t = issueTokens(db, { userId: userIdOf(mobile) })
    return apiReply(1, '登录成功', { accessToken: t.accessToken, refreshToken: t.refreshToken })
  })

  router.get('/app/user/message', (req) => apiReply(1, '请求成功', carUser(currentUser(db, req) ?? 'u1')))
  router.get('/app/user/isEnterpriseUser', (req) =>
    phoneOf(currentUser(db, req) ?? '') === ENTERPRISE_PHONE ? apiReply(1000, '企业用户') : apiReply(-1, '非企业用户'),
  )
  router.get('/v1/api/user/mine', (req) => {
    const id = currentUser(db, req) ?? 'u1'
    // a seeded area user's real-name banner agrees with its purchase page, which sells only to the
    // verified; the general users (block 0 and other phones) stay new and unverified
    const seeded = /^1380000\d{4}$/.test(phoneOfUser(id)) && !inBlock(id, 0)
    const auth_status = depositWorldUser(id) ? 1 : seeded ? packageUser(db, id).auth_status : 0
    return apiReply(200, 'success', { ...hdUser(id), ...myTabFigures(db, id), auth_status })
  })

  // the tests read the client ids registered from the request journal
  router.post('/v1/api/user/updateAppCid', () => apiReply(200, 'success'))
  router.post('/api/updateAppCid', () => apiReply(200, 'success'))
}

export default carLogin
