/*
 * Checks how the filter's label ids and choices behave as plain values. Tapping a label must
 * return both the new button states and the comma-separated id text, and stored ids must light the
 * matching buttons again. Choices are compared strictly, and a page's copy must stay apart from
 * the record it came from.
 */
import { expect, test } from 'vitest'
import { filterCopy, isChosen, labelsMatching, tapLabel, type LabelTab } from './filter'

const tabs = (on: number[] = []): LabelTab[] => [1, 2, 3].map((id) => ({ id, name: `标签${id}`, type: on.includes(id) }))

test.each([
  ['turning a label on puts it first', [], 0, '', '1', [1]],
  ['the map labels on come in tab order before earlier ids', [3], 0, '3', '1,3,3', [1, 3]],
  ['an id chosen on the filter page stays after the map ids', [], 1, '7', '2,7', [2]],
  ['turning a label off removes it wherever it stands', [2], 1, '7,2,5,2', '7,5', []],
  ['off with other labels on keeps them in front', [1, 2], 1, '1,2,9', '1,1,9', [1]],
])('%s', (_, on, index, ids, expected, nowOn) => {
  // With label 2 on and ids "7,2,5,2", a tap at index 1 drops both 2s; no label stays on, and the
  // empty front part is skipped, leaving "7,5" without a leading comma.
  const r = tapLabel(tabs(on), index, ids)
  expect(r.ids).toBe(expected)
  expect(r.tabs.filter((t) => t.type).map((t) => t.id)).toEqual(nowOn)
})

test('stored ids light the labels whose id they name, a text id matching a numeric one', () => {
  expect(labelsMatching(tabs(), '1,3').map((t) => t.type)).toEqual([true, false, true])
  // Label 2 was on, yet empty ids turn it off: the states are replaced, not added to.
  expect(labelsMatching(tabs([2]), '').map((t) => t.type)).toEqual([false, false, false])
})

test('a choice is lit by value and type alike, so "运营中" (0) is not "不限"', () => {
  expect(isChosen(0, 0)).toBe(true)
  expect(isChosen(0, '')).toBe(false)
  expect(isChosen('', '')).toBe(true)
  expect(isChosen('5', 5)).toBe(false)
})

test('a working copy holds the filter fields alone and is not the stored record', () => {
  const stored = {
    stationType: 2,
    distance: '',
    operationState: 0,
    parkingType: '',
    stationLabelIds: '1',
    showRed: true,
    page: 3,
    lat: '39',
  }
  const copy = filterCopy(stored)
  expect(copy).toEqual({ stationType: 2, distance: '', operationState: 0, parkingType: '', stationLabelIds: '1', showRed: true })
  copy.stationType = 1
  expect(stored.stationType).toBe(2)
})
