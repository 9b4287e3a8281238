/*
 * Checks the car user's account record through real requests to a whole backend: what seeded
 * phones start with, how a change from other code shows, and how a task is claimed. Where a reply
 * alone is not enough, the tests call the account functions on the same db.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'
import { carAccount, isCarAccountPhone, updateCarAccount } from './carAccount'

let backend: DevBackend
beforeEach(() => {
  // A new db for each test, so a claimed task or a patched field does not carry over.
  backend = createDevBackend()
})

const message = async (phone: string) => (await askAs(backend, 'GET', '/app/user/message', phone)).data
const tasks = async (phone: string) => (await askAs(backend, 'GET', '/app/task/index', phone)).data as Array<Record<string, number>>

// Columns: phone, expected fields of the user record, number of tasks, reply code of
// isEnterpriseUser. 13900010003 lies outside `isCarAccountPhone`, so its code 1000 does not come
// from the account module's own route.
test.each([
  ['13900011000', { is_vip: 0, is_real_name_auth: 0, balance: '100.00', frozen: '0.00' }, 0, -1],
  ['13900011001', { is_vip: 1, is_real_name_auth: 1, vip_grade_level: 2, score: 360 }, 4, -1],
  ['13900011002', { is_vip: 0, is_real_name_auth: 0 }, 0, 1001],
  // any phone of the account range has a record
  ['13900012099', { is_vip: 0, username: '岚迦用户2099', score: 0, is_add_vehicle: 0 }, 0, -1],
  // the charging area's users keep their figures
  ['13900010003', { is_vip: 1, is_add_vehicle: 1, balance: '80.00' }, 0, 1000],
])('%s: one record with the wallet, its tasks and its enterprise state', async (phone, fields, taskCount, enterprise) => {
  // Only the listed fields are compared; the record may hold more.
  expect(await message(phone)).toMatchObject({ mobile: phone, ...fields })
  expect(await tasks(phone)).toHaveLength(taskCount)
  expect((await askAs(backend, 'GET', '/app/user/isEnterpriseUser', phone)).code).toBe(enterprise)
})

test('another area changes an account field and the user record shows it', async () => {
  // A user id is the phone with `p` in front.
  const id = 'p13900011600'
  expect(carAccount(backend.db, id).is_add_vehicle).toBe(0)
  updateCarAccount(backend.db, id, { is_add_vehicle: 1, score: 42 })
  // The balance stays at 100.00, which shows that the patch leaves the wallet alone.
  expect(await message('13900011600')).toMatchObject({ is_add_vehicle: 1, score: 42, balance: '100.00' })
})

test('a claimable task is claimed once; the others answer 0 with their reason', async () => {
  // Renames the fields on the way: the record has `chargr_task_id`, the request wants
  // `charge_task_id`, and the task's own `id` goes as `charge_task_children_id`.
  const claim = (t: Record<string, number>) =>
    askAs(backend, 'GET', '/app/task/add_achievement', '13900011001', {
      discount_id: t.discount_id,
      charge_task_id: t.chargr_task_id,
      charge_task_children_id: t.id,
    })
  // Relies on the seeded order, tasks 3101 to 3104.
  const [unmet, claimed, claimable, other] = await tasks('13900011001')
  expect([unmet.status, claimed.status, claimable.status, other.status]).toEqual([0, 1, 2, 5])
  expect(await claim(claimable)).toMatchObject({ code: 1, message: '兑换成功' })
  // Read again from the backend, because the task fetched earlier still says 2.
  expect((await tasks('13900011001'))[2].status).toBe(1)
  expect(await claim(claimable)).toMatchObject({ code: 0, message: '该奖励已兑换' })
  expect(await claim(unmet)).toMatchObject({ code: 0, message: '任务未达成' })
  // Status 5 has no refusal text of its own and falls back to the one for an unmet goal.
  expect(await claim(other)).toMatchObject({ code: 0, message: '任务未达成' })
  // the task's own id under the parent's name is no claim
  expect((await claim({ ...claimable, chargr_task_id: claimable.id })).code).toBe(0)
})

// Both edges of the range: 12099 is the last phone inside, 12100 and 10999 are the nearest
// outside.
test.each([
  ['13900011000', true],
  ['13900012099', true],
  ['13900012100', false],
  ['13900010999', false],
])('%s is of the account range: %s', (phone, yes) => expect(isCarAccountPhone(phone)).toBe(yes))
