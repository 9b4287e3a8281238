/*
 * Opens the repair page on a scripted report for each progress value and checks the requested id,
 * the steps shown as lit, the name of the part and the rows left blank when the report carries no
 * user.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, ok, sent } from '@/testing/mountPage'
import RepairDetail from './repairDetail.vue'

test.each([
  [1, [true, true, false], '电池'],
  [2, [true, true, true], '电柜'],
])('schedule %s lights %j', async (schedule, lit, part) => {
  const m = mountPage(RepairDetail, {
    query: { id: '7' },
    replies: [
      ok(hdUserApiMeta.getRepairDetail, {
        repair_schedule: schedule,
        repair_part: schedule,
        ctime: 1700000000,
        repair_problem: '柜门打不开',
        repair_problem_other: '',
        description: '',
      }),
    ],
  })
  await flushPromises()
  expect(sent(hdUserApiMeta.getRepairDetail)[0]).toMatchObject({ id: '7' })
  // Attributes are read back as text, so the expected booleans are turned into 'true' and 'false'
  // first.
  expect(m.wrapper.findAll('.rd-steps li').map((li) => li.attributes('data-lit'))).toEqual(lit.map(String))
  expect(m.wrapper.text()).toContain(`报修部位：${part}`)
  // no user record: the two rows stay empty
  expect(m.wrapper.text()).toContain('用户信息：联系方式：')
})
