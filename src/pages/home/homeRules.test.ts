/*
 * Checks the home's rules as plain functions, without a page or storage: the filter merge, the
 * plan for the two position flags and the splitting of a duration text.
 */
import { expect, test } from 'vitest'
import { durationParts, filterChange, locateFromModal, positionOnLoad } from './homeRules'

const filter = { stationType: 2, distance: '', operationState: 0, parkingType: '', stationLabelIds: '1,3', showRed: true }

test('only the filter fields of a stored record are merged, and only when their JSON text changed', () => {
  // a record the map wrote carries its own page and centre
  const fromMap = { ...filter, page: 4, limit: 20, lat: '30.1', lng: '120.2', stationName: '某站' }
  // Nothing was merged before, so the empty text makes this a change. Its own text is then passed
  // back in, and the same fields report none.
  const first = filterChange(fromMap, '')!
  expect(first.fields).toEqual(filter)
  expect(filterChange(filter, first.text)).toBeUndefined()
  expect(filterChange({ ...filter, distance: '5' }, first.text)?.fields.distance).toBe('5')
})

// Permission outweighs refusal: with both flags stored the home still takes a fix, and the modal
// appears only when neither is set.
test.each([
  ['no flag', {}, { modal: true, locate: false }],
  ['allowed', { isAllowLoaction: true }, { modal: false, locate: true }],
  ['refused', { isDisableLoaction: 1 }, { modal: false, locate: false }],
  ['both', { isAllowLoaction: true, isDisableLoaction: 1 }, { modal: false, locate: true }],
])('on load with %s the home asks %o', (_, flags, plan) => {
  expect(positionOnLoad(flags)).toEqual(plan)
  // "开启定位" takes a fix only while nothing is remembered
  expect(locateFromModal(flags)).toBe(plan.modal)
})

test('a duration text gives its first two runs of digits', () => {
  expect(durationParts('1小时25分')).toEqual({ hours: '1', minutes: '25' })
  expect(durationParts('')).toEqual({ hours: '0', minutes: '0' })
})
