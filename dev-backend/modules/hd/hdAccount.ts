/**
 * The battery-swap account corner: profile fields, the place of use, the password, the
 * two-step phone change with its orders, deleting the account that holds a number,
 * the ID-card pictures with an OCR that reads one fixed card from any picture, the
 * verification itself and the outside face-check page. Seeded users 13900021000-13900021999;
 * the fields of other users' records are the other areas'.
 */
import type { DevModule } from '../index'
import { defineState } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser, publicRoute, unsignedRoute } from '../../session'
import { phoneOfUser } from '../../users'
import { codeValid, PHONE } from '../../smsCodes'
import { hdLoginState } from './hdLogin'
import { keepUpload, parseMultipart, uploads } from '../shared/upload'

/**
 * One record per user. The phone field can change, while the key the record is stored under does
 * not, so the two differ after a phone change.
 */
export interface AccountUser {
  phone: string
  nickname: string
  sex: number
  avatar: string
  auth_status: number
  user_real_name_auth_mode: number
  emergency_contact: string
  emergency_contact_tel: string
  register_address: string
  use_address: string
  /** empty: the account has no password */
  password: string
}

/** What the OCR reads from any front picture. */
export const OCR_CARD = { name: '张三', idnum: '120101199001011234' }

/**
 * The overrides are spread last, so they win over the defaults. The nickname takes the last four
 * digits: 13900021002 becomes 换电用户1002.
 */
const seed = (phone: string, o: Partial<AccountUser> = {}): AccountUser => ({
  phone,
  nickname: '换电用户' + phone.slice(-4),
  sex: 0,
  avatar: '',
  auth_status: 0,
  user_real_name_auth_mode: 1,
  emergency_contact: '',
  emergency_contact_tel: '',
  register_address: '',
  use_address: '',
  password: 'abc12345',
  ...o,
})

/** 000 ID-card pictures, 001 face check, 002 phone change, 003 no password */
export const ACCOUNT_USERS = {
  photos: '13900021000',
  face: '13900021001',
  phoneChange: '13900021002',
  noPassword: '13900021003',
  /** a number that already has an account of its own */
  taken: '13900021999',
}

/**
 * Shared by all handlers of this module. The login passwords live in a second place, the accounts
 * map of hdLoginState, and handlers that change a phone or password must update both.
 */
export interface HdAccountState {
  /**
   * Keyed by the session's phone. To find who holds a number now, compare the phone field of the
   * records instead of the key.
   */
  users: Map<string, AccountUser>
  /** order id -> the phone that opened it */
  orders: Map<string, string>
  /** face-check ticket -> phone */
  tickets: Map<string, string>
  /** numbers that hold an account of someone else */
  taken: Set<string>
  /**
   * Numbers removed through checkIsFastLogout, in the order of removal.
   */
  deleted: string[]
  /**
   * Request path to the fields of each request received there, in order of arrival.
   */
  received: Record<string, Record<string, string>[]>
}

/**
 * The taken number has no record in users; it exists only in the set, so deleting that account
 * means removing it from the set.
 */
export const hdAccountState = defineState<HdAccountState>(() => ({
  users: new Map([
    [ACCOUNT_USERS.photos, seed(ACCOUNT_USERS.photos)],
    [
      ACCOUNT_USERS.face,
      seed(ACCOUNT_USERS.face, { user_real_name_auth_mode: 2, emergency_contact: '李四', emergency_contact_tel: '13900021888' }),
    ],
    [ACCOUNT_USERS.phoneChange, seed(ACCOUNT_USERS.phoneChange, { auth_status: 1, sex: 1 })],
    [ACCOUNT_USERS.noPassword, seed(ACCOUNT_USERS.noPassword, { password: '' })],
  ]),
  orders: new Map(),
  tickets: new Map(),
  taken: new Set([ACCOUNT_USERS.taken]),
  deleted: [],
  received: {},
}))

/**
 * Matches the thousand numbers from 13900021000 to 13900021999 and decides, through mine, which
 * sessions the guarded routes serve.
 */
const inAccountBlock = (phone: string) => /^13900021\d{3}$/.test(phone)

/**
 * Needs at least one letter and one digit, and allows only letters, digits and underscores.
 * abc12345 passes, abcdef fails for want of a digit, and a1 passes because no length is set.
 */
const PASSWORD = /^(?=[^A-Za-z]*[A-Za-z])(?=\D*\d)\w+$/
/**
 * Between 2 and 12 characters, each a letter, digit, underscore or Chinese character in the range;
 * a space or hyphen fails.
 */
