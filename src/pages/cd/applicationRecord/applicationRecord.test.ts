/*
 * Mounts the application list with a scripted first page and checks row texts, request parameters
 * and the toast at the bottom. The helper reports a total equal to the rows it returns, so the
 * list is complete after one page and reaching the bottom must not request another.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { cdMaintainApiMeta } from '@/api/cdMaintainApi'
import { mountPage, ok, sent, toasts } from '@/testing/mountPage'
import ApplicationRecord from './applicationRecord.vue'

const row = (id: number, status: number) => ({
  id,
  type: 2,
  name: '李女士',
  phone: '139',
  content: '南门',
  status,
  created_at: '2026-12-01',
})

function open(query: Record<string, string>, rows: Record<string, unknown>[]) {
  const m = mountPage(ApplicationRecord, {
    route: 'pages/cd/applicationRecord/applicationRecord',
    query,
    replies: [ok(cdMaintainApiMeta.applyList, { data: rows, total: rows.length })],
  })
  m.page.start()
  return m
}

test('the rows show their texts; at the bottom of the whole list there is no more', async () => {
  const m = open({ type: '2' }, [row(1, 0), row(2, 1)])
  await flushPromises()
  // Both rows share type 2, shown as 无充电柜; only the status differs, 0 giving 未处理 and 1 giving 已处理.
  expect(m.wrapper.findAll('[data-testid="application"]').map((r) => r.text())).toEqual([
    '类型:无充电柜姓名:李女士联系方式:139问题描述:南门状态:未处理创建时间:2026-12-01',
    '类型:无充电柜姓名:李女士联系方式:139问题描述:南门状态:已处理创建时间:2026-12-01',
  ])
  m.page.fire('reachBottom')
  expect(toasts()).toEqual(['没有更多了'])
  expect(sent(cdMaintainApiMeta.applyList)).toEqual([expect.objectContaining({ page: 1, list_rows: 15, type: '2' })])
})

test('opened without a type, the request carries none; an empty list says nothing at the bottom', async () => {
  const m = open({}, [])
  await flushPromises()
  m.page.fire('reachBottom')
  // An empty list has to be told apart from a finished one, since 0 rows of a total of 0 would
  // otherwise raise the toast.
  expect(toasts()).toEqual([])
  expect(sent(cdMaintainApiMeta.applyList)[0].type).toBeUndefined()
})
