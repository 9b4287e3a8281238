/**
 * The car profile and the account log-off: the avatar, the e-mail bound by a code sent to it,
 * and the log-off by SMS code, which closes the one account of all three lines.
 *
 * Seeded phones (profile and log-off, 139000120xx): 13900012000 no avatar, no e-mail, not
 * verified; 13900012001 "lj@example.com" bound and verified; 13900012002 a log-off the backend
 * refuses; 13900012003 a car log-off; 13900012004 a log-off from the battery-swap settings.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { EMAIL } from '../../../src/utils/invoiceTitle'
import { isUserUpload } from '../shared/upload'
import { closeAccount, DEV_SMS_CODE } from '../shared/carLogin'
import { seedCarAccounts, updateCarAccount } from './carAccount'

export const PROFILE_PHONES = {
  plain: '13900012000',
  bound: '13900012001',
  refused: '13900012002',
  logOff: '13900012003',
  hdLogOff: '13900012004',
}
export const BOUND_EMAIL = 'lj@example.com'
export const LOG_OFF_REFUSAL = '您有未完成的订单，暂不能注销'

const isProfilePhone = (p: string) => /^1390001200[0-4]$/.test(p)

seedCarAccounts(isProfilePhone, (p) => ({ username: p }))
seedCarAccounts(
  (p) => p === PROFILE_PHONES.bound,
  () => ({ email: BOUND_EMAIL, is_real_name_auth: 1 }),
)

const state = defineState(() => ({
  /** user -> the address a code was last sent to */
  emailCodes: new Map<string, string>(),
  /** users who asked for a log-off code */
  logOffCodes: new Set<string>(),
}))

const userOf = (db: DevDb, req: DevRequest) => currentUser(db, req) ?? ''

export const carProfile: DevModule = (router, db) => {
  router.post('/app/user/editAvatar', (req) => {
    const avatar = requestFields(req).avatar?.trim() ?? ''
    const user = userOf(db, req)
    if (!isUserUpload(db, user, 'USER_AVATAR', avatar)) return apiReply(0, '图片不存在，请重新上传')
    updateCarAccount(db, user, { avatar })
    return apiReply(1, '修改成功')
  })

  router.post('/app/user_email/getEmailCode', (req) => {
    const email = requestFields(req).email?.trim() ?? ''
    if (!EMAIL.test(email)) return apiReply(0, '邮箱格式不正确')
    state(db).emailCodes.set(userOf(db, req), email)
    return apiReply(1, '发送成功')
  })

  router.post('/app/user_email/index', (req) => {
    const f = requestFields(req)
    const email = f.email?.trim() ?? ''
    const s = state(db)
    const user = userOf(db, req)
    if (s.emailCodes.get(user) !== email) return apiReply(0, '请先获取验证码')
    if (f.code !== DEV_SMS_CODE) return apiReply(0, '验证码错误')
    s.emailCodes.delete(user)
    updateCarAccount(db, user, { email })
    return apiReply(1, '绑定成功')
  })

  router.get('/app/user/getUserLogOffMobileCode', (req) => {
    state(db).logOffCodes.add(userOf(db, req))
    return apiReply(1, '发送成功')
  })

  router.post('/app/user/userLogOff', (req) => {
    const s = state(db)
    const user = userOf(db, req)
    if (!s.logOffCodes.has(user)) return apiReply(0, '请先获取验证码')
    if (requestFields(req).mobile_code !== DEV_SMS_CODE) return apiReply(0, '验证码错误')
    const phone = phoneOfUser(user)
    if (phone === PROFILE_PHONES.refused) return apiReply(0, LOG_OFF_REFUSAL)
    s.logOffCodes.delete(user)
    closeAccount(db, phone)
    return apiReply(1, '注销成功')
  })
}

export default carProfile