const NICKNAME = /^[A-Za-z0-9_\u4e00-\u9fa5]{2,12}$/

/**
 * Most handlers that change something run in the same order: log the request, check the fields,
 * then change the record. Refused requests are therefore recorded too, and a failed check leaves
 * the record as it was.
 */
export const hdAccount: DevModule = (router, db) => {
  const s = () => hdAccountState(db)
  const phoneOf = (req: DevRequest) => phoneOfUser(currentUser(db, req) ?? '')
  // records stay under the phone the session was opened with, also after a phone change;
  // a user who was not seeded starts plain
  const user = (req: DevRequest): AccountUser => {
    const phone = phoneOf(req)
    // Looking up a user can also create one: the new record is stored at once, so changes made
    // through the returned object last beyond this request.
    let u = s().users.get(phone)
    if (!u) s().users.set(phone, (u = seed(phone)))
    return u
  }
  // Tests the session's phone, not the phone in the record, so a user who moved to a number
  // outside the block is still served here.
  const mine = (req: DevRequest) => inAccountBlock(phoneOf(req))
  // Returns the fields that it records, without the two client bookkeeping fields, so handlers and
  // the recorded list work on the same object.
  const log = (req: DevRequest) => {
    const f = requestFields(req)
    delete f.appVersionRequestTime
    delete f.appVersionSource
    ;(s().received[req.path] ??= []).push(f)
    return f
  }

  router.get(
    '/v1/api/user/mine',
    (req) => {
      const u = user(req)
      // Takes the password out of what is sent; the client learns only whether there is one, as 1
      // or 0.
      const { password, ...shown } = u
      return apiReply(200, 'success', { id: u.phone, ...shown, is_password: password ? 1 : 0 })
    },
    { when: mine },
  )
  router.get(
    '/v1/api/user/info',
    (req) => {
      const u = user(req)
      return apiReply(200, 'success', {
        auth_status: u.auth_status,
        phone: u.phone,
        nickname: u.nickname,
        is_pay: 0,
        is_password: u.password ? 1 : 0,
        use_address: u.use_address,
      })
    },
    { when: mine },
  )

  router.post('/v1/api/user/updateSex', (req) => {
    const f = log(req)
    // Fields are compared as text. The seeded 0 means no choice yet in the record and cannot be
    // sent back as a value.
    if (f.sex !== '1' && f.sex !== '2') return apiReply(0, '请选择性别')
    user(req).sex = Number(f.sex)
    return apiReply(200, '修改成功')
  })
  router.post('/v1/api/user/updateNickname', (req) => {
    const f = log(req)
    if (!NICKNAME.test(f.nickname ?? '')) return apiReply(0, '昵称格式不正确')
    user(req).nickname = f.nickname
    return apiReply(200, '修改成功')
  })
  router.post('/v1/api/user/updateEmergencyContact', (req) => {
    const f = log(req)
    // A name of spaces only is refused, but an accepted name is stored as sent, without trimming.
    if (!f.emergency_contact?.trim()) return apiReply(0, '请输入紧急联系人姓名')
    if (!PHONE.test(f.emergency_contact_tel ?? '')) return apiReply(0, '紧急联系人电话格式不正确')
    Object.assign(user(req), { emergency_contact: f.emergency_contact, emergency_contact_tel: f.emergency_contact_tel })
    return apiReply(200, '修改成功')
  })
  router.post('/v1/api/user/updateAddress', (req) => {
    const f = log(req)
    if (!f.province || !f.city) return apiReply(0, '请选择地区信息')
    // Province and city are required but not stored. Region 东丽区 with address 1号 is kept as 东丽区1号.
    user(req).use_address = `${f.region ?? ''}${f.address ?? ''}`
    return apiReply(200, '使用地修改成功')
  })
  router.post('/v1/api/user/updatePassword', (req) => {
    const f = log(req)
    const u = user(req)
    // An account without a password skips the old-password check, so this route also sets a first
    // password.
    if (u.password && f.passwordOld !== u.password) return apiReply(0, '旧密码错误')
    if (!PASSWORD.test(f.password ?? '')) return apiReply(0, '请输入正确的密码格式')
    if (f.password !== f.passwordConfirm) return apiReply(0, '两次输入的密码不一致')
    u.password = f.password
    // The login area keeps its own map of phone to password; without this line it would still hold
    // the old one.
    hdLoginState(db).accounts.set(u.phone, f.password)
    return apiReply(200, '密码修改成功')
  })

  // the phone change
  router.get('/v1/api/user/findUpdatePhoneOther', (req) => {
    const f = log(req)
    // Only the user's own current number is refused here; whether someone else holds it is found
    // out in updatePhoneNew.
    if (f.phone && f.phone === user(req).phone) return apiReply(0, '新手机号不能与当前手机号相同')
    return apiReply(200, 'success')
  })
  router.get('/v1/api/user/addUpdatePhoneOrder', (req) => {
    log(req)
    const id = String(7000 + s().orders.size + 1)
    // The order is tied to the number held now. With no orders open the id is 7001.
    s().orders.set(id, user(req).phone)
    return apiReply(200, 'success', id)
  })
  router.post('/v1/api/user/updatePhoneNew', (req) => {
    const f = log(req)
    const u = user(req)
    // The order must have been opened under the current number. Once the number has changed,
    // orders opened under the old one no longer match.
    if (s().orders.get(f.order_id ?? '') !== u.phone) return apiReply(0, '换绑订单已失效，请重新验证')
    if (!codeValid(hdLoginState(db), f.phone ?? '', f.code ?? '', '5')) return apiReply(0, '验证码错误')
    // This has its own code, -1, and leaves the order open, so the change can be retried after the
    // other account is deleted. The user's own current number also counts as registered.
    if (s().taken.has(f.phone) || [...s().users.values()].some((o) => o.phone === f.phone)) return apiReply(-1, '该手机号已注册')
    s().orders.delete(f.order_id)
    const accounts = hdLoginState(db).accounts
    // Must run before u.phone is reassigned, or the old number would keep its login entry.
    accounts.delete(u.phone)
    // An account without a password gets no entry under the new number.
    if (u.password) accounts.set(f.phone, u.password)
    u.phone = f.phone
    return apiReply(200, '手机号更换成功')
  })
  router.post('/v1/api/user/checkIsFastLogout', (req) => {
    const f = log(req)
    if (f.message !== '我要注销') return apiReply(0, '请输入“我要注销”')
    // Set.delete tells whether the number was there, so this one call both checks and releases it.
    // Numbers that exist only as user records are answered as not registered.
    if (!s().taken.delete(f.phone ?? '')) return apiReply(0, '该手机号未注册')
    hdLoginState(db).accounts.delete(f.phone)
    s().deleted.push(f.phone)
    return apiReply(200, '注销成功')
  })
  // the settings area answers the sign-out of everyone else
  router.get(
    '/v1/api/logout',
    (req) => {
      log(req)
      return apiReply(200, '退出成功')
    },
    { when: mine },
  )

  // real-name verification
  publicRoute(db, 'GET /v1/api/getCode')
  router.get('/v1/api/getCode', (req) => {
    const f = log(req)
    // The position only has to be present; its value does not affect the answer.
    if (!f.lon || !f.lat) return apiReply(0, '定位失败')
    // a municipality's city comes as an empty record
    return apiReply(200, 'success', { province: '天津市', city: {}, code: '和平区' })
  })
  unsignedRoute(db, 'POST /v1/api/uploadImage')
  router.post('/v1/api/uploadImage', (req) => {
    // A part counts only if it is named file and carries a filename, so a plain text field of that
    // name is treated as no picture. The size is recorded before the checks, so refused uploads
    // show up as well.
    const file = parseMultipart(req).find((p) => p.name === 'file' && p.filename !== undefined)
    ;(s().received[req.path] ??= []).push({ field: file?.name ?? '', bytes: String(file?.data.length ?? 0) })
    if (!file || file.data.length === 0) return { body: { code: 0, message: '请选择图片', data: null } }
    if (!(file.contentType ?? '').startsWith('image/')) return { body: { code: 0, message: '只能上传图片', data: null } }
    // The returned path is what the OCR routes later look up among the uploads.
    return { body: { code: 200, message: '上传成功', data: { path: keepUpload(router, db, req, file, 'idcard') } } }
  })
  // An empty or missing path is false, as is a path that was never uploaded.
  const uploaded = (path: string | undefined) => !!path && uploads(db).some((u) => u.path === path)
  router.post('/v1/api/userIDCardOcr/index', (req) => {
    const f = log(req)
    if (!uploaded(f.image_url)) return apiReply(0, '未识别到身份证人像面')
    // The id is the position among the uploads counted from one: the first upload gives 1.
    return apiReply(200, '识别成功', { ...OCR_CARD, id: uploads(db).findIndex((u) => u.path === f.image_url) + 1 })
  })
  router.post('/v1/api/userIDCardOcr/national_emblem', (req) => {
    const f = log(req)
    return uploaded(f.image_url) ? apiReply(200, '国徽面识别成功') : apiReply(0, '未识别到身份证国徽面')
  })
  router.post('/v1/api/userRealNameAuth/index', (req) => {
    const f = log(req)
    if (!f.front_url || !f.back_url || !f.ocr_idcard_record_id) return apiReply(0, '请上传身份证照片')
    // The comparison is with the fixed card, so an edited name or number fails; the record id is
    // only required to be filled in.
    if (f.name !== OCR_CARD.name || f.idnum !== OCR_CARD.idnum) return apiReply(0, '身份信息与识别结果不一致')
    Object.assign(user(req), { auth_status: 1, emergency_contact: f.emergency_contact, emergency_contact_tel: f.emergency_contact_tel })
    // Success is code 1 here, unlike the 200 of the neighbouring routes.
    return apiReply(1, '实名认证成功')
  })
  router.post('/v1/api/userRlRealNameAuth/index', (req) => {
    const f = log(req)
    if (!f.cert_name || !f.cert_no) return apiReply(0, '请输入姓名和身份证号')
    const ticket = 't' + (s().tickets.size + 1)
    // Tickets are numbered t1, t2 and so on and are not removed after use. The ticket is how the
    // page, which sends no other user field, leads back to a record.
    s().tickets.set(ticket, user(req).phone)
    // Uses the host the request came to, so the page opens at the address the client already
    // reaches; the loopback address serves when there is no host header.
    const origin = req.headers.host ? `http://${req.headers.host}` : 'http://127.0.0.1'
    return apiReply(200, 'success', { web_url: `${origin}/__dev/hdAccount/face?ticket=${ticket}` })
  })

  // the outside face check: passing it marks the user verified; either button leaves the page
  router.get('/__dev/hdAccount/face', (req) => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: facePage(req.query.ticket ?? ''),
  }))
  router.post('/__dev/hdAccount/face', (req) => {
    const { ticket, pass } = (req.body ?? {}) as { ticket?: string; pass?: boolean }
    const phone = s().tickets.get(ticket ?? '')
    // An unknown ticket gives no phone, hence no user, and ends in a 404 with nothing changed.
    const u = phone ? s().users.get(phone) : undefined
    if (!u) return { status: 404, body: { ok: false } }
    // Giving up leaves the status as it was; it does not reset a user who is already verified.
    if (pass) u.auth_status = 1
    return { body: { ok: true } }
  })

  router.get('/__dev/hdAccount/user', (req) => {
    // Reads the map directly instead of through user(), so asking for an unknown phone gives null
    // and creates no record. The taken set is spread into an array because JSON would turn a Set
    // into an empty object.
    const u = s().users.get(req.query.phone ?? '')
    // by the phone the record was seeded under
    return { body: { user: u ?? null, deleted: s().deleted, taken: [...s().taken], received: s().received } }
  })
}

