/*
 * Pins the pure station helpers to exact results: request fields, the usable-only rules, the
 * chips, the two ways of restoring a filter, list payloads, distances, the search position and
 * favourite changes. Tables feed one input per row to a single assertion, and no state passes from
 * one test to another, so their order does not matter. Many inputs mix texts, numbers and missing
 * values, since the helpers compare specs as text and coerce what a reply or the store holds.
 */
import { describe, expect, test } from 'vitest'
import { distance } from '@/utils/filters'
import {
  applyCollection,
  cardDistance,
  chooseSpec,
  filterFields,
  filterFromPreference,
  filterFromStore,
  readStationPage,
  rememberFields,
  searchPosition,
  specListOf,
  toggleUsable,
  type HdStationInfo,
} from './station'

describe('filter request fields', () => {
  test.each([
    ['', 1, { spec: '', is_can_return_battery: '', collection: '', is_usable: 1 }],
    ['-1', 1, { spec: '', is_can_return_battery: 1, collection: '', is_usable: 1 }],
    [-1, 1, { spec: '', is_can_return_battery: 1, collection: '', is_usable: 1 }],
    ['-2', 1, { spec: '', is_can_return_battery: '', collection: 1, is_usable: 1 }],
    [-2, 1, { spec: '', is_can_return_battery: '', collection: 1, is_usable: 1 }],
    ['48', 2, { spec: '48', is_can_return_battery: '', collection: '', is_usable: 2 }],
  ])('spec %j usable %i', (batterySpec, isUsable, fields) => {
    // The rows -1 and '-1' give the same fields because filterFields turns the spec into text
    // before comparing it. A flag that does not apply goes out as empty text, not as 0 or false.
    expect(filterFields({ batterySpec, isUsable })).toEqual(fields)
  })
})

describe('filter rules', () => {
  test.each([
    // spec, isUsable, outcome
    ['', 1, { refused: '请先选择要筛选的电池规格' }],
    ['-1', 1, { refused: '请先选择要筛选的电池规格' }],
    [-2, 1, { refused: '请先选择要筛选的电池规格' }],
    ['48', 1, { isUsable: 2 }],
    ['48', 2, { isUsable: 1 }],
    // switching off is always allowed
    ['', 2, { isUsable: 1 }],
    ['-1', 2, { isUsable: 1 }],
  ])('usable switch with spec %j and %i', (batterySpec, isUsable, outcome) => {
    // toggleUsable looks at the spec only while isUsable is 1: '' with 2 skips the check and flips
    // to 1, while '48' with 1 passes it and flips to 2.
    expect(toggleUsable({ batterySpec, isUsable })).toEqual(outcome)
  })

  test('a chip other than a real spec turns the usable restriction off', () => {
    expect(chooseSpec('')).toEqual({ batterySpec: '', isUsable: 1 })
    expect(chooseSpec('-1')).toEqual({ batterySpec: '-1', isUsable: 1 })
    expect(chooseSpec('-2')).toEqual({ batterySpec: '-2', isUsable: 1 })
    // A concrete spec returns no isUsable key, so merging the result over a filter keeps the
    // restriction it had. toEqual does not tell a missing key from an undefined one, yet spreading
    // an undefined one would overwrite the old value.
    expect(chooseSpec('60')).toEqual({ batterySpec: '60' })
  })

  test('chips: all, the backend specs in order, returnable, favourites only with a token', () => {
    // The number 60 has to come out as text, and the null row has to be dropped before its fields
    // are read, or the mapping would throw.
    const rows = [{ spec: '48', name: '48V' }, { spec: 60, name: '60V' }, null]
    // The favourites chip is in the list with or without a token; only its show flag differs,
    // hence the filter before the names are joined.
    const names = (token: boolean) =>
      specListOf(rows, token)
        .filter((c) => c.show)
        .map((c) => `${c.spec}:${c.name}`)
    expect(names(true)).toEqual([':全部', '48:48V', '60:60V', '-1:可退电', '-2:我的收藏'])
    expect(names(false)).toEqual([':全部', '48:48V', '60:60V', '-1:可退电'])
    // No show filter here, so 我的收藏 appears although hasToken is false. A text in place of the rows
    // counts as no rows and leaves the three fixed chips.
    expect(specListOf('not a list', false).map((c) => c.name)).toEqual(['全部', '可退电', '我的收藏'])
  })
})

