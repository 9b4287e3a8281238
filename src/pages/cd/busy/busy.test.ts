/*
 * Mounts the notice page with both kinds of query and checks its text, its request and where its
 * button leads. The stack starts with the selection page alone, so its entries after the tap tell
 * a replacement from a step back.
 */
import { beforeEach, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { currentPages, relaunch } from '@/kit/navigation'
import { cdCreateOrderApiMeta } from '@/api/cdCreateOrderApi'
import { mountPage, ok, sent } from '@/testing/mountPage'
import Busy from './busy.vue'

beforeEach(() => relaunch('/pages/select/select'))

const open = async (query: Record<string, string>) => {
  const m = mountPage(Busy, {
    route: 'pages/cd/busy/busy',
    query,
    replies: [ok(cdCreateOrderApiMeta.operatingInstructions, { title: '操作说明', content: '<p>先插好充电器</p>' })],
  })
  await flushPromises()
  return m.wrapper
}

test('the instructions lead to the charging-time page of the cabinet type it was given', async () => {
  // Two types travel in the query: type picks the kind of notice, while guitype is handed on as
  // the next page's type.
  const w = await open({ type: '2', guitype: '1', serial: '86000002' })
  expect(w.find('.busy-badge').text()).toBe('操作说明')
  expect(w.find('.busy-body').text()).toBe('先插好充电器')
  await w.find('.busy-btn').trigger('click')
  await flushPromises()
  // The notice is gone from the stack, so going back from the charging-time page does not pass it
  // again.
  expect(currentPages().map((p) => [p.route, p.query])).toEqual([
    ['pages/select/select', {}],
    ['pages/cd/guiTime/guiTime', { type: '1', serial: '86000002' }],
  ])
})

test('without a free port it tells the rider so, asks nothing, and goes back', async () => {
  const w = await open({ type: '1' })
  expect(w.find('.busy-badge').text()).toBe('提示')
  expect(w.find('.busy-body').text()).toBe('该设备暂无空闲端口，请前往附近其他站点进行充电，谢谢配合！')
  // The instructions have a scripted reply in this case too, so only the request log shows that
  // they were not asked for.
  expect(sent(cdCreateOrderApiMeta.operatingInstructions)).toEqual([])
  await w.find('.busy-btn').trigger('click')
  await flushPromises()
  expect(currentPages().map((p) => p.route)).toEqual(['pages/select/select'])
})
