/*
 * Sends requests as one rider to a backend built anew for each test and checks the station routes
 * from the replies. The first test pages and searches the nearby list; the second counts free
 * ports, places an order, and counts again. The order has to come between the two detail requests,
 * since the drop in the count is what is tested.
 */
import { beforeEach, expect, test } from 'vitest'
import { createDevBackend, type DevBackend } from '../../index'
import { askAs } from '../../testing'

let backend: DevBackend
const RIDER = '13900030001'
// void makes the hook return undefined, because vitest would call a function returned from
// beforeEach as a cleanup.
beforeEach(() => void (backend = createDevBackend()))
const ask = (method: 'GET' | 'POST', path: string, f: Record<string, string> = {}) => askAs(backend, method, path, RIDER, f)
const near = { lat: '39.0765', lon: '117.3801' }

test('the nearby list pages nearest first and searches names and addresses', async () => {
  const first = (await ask('GET', '/api/station/stationByList', { ...near, name: '', page: '1', limit: '10' })).data
  expect(first.total).toBe(12)
  expect(first.data).toHaveLength(10)
  expect(first.data[0]).toMatchObject({ id: 1, serial_number: 'ST0001' })
  const dists = first.data.map((s: { dist: number }) => s.dist)
  // The copy matters: sort works in place, so sorting dists itself would compare the array with
  // itself.
  expect(dists).toEqual([...dists].sort((a, b) => a - b))
  // With 12 rows and a limit of 10, page 2 is the slice from 10 to 20, which leaves 2.
  expect((await ask('GET', '/api/station/stationByList', { ...near, name: '', page: '2', limit: '10' })).data.data).toHaveLength(2)
  const byStreet = (await ask('GET', '/api/station/stationByList', { ...near, name: '华明大道', page: '1', limit: '10' })).data
  expect(byStreet.data.map((s: { title: string }) => s.title)).toEqual(['岚迦充电站·华明镇'])
})

test('a station’s details group its cabinets’ free ports by power class; a running order takes its port', async () => {
  const before = (await ask('GET', '/api/station/stationDetail', { id: '1' })).data
  expect(before.power_port).toEqual([
    { power: 400, price: '0.50', stay_port: 6 },
    { power: 500, price: '0.40', stay_port: 4 },
  ])
  expect(before).toMatchObject({ stay_port: 10, all_port: 16, ele_price: '1.20', telnumber: '022-26880001' })
  expect(
    (await ask('POST', '/api/order/createOrder', { cabinet_id: '11', bin_id: '1101', hour: '2', pay_type: '1', source: '1' })).code,
  ).toBe(200)
  // The 400 class had 6 free ports, and the order took one of them.
  expect((await ask('GET', '/api/station/stationDetail', { id: '1' })).data.power_port[0].stay_port).toBe(5)
  const bins = (await ask('GET', '/api/Cabinet/info', { cabinetid: '11' })).data.bins
  expect(bins[0]).toEqual({ bin_no: '01', status: 2 })
  expect((await ask('GET', '/api/station/stationDetail', { id: '99' })).code).toBe(0)
})
