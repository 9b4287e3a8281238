/*
 * Drives the mounted vehicle list through its rows, its delete question, its edit and add buttons
 * and the benefits pop-up. open() mounts the page with two vehicles and a user record, and a test
 * can put its own replies ahead of these. Results are read from the events emitted, the requests
 * sent and the page stack. The page asks for the user record on load but for the list on each
 * show, and several tests hide and show the page to tell the two apart.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { events } from '@/kit'
import { currentPages, relaunch } from '@/kit/navigation'
import { testKit } from '@/kit/testing'
import { userApiMeta } from '@/api/userApi'
import { vehicleApiMeta } from '@/api/vehicleApi'
import { mountPage, ok, refused, sent, type Scripted } from '@/testing/mountPage'
import CarAuth from './carAuth.vue'

/**
 * Shaped like a record in the list reply; the edit test expects it back whole in the form's query.
 */
const TIANJIN = { id: 11, license: '津AD12345', brand_id: 101, brand_name: '安途E5', purpose: 5, purpose_name: '私家车' }
const BEIJING = { id: 12, license: '京A12345', brand_id: 201, brand_name: '北辰S1', purpose: 1, purpose_name: '网约车' }

let mounted: Array<{ unmount(): void }> = []
// The page that going back must lead to in pick mode.
beforeEach(async () => {
  await relaunch('/pages/successScanCode/successScanCode')
})
// The pop-up is looked up in the whole document, so a page left mounted could answer for the next
// test's page.
afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
})

/**
 * A closed pop-up may stay in the document with display none, so being present is not enough to
 * count as shown.
 */
const popupShown = () => {
  const p = document.querySelector<HTMLElement>('.ca-popup')
  return !!p && p.style.display !== 'none'
}

async function open(o: { query?: Record<string, string>; user?: Record<string, unknown>; replies?: Scripted[] } = {}) {
  // The test's own replies come first and so win over the defaults: a refused getCarData given by
  // a test is used before the list of two.
  const m = mountPage(CarAuth, {
    route: 'pages/carAuth/carAuth',
    query: o.query,
    replies: [
      ...(o.replies ?? []),
      ok(vehicleApiMeta.getCarData, { data: [TIANJIN, BEIJING], total: 2 }),
      ok(userApiMeta.getUserInfo, o.user ?? { is_add_vehicle: 1 }),
    ],
  })
  mounted.push(m.wrapper)
  await flushPromises()
  const rows = () => m.wrapper.findAll('.ca-row')
  return { m, rows }
}

test('a row shows its model, use and plate; a tap in pick mode hands the vehicle over and goes back', async () => {
  const heard = vi.fn()
  events.on('scanCar', heard)
  // Any non-empty type in the query turns pick mode on; the value itself is not compared.
  const { rows } = await open({ query: { type: 'scanCode' } })
  expect(rows()).toHaveLength(2)
  expect(rows()[0].text()).toContain('车型：安途E5')
  expect(rows()[0].text()).toContain('车辆用途：私家车')
  expect(rows()[0].find('.ca-plate').text()).toBe('津AD12345')
  await rows()[1].find('.ca-item').trigger('click')
  // The plate travels under the name number, not license.
  expect(heard).toHaveBeenCalledWith({ number: '京A12345', id: 12 })
  await flushPromises()
  expect(currentPages().at(-1)?.route).toBe('pages/successScanCode/successScanCode')
})

test('outside pick mode a tap sends nothing and stays', async () => {
  const heard = vi.fn()
  events.on('scanCar', heard)
  const { rows } = await open()
  await rows()[0].find('.ca-item').trigger('click')
  await flushPromises()
  expect(heard).not.toHaveBeenCalled()
  expect(currentPages().at(-1)?.route).toBe('pages/carAuth/carAuth')
})

test('a confirmed delete removes the row in place; a refused or cancelled one changes nothing', async () => {
  // Two replies for three taps on delete, because the cancelled one sends no request. The refusal
  // answers the second tap and the ok the third.
  const { m, rows } = await open({ replies: [refused(vehicleApiMeta.deleteCar, '删除失败'), ok(vehicleApiMeta.deleteCar)] })
  const del = () => rows()[1].find('.ca-delete').trigger('click')

  // Only the first question is answered with cancel; the two later ones go through as confirmed.
  testKit().feedback.modalAnswers = ['cancel']
  await del()
  await flushPromises()
  expect(testKit().feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除车牌号为京A12345的车辆' })
  expect(sent(vehicleApiMeta.deleteCar)).toHaveLength(0)

  await del()
  await flushPromises()
  expect(sent(vehicleApiMeta.deleteCar)).toEqual([expect.objectContaining({ id: 12 })])
  expect(rows()).toHaveLength(2)
  // The refusal's text '删除失败' is not shown to the user, and the row stays.
  expect(testKit().feedback.toasts).toHaveLength(0)

  await del()
  await flushPromises()
  expect(rows().map((r) => r.attributes('data-plate'))).toEqual(['津AD12345'])
  // removed in place: the list was asked once, on show
  expect(sent(vehicleApiMeta.getCarData)).toHaveLength(1)
  // Showing the page again loads the list afresh, which brings the count of requests from 1 to 2.
  m.page.hide()
  m.page.show()
  await flushPromises()
  expect(sent(vehicleApiMeta.getCarData)).toHaveLength(2)
})

test('修改 pushes the form with the whole record; + and the pop-up push it empty', async () => {
  // With 0 the benefits pop-up opens on load, which the last part of this test needs.
  const { m, rows } = await open({ user: { is_add_vehicle: 0 } })
  await rows()[0].find('.ca-edit').trigger('click')
  await flushPromises()
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/addCar/addCar' })
  // The record travels as JSON text in the query, so it is parsed before the comparison.
  expect(JSON.parse(currentPages().at(-1)!.query.item)).toEqual(TIANJIN)
  await m.wrapper.find('.ca-add').trigger('click')
  await flushPromises()
  expect(currentPages().at(-1)).toMatchObject({ route: 'pages/addCar/addCar', query: {} })
  const popup = document.querySelector('.ca-benefits')
  expect(popup?.textContent).toContain('认证专属福利')
  ;(popup?.querySelector('.ca-authorise') as HTMLElement).click()
  await flushPromises()
  // One form page each for the edit, the + button and the pop-up's own button.
  expect(currentPages().filter((p) => p.route === 'pages/addCar/addCar')).toHaveLength(3)
  expect(popupShown()).toBe(false)
})

test.each([
  [{ is_add_vehicle: 0 }, true],
  [{ is_add_vehicle: 1 }, false],
  // a record without the field says nothing about vehicles
  [{}, false],
])('the benefits pop-up for %o: %s, once per load', async (user, shown) => {
  const { m } = await open({ user })
  expect(popupShown()).toBe(shown)
  // Asked on load alone, so the count is 1 whatever the record says.
  expect(sent(userApiMeta.getUserInfo)).toHaveLength(1)
  if (shown) (document.querySelector('.ca-close') as HTMLElement).click()
  await flushPromises()
  m.page.hide()
  m.page.show()
  await flushPromises()
  // The second show reloads the list but does not look at the user record again, so a closed
  // pop-up stays closed even for is_add_vehicle 0.
  expect(popupShown()).toBe(false)
})

test('a list reply with another code shows no rows and no message', async () => {
  const { rows } = await open({ replies: [refused(vehicleApiMeta.getCarData, '失败')] })
  expect(rows()).toHaveLength(0)
  expect(testKit().feedback.toasts).toHaveLength(0)
})
