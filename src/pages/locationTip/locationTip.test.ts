/*
 * Mounts the location tip inside a page context, drives its sub-window with a fake clock, and
 * checks when the text appears, that it stays, and what a tap opens.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigation, PAGE_CONTEXT, subWindow } from '@/kit'
import { permissionsDouble } from '@/kit/testing/permissions'
import LocationTip from './locationTip.vue'

afterEach(() => vi.useRealTimers())

test('drawn 100 ms after its first showing, kept drawn; a tap opens the location settings', async () => {
  vi.useFakeTimers()
  await navigation.relaunch('/pages/cd/home/home')
  const page = navigation.currentPages()[0]
  const w = mount(LocationTip, { global: { provide: { [PAGE_CONTEXT as symbol]: page.ctx } } })
  const win = subWindow.getSubWindowById('locationTip')
  // Half a second passes without a showing and nothing is drawn, so the delay counts from show(),
  // not from mounting.
  vi.advanceTimersByTime(500)
  await w.vm.$nextTick()
  expect(w.text()).toBe('')
  win.show()
  await w.vm.$nextTick()
  // 99 ms and then 1 ms pin the exact moment of drawing.
  vi.advanceTimersByTime(99)
  await w.vm.$nextTick()
  expect(w.text()).toBe('')
  vi.advanceTimersByTime(1)
  await w.vm.$nextTick()
  expect(w.find('.location-tip-title').text()).toBe('位置权限开启说明')
  expect(w.find('.location-tip-text').text()).toBe('请允许使用您的"位置"权限，以便为您更好的服务，显示您附近的充电或换电电站')
  // The clock does not move after this second showing, so the box must appear without another
  // delay.
  win.hide()
  win.show()
  await w.vm.$nextTick()
  expect(w.find('.location-tip-box').exists()).toBe(true)
  await w.trigger('click')
  expect(permissionsDouble().settingsOpened).toEqual(['ACCESS_FINE_LOCATION'])
})
