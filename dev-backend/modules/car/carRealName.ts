/**
 * The car real-name verification and the enterprise account application: the ID-card
 * recognition of this user's own portrait uploads, the verification (both photos must be
 * this user's uploads; it marks the account verified), the verified name and number, and
 * one enterprise application per user, checked field by field.
 *
 * Seeded phones (real name and enterprise, 139000113xx): 13900011300 recognised at once,
 * 13900011301 a recognition that asks to be confirmed, 13900011302 a refused recognition,
 * 13900011303 verified, 13900011310 no enterprise account, to apply for one.
 */
import type { DevModule } from '../index'
import { defineState, type DevDb } from '../../db'
import { apiReply, requestFields, type DevRequest } from '../../router'
import { currentUser } from '../../session'
import { phoneOfUser } from '../../users'
import { isUserUpload } from '../shared/upload'
import { CONTACT_PATTERN } from '../../../src/mixins/phoneRule'
import { carAccount, carEnterpriseCode, seedCarAccounts, updateCarAccount } from './carAccount'
import { carAreaList } from './carSearch'

export const REAL_NAME_PHONES = { atOnce: '13900011300', confirm: '13900011301', refused: '13900011302', verified: '13900011303' }
export const APPLICANT_PHONE = '13900011310'

export const OCR_REFUSAL = '身份证识别失败，请重新拍摄'

interface IdCardFace {
  name: string
  idnum: string
  address: string
  sex: string
  birth: string
}

const ZHANG_SAN: IdCardFace = {
  name: '张三',
  idnum: '120101199001011234',
  address: '天津市和平区南京路100号',
  sex: '男',
  birth: '1990-01-01',
}
const LI_SI: IdCardFace = { name: '李四', idnum: '120102198502023456', address: '天津市河东区程林街12号', sex: '女', birth: '1985-02-02' }

type Outcome = 'atOnce' | 'confirm' | 'refused'
const outcomeOf = (phone: string): Outcome =>
  phone === REAL_NAME_PHONES.confirm ? 'confirm' : phone === REAL_NAME_PHONES.refused ? 'refused' : 'atOnce'
const faceOf = (phone: string): IdCardFace => (phone === REAL_NAME_PHONES.confirm ? LI_SI : ZHANG_SAN)

interface OcrRecord extends IdCardFace {
  id: number
  userId: string
}

const state = defineState(() => ({
  nextOcr: 1,
  ocr: [] as OcrRecord[],
  /** the verified name and number per user */
  verified: new Map<string, Pick<IdCardFace, 'name' | 'idnum'>>([
    ['p' + REAL_NAME_PHONES.verified, { name: LI_SI.name, idnum: LI_SI.idnum }],
  ]),
  /** the users who applied for an enterprise account */
  applied: new Set<string>(),
}))

seedCarAccounts(
  (p) => p === REAL_NAME_PHONES.verified,
  () => ({ is_real_name_auth: 1 }),
)
seedCarAccounts(
  (p) => p === APPLICANT_PHONE,
  () => ({ enterprise: -1 }),
)

const userOf = (db: DevDb, req: DevRequest) => currentUser(db, req) ?? ''

const isMyIdCard = (db: DevDb, userId: string, address: string) => isUserUpload(db, userId, 'ID_CARD', address)

/** This user's recognition of a portrait photo, or why there is none. */
function recognise(db: DevDb, userId: string): OcrRecord | undefined {
  const phone = phoneOfUser(userId)
  if (outcomeOf(phone) === 'refused') return undefined
  const s = state(db)
  const record = { id: s.nextOcr++, userId, ...faceOf(phone) }
  s.ocr.push(record)
  return record
}

const districtIds = () =>
  new Set(
    carAreaList()
      .filter((a) => a.level === 3)
      .map((a) => String(a.id)),
  )

export const carRealName: DevModule = (router, db) => {
  router.post('/app/id_card_ocr/index', (req) => {
    const userId = userOf(db, req)
    if (!isMyIdCard(db, userId, requestFields(req).image_url ?? '')) return { body: { code: 0, msg: '图片不存在，请重新上传', data: null } }
    const record = recognise(db, userId)
    if (!record) return { body: { code: 0, msg: OCR_REFUSAL, data: null } }
    const { userId: _owner, ...data } = record
    const confirm = outcomeOf(phoneOfUser(userId)) === 'confirm'
    return apiReply(1, '识别成功', {
      ...data,
      isConfirm: confirm,
      confirmMsg: confirm ? `识别结果：${data.name}，${data.idnum}，请确认是否为本人信息` : '',
    })
  })

  router.post('/app/real_name_auth/index', (req) => {
    const userId = userOf(db, req)
    const f = requestFields(req)
    if (carAccount(db, userId).is_real_name_auth === 1) return apiReply(0, '您已完成实名认证')
    if (!isMyIdCard(db, userId, f.front_url ?? '')) return apiReply(0, '请上传身份证人像照')
    if (!isMyIdCard(db, userId, f.back_url ?? '')) return apiReply(0, '请上传身份证国徽照')
    const given = f.ocr_idcard_record_id ?? ''
    // without a recognition from the app, the portrait is read here
    const record = given === '' ? recognise(db, userId) : state(db).ocr.find((r) => String(r.id) === given && r.userId === userId)
    if (!record) return apiReply(0, given === '' ? OCR_REFUSAL : '识别记录无效，请重新上传')
    state(db).verified.set(userId, { name: record.name, idnum: record.idnum })
    updateCarAccount(db, userId, { is_real_name_auth: 1 })
    return apiReply(1, '认证成功')
  })

  router.get('/app/real_name_auth/message', (req) => {
    const info = state(db).verified.get(userOf(db, req))
    return info ? apiReply(1, '请求成功', { ...info }) : apiReply(0, '您尚未实名认证')
  })

  router.post('/app/enterprise_apply/index', (req) => {
    const userId = userOf(db, req)
    const f = requestFields(req)
    if (carEnterpriseCode(db, userId) >= 0) return apiReply(0, '您已开通企业账号')
    if (state(db).applied.has(userId)) return apiReply(0, '您已提交过申请，请耐心等待审核')
    if (f.type !== '0' && f.type !== '1') return apiReply(0, '请选择企业类型')
    if (!f.name?.trim()) return apiReply(0, '请输入企业名称')
    if (!districtIds().has(f.area_id ?? '')) return apiReply(0, '请选择所在地区')
    if (!f.address?.trim()) return apiReply(0, '请输入企业地址')
    if (!f.username?.trim()) return apiReply(0, '请输入企业联系人')
    if (!CONTACT_PATTERN.test(f.fmobile ?? '')) return apiReply(0, '请输入正确的联系方式')
    if (f.accept !== '1') return apiReply(0, '请先阅读并勾选《岚迦畅行企业账户开户协议》')
    state(db).applied.add(userId)
    return apiReply(1, '申请已提交')
  })
}

export default carRealName
