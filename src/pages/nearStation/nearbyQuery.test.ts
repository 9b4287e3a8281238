/*
 * Checks the pure query functions without mounting anything. A page's opening query first becomes
 * a mode, the mode and the stored position become a query record, and the record becomes the
 * fields sent. The tests cover which centre wins, how an unset menu is sent, and how a change is
 * noticed.
 */
import { expect, test } from 'vitest'
import { changedSince, clearedMenus, fieldsOf, MENUS, menuTitle, modeOf, startQuery } from './nearbyQuery'

/**
 * The location text holds longitude first, so 117.2,39.1 must come out as lat 39.1 and lng 117.2.
 */
const place = { name: '天津站', address: '新纬路1号', juli: 10, location: '117.2,39.1' }
const none = { lat: '', lon: '' }
const own = { lat: '39.07', lon: '117.37' }

test.each([
  ['own position, none stored', {}, none, {}],
  ['own position, stored', {}, own, { lat: '39.07', lng: '117.37' }],
  ['a place, none stored', { info: JSON.stringify(place) }, none, { lat: '39.1', lng: '117.2' }],
  ['a place, own stored', { info: JSON.stringify(place) }, own, { lat: '39.1', lng: '117.2' }],
  ['a name, none stored', { stationName: '会展' }, none, { stationName: '会展' }],
])('%s: the centre sent', (_, query, stored, centre) => {
  const mode = modeOf(query)
  const sent = fieldsOf(startQuery(mode, stored), mode, stored)
  expect(sent).toMatchObject(centre)
  // toMatchObject ignores extra fields, so a centre that should be missing needs this check of its
  // own.
  if (!('lat' in centre)) expect(sent).not.toHaveProperty('lat')
})

test('"不限" of the operation state is no field; the other menus send the empty text', () => {
  const mode = modeOf({})
  const q = startQuery(mode, own)
  expect(fieldsOf(q, mode, own)).toEqual({ lat: '39.07', lng: '117.37', stationName: '', stationType: '', distance: '', parkingType: '' })
  // 0 is a real choice and must be sent; a plain truthiness test in fieldsOf would drop it.
  expect(fieldsOf({ ...q, operationState: 0 }, mode, own)).toMatchObject({ operationState: 0 })
})

test('a menu asks again only for a changed record; a broken place reads as the own position', () => {
  const q = startQuery(modeOf({}), own)
  const last = JSON.stringify(q)
  // The comparison is by JSON text, so a fresh copy with the same values counts as unchanged.
  expect(changedSince({ ...q }, last)).toBe(false)
  expect(changedSince({ ...q, stationType: 2 }, last)).toBe(true)
  expect(clearedMenus({ ...q, stationType: 2, operationState: 1 })).toEqual(q)
  expect(modeOf({ info: '{oops' })).toEqual({ kind: 'position' })
  // a menu is titled by its choice, by its name while "不限"; "运营中" is the value 0
  expect(MENUS.map((m) => menuTitle(m, { ...q, stationType: 2, operationState: 0 }))).toEqual(['直流站', '距离', '运营中', '停车类型'])
})
