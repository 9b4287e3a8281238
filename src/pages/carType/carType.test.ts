/*
 * Covers the two steps of choosing a model: the brand page, grouped by letter, and the series page
 * of one brand. Each test mounts one of the pages over a stack that starts at the vehicle form,
 * with scripted replies. The brand page is judged by its order, its failed state and the query it
 * pushes. The series page is judged by the event it emits and by how far back it goes.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events } from '@/kit'
import { currentPages, push, relaunch } from '@/kit/navigation'
import { vehicleApiMeta } from '@/api/vehicleApi'
import { mountPage, ok, refused, sent } from '@/testing/mountPage'
import CarType from './carType.vue'
import CarTypeDetail from '../carTypeDetail/carTypeDetail.vue'

beforeEach(async () => {
  await relaunch('/pages/addCar/addCar')
})

/**
 * The image is a path without a host; the page puts the backend's address in front of it.
 */
const brand = (id: number, name: string) => ({ id, name, image: `/upload/vehicle_brand/${id}.svg` })

test("the brand page keeps the reply's letter order and pushes a brand's series page", async () => {
  // The letters are deliberately out of alphabetical order, so a page that sorted them would fail
  // here.
  const m = mountPage(CarType, {
    route: 'pages/carType/carType',
    replies: [ok(vehicleApiMeta.getCarType, { X: [brand(4, '星河')], A: [brand(1, '安途'), brand(5, '爱途')], D: [brand(3, '大川')] })],
  })
  await flushPromises()
  expect(m.wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['X', 'A', 'D'])
  expect(m.wrapper.findAll('.van-index-bar__index').map((a) => a.text())).toEqual(['X', 'A', 'D'])
  expect(m.wrapper.findAll('.ct-brand').map((b) => b.text())).toEqual(['星河', '安途', '爱途', '大川'])
  expect(m.wrapper.find('.load-line').text()).toBe('暂无更多')
  await m.wrapper.findAll('.ct-brand')[1].trigger('click')
  // Index 1 is the first brand under A, as X holds a single brand. Its id 1 is text once it is in
  // the query.
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/carTypeDetail/carTypeDetail', query: { name: '安途', id: '1' } })
  m.wrapper.unmount()
})

test('a refused brand list shows its message with 重试, never "暂无更多"', async () => {
  const m = mountPage(CarType, { route: 'pages/carType/carType', replies: [refused(vehicleApiMeta.getCarType, '失败')] })
  await flushPromises()
  expect(m.wrapper.findAll('.ct-brand')).toHaveLength(0)
  // The status turns to 'nomore' after a failed request too, so the page must not show the line on
  // that alone.
  expect(m.wrapper.find('.load-line').exists()).toBe(false)
  expect(m.wrapper.find('.page-empty').text()).toContain('失败')
  expect(m.wrapper.find('.page-empty button').text()).toBe('重试')
  m.wrapper.unmount()
})

test('a series tap sends carType and goes back past the brand page to the form', async () => {
  // Puts the brand page between the form and the series page. The tap goes back two pages, so
  // without this step the stack would not match real use.
  await push('/pages/carType/carType')
  const heard = vi.fn()
  events.on('carType', heard)
  const m = mountPage(CarTypeDetail, {
    route: 'pages/carTypeDetail/carTypeDetail',
    query: { name: '安途', id: '1' },
    replies: [ok(vehicleApiMeta.getCarTypeDetail, [{ id: 101, name: '安途E5', desc: '紧凑型SUV', mileage: '续航520km' }])],
  })
  await flushPromises()
  expect(sent(vehicleApiMeta.getCarTypeDetail)[0]).toMatchObject({ brand_id: '1' })
  expect(m.wrapper.find('.van-nav-bar__title').text()).toBe('安途')
  expect(m.wrapper.find('.ctd-row').text()).toBe('安途E5紧凑型SUV 续航520km')
  await m.wrapper.find('.ctd-row').trigger('click')
  await flushPromises()
  // The id stays the number from the reply, unlike the brand id, which came through the query as
  // text.
  expect(heard).toHaveBeenCalledWith({ name: '安途E5', id: 101 })
  // Both the series page and the brand page are gone, and the form is on top.
  expect(currentPages().map((p) => p.route)).toEqual(['pages/addCar/addCar'])
  m.wrapper.unmount()
})

test('the series page without a brand id shows its empty state and asks nothing', async () => {
  const m = mountPage(CarTypeDetail, { route: 'pages/carTypeDetail/carTypeDetail', query: { name: '安途' }, replies: [] })
  await flushPromises()
  expect(m.wrapper.find('.page-empty').exists()).toBe(true)
  // Without the id there is nothing to ask for, so the request must not go out with an empty
  // brand.
  expect(sent(vehicleApiMeta.getCarTypeDetail)).toHaveLength(0)
  m.wrapper.unmount()
})
