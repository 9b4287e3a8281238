/*
 * Mounts the fault report page and follows the requests it makes through opening, a repeated show
 * and a tab change.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, ok, sent } from '@/testing/mountPage'
import FailureRepair from './failureRepair.vue'

test('the list reloads from page 1 on every show and tab change', async () => {
  const row = { id: 1, repair_part: '电池', coding: 'LJBT1', repair_problem: '电池无法充电', ctime: '2026-12-20 10:00' }
  const m = mountPage(FailureRepair, { replies: [ok(hdUserApiMeta.getRepairList, { data: [row], total: 1 })] })
  await flushPromises()
  expect(m.wrapper.text()).toContain('编码：LJBT1')
  m.page.fire('show')
  await flushPromises()
  // Index 1 is the second tab, which sends repair_schedule 2.
  await m.wrapper.findAll('.fr-tabs span')[1].trigger('click')
  await flushPromises()
  // The pairs are page and tab: the opening, the fired show, then the tab change, which also
  // begins at page 1.
  expect(sent(hdUserApiMeta.getRepairList).map((f) => [f.page, f.repair_schedule])).toEqual([
    [1, 1],
    [1, 1],
    [1, 2],
  ])
})