describe('remembered preference', () => {
  test('unticked, a confirmed search clears the preference whatever is chosen', () => {
    expect(rememberFields({ batterySpec: '48', isUsable: 2, isRemember: false })).toEqual({
      is_remember: false,
      battery_spec: '',
      is_usable: 1,
    })
    expect(rememberFields({ batterySpec: '48', isUsable: 2, isRemember: true })).toEqual({
      is_remember: true,
      battery_spec: '48',
      is_usable: 2,
    })
  })

  test.each([
    [
      { is_remember: 1, battery_spec: '48', is_usable: 2 },
      { isRemember: true, batterySpec: '48', isUsable: 2 },
    ],
    [
      { is_remember: true, battery_spec: -1, is_usable: '1' },
      { isRemember: true, batterySpec: -1, isUsable: 1 },
    ],
    // anything but 1 loads as usable-only
    [
      { is_remember: 0, battery_spec: '', is_usable: 0 },
      { isRemember: false, batterySpec: '', isUsable: 2 },
    ],
    [
      { is_remember: 1, battery_spec: '60' },
      { isRemember: true, batterySpec: '60', isUsable: 2 },
    ],
    [null, { isRemember: false, batterySpec: '', isUsable: 1 }],
    ['', { isRemember: false, batterySpec: '', isUsable: 1 }],
    [[], { isRemember: false, batterySpec: '', isUsable: 1 }],
  ])('preference %j', (data, filter) => {
    // With a record, isUsable is 1 only if is_usable reads as '1', so a missing field loads as 2.
    // Without a record (null, empty text, an array) the start values apply and give 1. A numeric
    // spec keeps its type.
    expect(filterFromPreference(data)).toEqual(filter)
  })

  test('the store memory falls back to the start values field by field', () => {
    // A stored isUsable of 0 becomes 1, whereas filterFromPreference turns 0 into 2. The spec -2
    // is truthy and stays a number.
    expect(filterFromStore({ batterySpec: -2, isUsable: 0, isRemember: 1 })).toEqual({ batterySpec: -2, isUsable: 1, isRemember: true })
    expect(filterFromStore({ batterySpec: null, isUsable: 2, isRemember: false })).toEqual({
      batterySpec: '',
      isUsable: 2,
      isRemember: false,
    })
  })
})

describe('payloads and texts', () => {
  test('a list payload without total counts 0, without data adds nothing', () => {
    // A missing total becomes NaN through Number and is then set to 0, so a page can hold rows
    // while its total says 0.
    expect(readStationPage({ data: [{ id: 1 }] })).toEqual({ total: 0, rows: [{ id: 1 }] })
    expect(readStationPage({ total: '7' })).toEqual({ total: 7, rows: [] })
    expect(readStationPage('')).toEqual({ total: 0, rows: [] })
  })

  test.each([
    [0, '0m', '0m'],
    [999, '999m', '999m'],
    [1000, '1000m', '1.00km'],
    [1001, '1.00km', '1.00km'],
    [1234, '1.23km', '1.23km'],
  ])('%i metres: card %s, filter %s', (juli, card, filter) => {
    // The two formats part at exactly 1000: the card stays in metres up to and including it, the
    // filter already shows 1.00km. At 1001 both divide to 1.001 and cut it to two decimals.
    expect(cardDistance(juli)).toBe(card)
    expect(distance(juli)).toBe(filter)
  })

  test('without a stored position the fixed point is used', () => {
    // searchPosition takes the stored pair only when both halves are set, so a stored longitude is
    // never combined with the fixed latitude. The expected point is written out, so changing the
    // constant fails here.
    expect(searchPosition('', undefined)).toEqual({ lon: '117.373965', lat: '39.070202' })
    expect(searchPosition(117.2, '39.1')).toEqual({ lon: 117.2, lat: '39.1' })
  })

  test('a favourite change reaches only the rows of its station', () => {
    const rows = [
      { id: 3, is_collection: 0 },
      { id: 4, is_collection: 0 },
    ] as unknown as HdStationInfo[]
    // The payload's '3' matches the row's 3 because both ids are compared as text. The change is
    // written into the row objects themselves, which is why the next line can read it from the
    // same array.
    expect(applyCollection(rows, { id: '3', is_collection: 1 })).toBe(true)
    expect(rows.map((r) => r.is_collection)).toEqual([1, 0])
    // An id that matches no row and a payload that is not an object both report false, and neither
    // touches a row.
    expect(applyCollection(rows, { id: 99, is_collection: 1 })).toBe(false)
    expect(applyCollection(rows, undefined)).toBe(false)
  })
})
