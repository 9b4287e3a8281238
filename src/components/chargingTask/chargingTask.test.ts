/*
 * Drives the task list from its rows through the confirm dialog to the claim request, and checks
 * the title row it uses on its own. `open` mounts the list with a canned reply and registers the
 * wrapper, which is unmounted after the test. The dialog is looked up in the whole document rather
 * than in the wrapper, so this cleanup keeps one test's dialog out of the next.
 */
import { afterAll, afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { relaunch } from '@/kit/navigation'
import { commonApiMeta } from '@/api/commonApi'
import { mountPage, ok, refused, sent, toasts } from '@/testing/mountPage'
import ComRow from '@/components/comRow/comRow.vue'
import ChargingTask from './chargingTask.vue'

/**
 * The states cover each outcome: 0 and 5 both read 未达成, 1 reads 已兑换, and 2 has no label but a
 * claim button. Only the row with id 13 can therefore be claimed.
 */
const TASKS = [
  { id: 11, chargr_task_id: 1, discount_id: 71, discount_name: '5元券', num: 500, content: '满500度', status: 0 },
  { id: 12, chargr_task_id: 1, discount_id: 72, discount_name: '10元券', num: 100, content: '满100度', status: 1 },
  { id: 13, chargr_task_id: 2, discount_id: 73, discount_name: '8元券', num: 200, content: '满200度', status: 2 },
  { id: 14, chargr_task_id: 2, discount_id: 74, discount_name: '3元券', num: 50, content: '满50度', status: 5 },
]

beforeEach(() => relaunch('/pages/my/my'))
let mounted: Array<{ unmount(): void }> = []
afterEach(() => {
  // Real time comes back before the unmounting, also when a test failed halfway with the clock
  // still faked.
  vi.useRealTimers()
  for (const w of mounted) w.unmount()
  mounted = []
})
// the dialog measures itself on timers of its own: let them run before the window goes
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))

/**
 * Looked up anew at each call, since the dialog's button exists only once the dialog has been
 * rendered.
 */
const confirmButton = () => document.querySelector<HTMLButtonElement>('.charging-task-dialog .van-dialog__confirm')!

/**
 * By default the one claim reply is ok with a message; a test passes its own list to get a
 * refusal.
 */
async function open(list: unknown[], replies = [ok(commonApiMeta.receiveTaskQuan, null, { message: '兑换成功' })]) {
  const m = mountPage(ChargingTask, { props: { list, border: true }, replies })
  mounted.push(m.wrapper)
  await flushPromises()
  return m
}

test('an empty list shows nothing, not even the head', async () => {
  // The head is checked by its text as well as by the class, so it cannot remain outside the
  // hidden block.
  const m = await open([])
  expect(m.wrapper.html()).not.toContain('充电任务')
  expect(m.wrapper.find('.charging-task').exists()).toBe(false)
})

test('each task shows its coupon, goal and text, and the label of its state', async () => {
  const m = await open(TASKS)
  const rows = m.wrapper.findAll('.charging-task-item')
  expect(m.wrapper.find('.com-row-title').text()).toBe('充电任务')
  expect(rows[0].find('.charging-task-name').text()).toBe('【5元券】500度')
  expect(rows[0].find('.charging-task-content').text()).toBe('满500度')
  // Each row becomes a pair of label text and claim button, with '' for a missing label, which
  // shows that no row has both.
  expect(
    rows.map((r) => [
      r.find('.charging-task-label').exists() ? r.find('.charging-task-label').text() : '',
      r.find('.charging-task-claim').exists(),
    ]),
  ).toEqual([
    ['未达成', false],
    ['已兑换', false],
    ['', true],
    ['未达成', false],
  ])
})

test('a claim asks first, renames the task fields, sends once for two confirms within a second and tells the host', async () => {
  // Only these two functions are faked; Date and the frame functions keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const m = await open(TASKS)
  await m.wrapper.find('.charging-task-claim').trigger('click')
  await flushPromises()
  expect(document.querySelector('.charging-task-dialog .van-dialog__message')?.textContent).toBe('是否确认兑换?')
  expect(document.querySelector('.charging-task-dialog .van-dialog__header')).toBeNull()
  // Both clicks happen before any flush, so the dialog is still in the document for the second one
  // and only the tap guard can stop it.
  confirmButton().click()
  confirmButton().click()
  await flushPromises()
  expect(sent(commonApiMeta.receiveTaskQuan)).toHaveLength(1)
  // The row with id 13 is sent under other names: `id` becomes charge_task_children_id and
  // `chargr_task_id` becomes charge_task_id, while discount_id keeps its name.
  expect(sent(commonApiMeta.receiveTaskQuan)[0]).toMatchObject({ discount_id: 73, charge_task_id: 2, charge_task_children_id: 13 })
  expect(toasts()).toContain('兑换成功')
  expect(m.wrapper.emitted('click')).toHaveLength(1)

  // a second later the next claim goes out
  vi.advanceTimersByTime(1000)
  // The list prop has not changed after the first claim, so the same row still offers its button.
  await m.wrapper.find('.charging-task-claim').trigger('click')
  await flushPromises()
  confirmButton().click()
  await flushPromises()
  expect(sent(commonApiMeta.receiveTaskQuan)).toHaveLength(2)
})

test('a refused claim shows its message and tells the host nothing; cancel sends nothing', async () => {
  const m = await open(TASKS, [refused(commonApiMeta.receiveTaskQuan, '任务未达成')])
  await m.wrapper.find('.charging-task-claim').trigger('click')
  await flushPromises()
  document.querySelector<HTMLButtonElement>('.charging-task-dialog .van-dialog__cancel')!.click()
  await flushPromises()
  // Checked before the second round, because the claim confirmed below is sent.
  expect(sent(commonApiMeta.receiveTaskQuan)).toEqual([])
  // A cancelled dialog must leave the task claimable, so the same button opens it again.
  await m.wrapper.find('.charging-task-claim').trigger('click')
  await flushPromises()
  confirmButton().click()
  await flushPromises()
  expect(toasts()).toContain('任务未达成')
  // `emitted` gives undefined, not an empty array, for an event that was never sent.
  expect(m.wrapper.emitted('click')).toBeUndefined()
})

test('a title row without a value has no arrow and nothing to tap; with one, its value part sends click', async () => {
  const bare = mount(ComRow, { props: { title: '我的服务' } })
  expect(bare.find('.com-row-arrow').exists()).toBe(false)
  await bare.trigger('click')
  expect(bare.emitted('click')).toBeUndefined()
  const valued = mount(ComRow, { props: { title: '充电任务', value: '更多' } })
  // A click on the title bubbles up to the row, so the missing event proves that the row itself
  // does not listen.
  await valued.find('.com-row-title').trigger('click')
  expect(valued.emitted('click')).toBeUndefined()
  await valued.find('.com-row-value').trigger('click')
  expect([valued.find('.com-row-value').text(), valued.find('.com-row-arrow').exists(), valued.emitted('click')?.length]).toEqual([
    '更多',
    true,
    1,
  ])
})
