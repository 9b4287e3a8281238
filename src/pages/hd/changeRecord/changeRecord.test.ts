/*
 * Drives the record page and its filter panel from the outside: taps and wheel events go in, and
 * the sent queries, the bar title and the row texts are compared. The clock stands at 31 March
 * 2023, which fixes every date the page derives from today. Each scripted reply answers one list
 * request, so the position in the sent list tells which action caused it.
 */
import { afterAll, afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { testKit } from '@/kit/testing'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, noReply, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import ChangeRecord from './changeRecord.vue'
import DateSelect from '@/components/hdDateSelect/DateSelect.vue'

// Timeouts run on real time here, so this pause lets those due within 400 ms fire before the
// file's environment goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))
beforeEach(() => {
  // Only Date is faked. Promises and timeouts stay real, so flushPromises settles without any
  // advancing of a clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2023, 2, 31, 9))
})
afterEach(() => vi.useRealTimers())

/**
 * The empty return_battery and the charge passed in drive the fallback text and the chip colour in
 * the expanded row.
 */
const swap = (id: number, soc: number) => ({
  id,
  type: 2,
  station_name: '科技园站',
  cabinet_coding: 'lj0001',
  ctime: 1680000000,
  coding: 'HD' + id,
  is_success: 1,
  return_battery: '',
  return_battery_door: 3,
  return_battery_soc: soc,
  take_battery: 'BT2',
  take_battery_door: 5,
  use_kwh: '1.20',
})
/**
 * Ids run on from the start value, so rows stay distinct; the page tracks expanded rows by id.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => swap(from + i, 40))

async function open(replies: Scripted[]) {
  const m = mountPage(ChangeRecord, { route: 'pages/hd/changeRecord/changeRecord', replies })
  await flushPromises()
  // Looked up in the document body on each call, not in the wrapper, so it finds the panel as it
  // stands at that moment.
  const panel = () => document.body.querySelector('.cr-panel') as HTMLElement
  const tap = async (el: Element | null | undefined) => {
    ;(el as HTMLElement).click()
    await flushPromises()
  }
  // Matches the whole trimmed text of a span or button. A label that is not found gives undefined,
  // and the tap then throws instead of passing silently.
  const byText = (text: string) => [...panel().querySelectorAll('span, button')].find((e) => e.textContent?.trim() === text)
  return { m, panel, tap, byText, bar: () => m.wrapper.find('[data-test="bar-title"]').text() }
}

test('opens on 31 March with one month back, all seven fields, and the bar "近1月"', async () => {
  const { bar } = await open([ok(hdUserApiMeta.getUserCpOrder, { data: [], total: 0 })])
  // One month back from 31 March is 31 February, which runs on three days past the 28th to 3
  // March.
  expect(sent(hdUserApiMeta.getUserCpOrder)).toEqual([
    expect.objectContaining({
      page: 1,
      limit: 10,
      select_type: 2,
      month: '',
      time_type: 2,
      first_time: '2023-03-03',
      last_time: '2023-03-31',
    }),
  ])
  expect(bar()).toBe('近1月')
})

test('a row shows its badge, energy and chip; expanding it and loading a further page collapses it', async () => {
  // A total of 11 against a page size of 10 leaves exactly one row for the second page.
  const { m } = await open([
    ok(hdUserApiMeta.getUserCpOrder, { data: rows(10), total: 11 }),
    ok(hdUserApiMeta.getUserCpOrder, { data: [{ ...swap(11, 31), type: 1, use_kwh: 0 }], total: 11 }),
  ])
  const first = m.wrapper.find('.cr-row')
  expect(first.find('.cr-badge').text()).toBe('换')
  expect(first.text()).toContain('用电量: 1.20 KWh')
  expect(first.classes()).toContain('is-ok')
  await first.trigger('click')
  // The first row's charge of 40 is above 30 but not above 50, hence orange.
  expect(first.find('.cr-chip').classes()).toContain('orange')
  expect(first.find('.cr-info').text()).toContain('无')
  m.page.fire('reachBottom')
  await flushPromises()
  expect(sent(hdUserApiMeta.getUserCpOrder)[1]).toMatchObject({ page: 2 })
  expect(m.wrapper.findAll('.cr-info')).toHaveLength(0)
  // Index 10 is the eleventh row, the one from page two, whose type 1 leaves out the energy and
  // the handed-back battery.
  const rent = m.wrapper.findAll('.cr-row').at(10)!
  expect(rent.text()).not.toContain('用电量')
  await rent.trigger('click')
  expect(rent.find('.cr-info').text()).not.toContain('退还电池')
  expect(rent.find('.cr-info').text()).toContain('租电电池')
})

test('a later start than end is refused; a custom range titles the bar; the month tab asks for the current month', async () => {
  const { m, tap, byText, bar } = await open([ok(hdUserApiMeta.getUserCpOrder, { data: [], total: 0 })])
  await m.wrapper.find('.cr-bar').trigger('click')
  await flushPromises()
  await tap(byText('近1周'))
  expect(bar()).toBe('近1周')
  // Stands in for turning the wheel. The date lands in whichever box was tapped last, so the order
  // of taps and wheel calls matters below.
  const wheel = (date: string) => m.wrapper.findComponent(DateSelect).vm.$emit('change', date)
  await tap(document.body.querySelector('[data-test="end-box"]'))
  wheel('2023-03-01')
  // Tapping a box first puts today into it. The start becomes 31 March while the end is already 1
  // March, so the confirmation is refused without a request.
  await tap(document.body.querySelector('[data-test="start-box"]'))
  await tap(byText('确认'))
  expect(testKit().feedback.toasts.at(-1)?.title).toBe('开始时间不能大于结束时间')
  expect(sent(hdUserApiMeta.getUserCpOrder)).toHaveLength(1)
  // The start box is still the chosen one, so this moves the start to 1 March; tapping the end box
  // then puts the end back to today, 31 March.
  wheel('2023-03-01')
  await tap(document.body.querySelector('[data-test="end-box"]'))
  await tap(byText('确认'))
  expect(bar()).toBe('2023-03-01至2023-03-31')
  expect(sent(hdUserApiMeta.getUserCpOrder)[1]).toMatchObject({
    page: 1,
    select_type: 2,
    time_type: 5,
    first_time: '2023-03-01',
    last_time: '2023-03-31',
  })

  await m.wrapper.find('.cr-bar').trigger('click')
  await flushPromises()
  await tap(byText('选择月份'))
  // No month was picked, so the confirmation falls back on the current month, 2023-03.
  await tap(byText('确认'))
  expect(bar()).toBe('2023-03')
  expect(sent(hdUserApiMeta.getUserCpOrder)[2]).toMatchObject({ select_type: 1, month: '2023-03', first_time: '', last_time: '' })
})

test('a refused list toasts its message; a confirmation without reply frees the button and keeps the panel', async () => {
  const { m, tap, byText, panel } = await open([refused(hdUserApiMeta.getUserCpOrder, '查询失败', 1)])
  expect(testKit().feedback.toasts.at(-1)?.title).toBe('查询失败')
  await m.wrapper.find('.cr-bar').trigger('click')
  await flushPromises()
  const { scriptBackend } = await import('@/testing/mountPage')
  // Scripted only now, because the opening request had to be refused and the confirmation must get
  // no reply.
  scriptBackend([noReply(hdUserApiMeta.getUserCpOrder)])
  await tap(byText('确认'))
  expect(panel().querySelector('.van-button--loading')).toBeNull()
  expect(m.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
})
