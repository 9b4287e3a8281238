// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { ACCOUNT_USERS } from './hdAccount'

let backend: DevBackend
beforeEach(() => {
  backend = createDevBackend()
})

/**
 * This user is seeded with a password, so the change also has a login entry to move.
 */
const PHONE = ACCOUNT_USERS.phoneChange
const get = (path: string, fields: Record<string, unknown> = {}) => askAs(backend, 'GET', path, PHONE, fields)
const post = (path: string, fields: Record<string, unknown> = {}) => askAs(backend, 'POST', path, PHONE, fields)

describe('phone change', () => {
  // The steps share one order and depend on their sequence: the refusals leave the order open, and
  // only the successful change removes it. The order has to be opened before the number changes,
  // as it is matched against the phone of the record.
  test('a number with an account answers -1 until that account is deleted, then the change moves the login', async () => {
    await get('/v1/api/sendCode', { phone: PHONE, type: 6 })
    expect((await get('/v1/api/verifyCode', { phone: PHONE, code: '1234' })).code).toBe(200)
    const order = (await get('/v1/api/user/addUpdatePhoneOrder')).data
    const to = ACCOUNT_USERS.taken
    expect((await get('/v1/api/sendCode', { phone: to, type: 5 })).code).toBe(200)
    // Reaching -1 already proves that the order and the code were accepted, since both are checked
    // before the number is looked up.
    expect((await post('/v1/api/user/updatePhoneNew', { phone: to, code: '1234', order_id: order })).code).toBe(-1)
    // A confirmation text that is not exact is refused before the number is released, so the next
    // request can still delete the account.
    expect((await post('/v1/api/user/checkIsFastLogout', { phone: to, message: '注销' })).code).toBe(0)
    expect((await post('/v1/api/user/checkIsFastLogout', { phone: to, message: '我要注销' })).code).toBe(200)
    // A wrong code is refused before the order is deleted, so the same order still works on the
    // next line.
    expect((await post('/v1/api/user/updatePhoneNew', { phone: to, code: '9999', order_id: order })).message).toBe('验证码错误')
    expect((await post('/v1/api/user/updatePhoneNew', { phone: to, code: '1234', order_id: order })).code).toBe(200)
    // the record keeps its session; the order is used up
    expect((await get('/v1/api/user/mine')).data.phone).toBe(to)
    // The order is gone from the map, so the lookup gives undefined, which matches no phone.
    expect((await post('/v1/api/user/updatePhoneNew', { phone: to, code: '1234', order_id: order })).code).toBe(0)
  })
})

describe('real name', () => {
  test('the OCR reads the fixed card only from an uploaded picture, and the verification sets the status', async () => {
    // No upload was made in this test, so the path is not among the kept uploads.
    expect((await post('/v1/api/userIDCardOcr/index', { image_url: '/upload/none.png' })).code).toBe(0)
    // The picture addresses and the record id only have to be filled in here; the name and number
    // must equal the OCR card. Success answers code 1, not 200.
    const r = await askAs(backend, 'POST', '/v1/api/userRealNameAuth/index', ACCOUNT_USERS.photos, {
      front_url: 'x',
      back_url: 'y',
      ocr_idcard_record_id: 1,
      name: '张三',
      idnum: '120101199001011234',
    })
    expect(r.code).toBe(1)
    expect((await askAs(backend, 'GET', '/v1/api/user/mine', ACCOUNT_USERS.photos)).data.auth_status).toBe(1)
  })

  test("the lookup gives a municipality's city as a record", async () => {
    // Whatever the position, the reply is the same fixed district.
    expect((await get('/v1/api/getCode', { lon: 117.2, lat: 39.1 })).data).toEqual({ province: '天津市', city: {}, code: '和平区' })
  })
})
