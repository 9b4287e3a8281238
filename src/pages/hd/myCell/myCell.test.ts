/*
 * Checks the older battery page, which shows the full code and puts the map in an overlay. It
 * scripts the same status and address replies as the newer page. One case covers how the overlay
 * opens and closes, the other keeps a failed load apart from a reply without a battery.
 */
import { expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hdUserApiMeta } from '@/api/hdUserApi'
import { mountPage, ok, refused, reply, type Scripted } from '@/testing/mountPage'
import MyCell from './myCell.vue'

const REGEO = {
  method: 'GET',
  path: new URL(`${import.meta.env.VITE_AMAP_HOST ?? ''}/v3/geocode/regeo`, 'http://backend').pathname,
} as never
const address = (formatted: string) => reply(REGEO, () => ({ status: '1', regeocode: { formatted_address: formatted } }))
const battery = {
  coding: 'ABCDEFGHIJKLMNOP',
  soc: 80,
  is_exception: false,
  location: [113.94, 22.54],
  locationDate: '2026-12-26 10:00:00',
  spec: '48V20Ah',
}

const open = async (replies: Scripted[], query = {}) => {
  const m = mountPage(MyCell, { route: 'pages/hd/myCell/myCell', replies, query })
  await flushPromises()
  return m
}

// `source` 1 opens the map without a click, and a click on the mask closes it. The second mount
// has no `source`, so its map stays shut until the link is pressed.
test('the older page opens its map with the one marker at once for source 1', async () => {
  const m = await open([ok(hdUserApiMeta.getBatteryStatus, battery), address('某地')], { source: '1' })
  expect(m.wrapper.text()).toContain('电池编码：ABCDEFGHIJKLMNOP')
  expect(m.wrapper.find('[data-test="map-mask"]').exists()).toBe(true)
  await m.wrapper.find('[data-test="map-mask"]').trigger('click')
  expect(m.wrapper.find('[data-test="map-mask"]').exists()).toBe(false)
  const plain = await open([ok(hdUserApiMeta.getBatteryStatus, battery), address('某地')])
  expect(plain.wrapper.find('[data-test="map-mask"]').exists()).toBe(false)
  await plain.wrapper.find('.mc-link').trigger('click')
  expect(plain.wrapper.find('[data-test="map-mask"]').exists()).toBe(true)
})

test('a refused load is a failure with a retry, and only a reply without a battery says there is none', async () => {
  // No address is scripted, as neither the refusal nor the empty record has a location to look up.
  const m = await open([refused(hdUserApiMeta.getBatteryStatus, '查询失败'), ok(hdUserApiMeta.getBatteryStatus, {})])
  const failure = m.wrapper.find('[role="alert"]')
  expect(failure.text()).toContain('查询失败')
  // Telling a user there is no battery after a failed request would be a false statement, so that
  // text may appear only after the retry's empty reply.
  expect(m.wrapper.text()).not.toContain('暂未有在使用中的电池')
  await failure.find('button').trigger('click')
  await flushPromises()
  expect(m.wrapper.find('[role="status"]').text()).toBe('暂未有在使用中的电池')
})
