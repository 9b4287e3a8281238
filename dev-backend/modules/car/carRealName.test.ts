/*
 * Checks the ID-card recognition, the real-name verification and the enterprise application
 * through the backend's routes. The phone a request is sent as selects the outcome, so the photos
 * are mere rows in the upload store, added by a helper that returns the path to submit. A
 * recognition yields a record id that the verification can take; without one, the verification
 * reads the portrait itself. Each test starts from a new backend, so records and applications do
 * not carry over.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { uploads } from '../shared/upload'
import { APPLICANT_PHONE, OCR_REFUSAL, REAL_NAME_PHONES } from './carRealName'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

/** A stored ID-card photo of `phone`, as the app sends its path (no leading "/"). */
function idCard(phone: string, type = 'ID_CARD'): string {
  const list = uploads(backend.db)
  // The number comes from the list length, so paths stay distinct while rows are only added: on an
  // empty list, ID_CARD is stored as /upload/id_card/1.png and returned as upload/id_card/1.png.
  const path = `/upload/${type.toLowerCase()}/${list.length + 1}.png`
  list.push({ path, type, userId: 'p' + phone, contentType: 'image/png', bytes: 4 })
  return path.slice(1)
}
const me = (phone: string) => askAs(backend, 'GET', '/app/user/message', phone)

test('a portrait is read at once, asks for confirmation or is refused, and only this user’s own uploads are read', async () => {
  const { atOnce, confirm, refused } = REAL_NAME_PHONES
  const read = (phone: string, image_url: string) => askAs(backend, 'POST', '/app/id_card_ocr/index', phone, { image_url })
  expect((await read(atOnce, idCard(atOnce))).data).toMatchObject({
    name: '张三',
    idnum: '120101199001011234',
    sex: '男',
    birth: '1990-01-01',
    isConfirm: false,
  })
  const asked = await read(confirm, idCard(confirm))
  expect(asked.data).toMatchObject({ isConfirm: true, confirmMsg: expect.stringContaining(asked.data.name) })
  // This route's refusals carry their text in `msg`, while those of the verification use
  // `message`.
  expect(await read(refused, idCard(refused))).toMatchObject({ code: 0, msg: OCR_REFUSAL })
  // another user's photo, a photo of another kind, a path never stored
  for (const path of [idCard(confirm), idCard(atOnce, 'REPAIR_IMAGE'), 'upload/id_card/99.png']) {
    expect(await read(atOnce, path)).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
  }
})

test('the verification takes two own photos, marks the account verified and gives the recognised name and number', async () => {
  const phone = REAL_NAME_PHONES.atOnce
  const auth = (f: Record<string, unknown>) => askAs(backend, 'POST', '/app/real_name_auth/index', phone, f)
  expect((await askAs(backend, 'GET', '/app/real_name_auth/message', phone)).code).toBe(0)
  const front = idCard(phone)
  const back = idCard(phone)
  const ocr = await askAs(backend, 'POST', '/app/id_card_ocr/index', phone, { image_url: front })
  // The front photo is the user's own and passes, so the refusal is about the back photo, which
  // belongs to another phone.
  expect(await auth({ front_url: front, back_url: idCard(REAL_NAME_PHONES.confirm) })).toMatchObject({
    code: 0,
    message: '请上传身份证国徽照',
  })
  // No recognition record has id 999, and the route stops before marking the account, as the next
  // check confirms.
  expect(await auth({ front_url: front, back_url: back, ocr_idcard_record_id: 999 })).toMatchObject({ code: 0 })
  expect((await me(phone)).data.is_real_name_auth).toBe(0)
  expect(await auth({ front_url: front, back_url: back, ocr_idcard_record_id: ocr.data.id })).toMatchObject({ code: 1 })
  expect((await me(phone)).data.is_real_name_auth).toBe(1)
  expect((await askAs(backend, 'GET', '/app/real_name_auth/message', phone)).data).toEqual({ name: '张三', idnum: '120101199001011234' })
  // The verified flag is tested before the photos and the record id, so even a valid pair is
  // turned away.
  expect(await auth({ front_url: front, back_url: back })).toMatchObject({ code: 0, message: '您已完成实名认证' })
})

test('without a recognition the portrait is read at submission; a refused one refuses the verification', async () => {
  const { confirm, refused, verified } = REAL_NAME_PHONES
  // The empty record id makes the route run the recognition itself.
  const auth = (phone: string) =>
    askAs(backend, 'POST', '/app/real_name_auth/index', phone, {
      front_url: idCard(phone),
      back_url: idCard(phone),
      ocr_idcard_record_id: '',
    })
  // A recognition that would ask for confirmation does not hold up the verification; just the
  // refused outcome does.
  expect((await auth(confirm)).code).toBe(1)
  expect((await askAs(backend, 'GET', '/app/real_name_auth/message', confirm)).data.name).toBe('李四')
  expect(await auth(refused)).toMatchObject({ code: 0, message: OCR_REFUSAL })
  expect((await me(verified)).data.is_real_name_auth).toBe(1)
  expect((await askAs(backend, 'GET', '/app/real_name_auth/message', verified)).code).toBe(1)
})

test('one enterprise application per user, each field checked', async () => {
  const apply = (f: Record<string, unknown>, phone = APPLICANT_PHONE) => askAs(backend, 'POST', '/app/enterprise_apply/index', phone, f)
  const full = { type: 1, name: '岚迦物流', area_id: 120110, address: '津滨大道1号', username: '王五', fmobile: '022-12345678', accept: 1 }
  expect((await askAs(backend, 'GET', '/app/user/isEnterpriseUser', APPLICANT_PHONE)).code).toBe(-1)
  for (const [patch, message] of [
    [{ area_id: 120100 }, '请选择所在地区'],
    [{ fmobile: '022-12345678abc' }, '请输入正确的联系方式'],
    [{ accept: 0 }, '请先阅读并勾选《岚迦畅行企业账户开户协议》'],
    [{ name: ' ' }, '请输入企业名称'],
  ] as const) {
    // Each patch spoils one field of a valid form, so the message names that field: ' ' trims to
    // an empty name, and 120100 is not a district id. A refused form is not recorded as an
    // application, which lets the full one succeed afterwards.
    expect(await apply({ ...full, ...patch })).toMatchObject({ code: 0, message })
  }
  expect((await apply(full)).code).toBe(1)
  expect(await apply(full)).toMatchObject({ code: 0, message: '您已提交过申请，请耐心等待审核' })
  // The same form passed for the applicant and this phone has not applied, so the refusal comes
  // from its already having an enterprise account.
  expect((await apply(full, '13900011002')).code).toBe(0)
})
