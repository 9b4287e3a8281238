// @vitest-environment node
import { expect, test } from 'vitest'
import { createDevBackend } from '../../index'
import { expectedSign } from '../../crypto'
import { issueTokens } from '../../session'

/**
 * Both tests share this backend and its state, so the second one uses another phone than the
 * first, whose package has been ended by then.
 */
const backend = createDevBackend()

/**
 * The same time goes into the query and into the signature. The default phone lies in 900 to 949,
 * the users who start with a cash deposit.
 */
async function get(path: string, query: Record<string, string> = {}, phone = '13800000903') {
  const { accessToken } = issueTokens(backend.db, { userId: 'p' + phone })
  const t = String(Date.now())
  const r = await backend.router.handle({
    method: 'GET',
    path,
    query: { appVersionRequestTime: t, ...query },
    headers: { authorization: `Bearer ${accessToken}`, 'x-api-sign': expectedSign(t) },
    body: undefined,
    raw: Buffer.from(''),
  })
  return r.body as { code: number; data: any }
}

const header = async () => (await get('/v1/api/userPackage/info')).data
const wallet = async () => (await get('/v1/api/user/wallet')).data

// The steps build on each other and must keep their order. The 30 days come from 720 hours divided
// by 24.
test('freezing, unfreezing and ending the package change the home header and the wallet', async () => {
  expect((await header()).info).toMatchObject({ status: 0, overdue_days: 30, battery_coding: 'BT0903' })
  expect(await wallet()).toMatchObject({ package_status: 0, freeze_time: '', d_status: 1, deposit_type: 1, deposit_name: '48V电池押金' })

  expect((await get('/v1/api/userPackageFreeze/freeze')).code).toBe(1)
  expect((await header()).info.status).toBe(10)
  const frozen = await wallet()
  expect(frozen).toMatchObject({ package_status: 10, is_freeze: 1 })
  expect(frozen.freeze_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

  // The freeze has lasted only moments, so without is_confirm the answer would be code 1000,
  // asking for confirmation, and the package would stay frozen.
  expect((await get('/v1/api/userPackageFreeze/unfreeze', { is_confirm: '1' })).code).toBe(1)
  expect((await header()).info.status).toBe(0)
  expect(await wallet()).toMatchObject({ package_status: 0, freeze_time: '' })

  // Ending needs this exact text. It leaves the deposit alone, hence d_status 1 beside
  // package_status 1.
  expect((await get('/v1/api/userPackageEnd', { confirm_msg: '终止套餐' })).code).toBe(200)
  expect((await header()).info).toBeNull()
  expect(await wallet()).toMatchObject({ package_status: 1, d_status: 1 })
})

// 13800000950 is the first phone seeded without a cash deposit.
test('a user of the area without a deposit has none in the wallet', async () => {
  expect(await get('/v1/api/user/wallet', {}, '13800000950').then((r) => r.data)).toMatchObject({
    d_status: 0,
    deposit_type: '',
    deposit_name: '',
  })
})
