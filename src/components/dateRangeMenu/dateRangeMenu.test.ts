/*
 * Picks both ends of a date range through the menu and checks the texts, the date each picker
 * opens on and the confirm event. The range object is created outside and passed in as a prop, so
 * the menu changes state that its host holds.
 */
import { expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useDateRange } from '@/mixins/dateRange'
import DateRangeMenu from './dateRangeMenu.vue'

it("opens each picker on its field's date, orders the two, and says when it is confirmed", async () => {
  const range = useDateRange()
  const w = mount(DateRangeMenu, { props: { range }, attachTo: document.body })
  const picker = () => w.findComponent({ name: 'van-date-picker' })
  const fields = () => w.findAll('.range-date')
  expect(fields().map((f) => f.text())).toEqual(['选择开始时间', '选择结束时间'])
  // The end is picked first, while the start is still empty.
  await fields()[1].trigger('click')
  expect(picker().props('title')).toBe('结束时间')
  picker().vm.$emit('confirm', { selectedValues: ['2026', '01', '05'] })
  await flushPromises()
  expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  await fields()[0].trigger('click')
  picker().vm.$emit('confirm', { selectedValues: ['2026', '03', '01'] })
  await flushPromises()
  // The start 2026-03-01 is later than the end 2026-01-05, so the two change places.
  expect(fields().map((f) => f.text())).toEqual(['2026-01-05', '2026-03-01'])
  await fields()[1].trigger('click')
  await flushPromises()
  // The picker opens on the swapped date, not on the 2026-01-05 once picked in this field.
  expect(picker().props('modelValue')).toEqual(['2026', '03', '01'])
  await w.find('.range-confirm').trigger('click')
  expect(w.emitted('confirm')).toHaveLength(1)
  w.unmount()
})
