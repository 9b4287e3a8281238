/*
 * Checks that the row emits its path and title on a tap, places each slot in its own element, and
 * shows its arrow unless told not to.
 */
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import MyItem from './MyItem.vue'

test('a tap reports the row’s path and title; the slots sit in their places and the arrow can go', async () => {
  const w = mount(MyItem, {
    props: { title: '开票中心', path: 'invoiceCenter', titleColor: 'rgb(1, 2, 3)', isRight: false },
    slots: { tab: '<i class="tag">默认</i>', time: '2026-12-01', integral: '5.00元' },
  })
  await w.trigger('click')
  expect(w.emitted('toDealPage')).toEqual([['invoiceCenter', '开票中心']])
  expect(w.find('.my-item-head .tag').text()).toBe('默认')
  expect(w.find('.my-item-time').text()).toBe('2026-12-01')
  expect(w.find('.my-item-integral').text()).toBe('5.00元')
  expect((w.find('.my-item-title').element as HTMLElement).style.color).toBe('rgb(1, 2, 3)')
  expect(w.find('.my-item-arrow').exists()).toBe(false)
  // Vue turns an absent boolean prop into false unless it has a default, so this pins the arrow's
  // default to shown.
  expect(
    mount(MyItem, { props: { title: 'x' } })
      .find('.my-item-arrow')
      .exists(),
  ).toBe(true)
})
