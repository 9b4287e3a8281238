/*
 * Checks the small functions that turn station, bin and rider records into what the pages show.
 * Inputs mix numbers, numeric text and missing values, because the fields may come in any of these
 * forms. The cases mostly pin where a missing value must differ from zero.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, binLook, feeText, stationMarker } from './stations'
import { firstOrderId, showsUnfinishedOrder } from './home'

describe('bin states', () => {
  // `Number` makes '3' match key 3; undefined becomes NaN, matches no key and gets the free look.
  it.each([
    [2, '占用', '#0191ff'],
    ['3', '故障', '#e02020'],
    [4, '禁用', '#bdbdbd'],
    [1, '空闲', '#369f68'],
    [0, '空闲', '#369f68'],
    [7, '空闲', '#369f68'],
    [undefined, '空闲', '#369f68'],
  ])('status %s shows %s', (status, word, colour) => {
    expect(binLook(status)).toEqual({ word, colour })
  })
})

describe('the unfinished-order notice', () => {
  // A missing enterprise id is not 0, so a rider still loading sees no notice.
  it.each([
    ['a personal rider with an order', { enterprise_id: 0 }, 3001, true],
    ['a personal rider given as text', { enterprise_id: '0' }, 3001, true],
    ['an enterprise rider with an order', { enterprise_id: 7 }, 3001, false],
    ['a rider not loaded yet', {}, 3001, false],
    ['a personal rider without an order', { enterprise_id: 0 }, null, false],
  ])('%s', (_, user, id, shown) => {
    expect(showsUnfinishedOrder(user, id)).toBe(shown)
  })

  it('takes the first unfinished order, or none', () => {
    expect(firstOrderId([{ id: 5 }, { id: 6 }])).toBe(5)
    expect(firstOrderId([])).toBeNull()
    expect(firstOrderId(null)).toBeNull()
  })
})

describe('station facts', () => {
  it('joins the address without the parts that are missing', () => {
    expect(addressOf({ province: '广东省', city: '深圳市', address: '科苑路15号' })).toBe('广东省深圳市科苑路15号')
  })

  it('makes a marker only of a station with a position', () => {
    expect(stationMarker({ id: 3, title: '站', lat: '22.5', lon: '113.9' })).toMatchObject({
      id: 3,
      name: '站',
      latitude: 22.5,
      longitude: 113.9,
      iconPath: '/static/cd-imgs/markers.png',
    })
    // `Number('')` is 0, so without the empty check this station would be drawn at latitude 0.
    expect(stationMarker({ id: 3, lat: '', lon: '113.9' })).toBeUndefined()
  })

  // The number is used just to detect zero; '0.50' comes back as its own text, keeping the last
  // digit.
  it.each([
    ['0.50', '0.50'],
    [0, ''],
    ['0.00', ''],
    ['', ''],
    [null, ''],
  ])('an occupation fee of %j shows "%s" before its unit', (v, text) => {
    expect(feeText(v)).toBe(text)
  })
})