/**
 * Builds the page for one ticket. Both buttons wait for the post to finish before going back, so
 * the status is already set when the app's page returns. The history used is the parent's, as the
 * page is meant to be shown inside a frame.
 */
const facePage = (
  ticket: string,
) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>人脸核验</title><style>body{margin:0;font-family:sans-serif;text-align:center;padding:48px 24px;color:#222}
.face{width:160px;height:160px;margin:0 auto 24px;border-radius:50%;border:4px solid #5290ff;background:#eef3ff}
button{display:block;width:100%;margin:16px 0;padding:14px;border:0;border-radius:24px;font-size:16px}
#pass{background:#5290ff;color:#fff}#fail{background:#eee;color:#333}</style></head>
<body><div class="face"></div><h1 style="font-size:20px">请正对屏幕，完成人脸核验</h1>
<button id="pass" type="button">完成核验</button><button id="fail" type="button">放弃核验</button>
<script>
const ticket = ${JSON.stringify(ticket)}
async function done(pass) {
  await fetch('/__dev/hdAccount/face', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket, pass }) })
  // the app's back brings the verification page to the front
  window.parent.history.back()
}
document.getElementById('pass').onclick = () => done(true)
document.getElementById('fail').onclick = () => done(false)
</script></body></html>`

export default hdAccount
