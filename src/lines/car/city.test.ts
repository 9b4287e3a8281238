import { expect, test } from 'vitest'
import { citiesOf, cityLit, splitAreas, startProvince } from './city'

const AREAS = [
  { id: 11, pid: 0, level: 1, name: '北京市' },
  { id: 12, pid: 0, level: 1, name: '天津市' },
  { id: 1201, pid: 12, level: 2, name: '天津' },
  { id: 1101, pid: 11, level: 2, name: '北京' },
  { id: 1202, pid: '12', level: '2', name: '滨海' },
]

test.each([
  ['天津市', '天津', true],
  ['天津', '天津市', false],
  ['', '天津', false],
  ['天津市', '', false],
])('the chosen %j lights the city %j: %s', (chosen, name, lit) => expect(cityLit(chosen, { name })).toBe(lit))

test('provinces and cities keep reply order; the second province starts selected, a short list its only one', () => {
  const { provinces, cities } = splitAreas(AREAS)
  expect(provinces.map((p) => p.name)).toEqual(['北京市', '天津市'])
  expect(citiesOf(cities, provinces[startProvince(provinces)]).map((c) => c.name)).toEqual(['天津', '滨海'])
  expect(startProvince(provinces.slice(0, 1))).toBe(0)
  expect(citiesOf(cities, [][startProvince([])])).toEqual([])
  expect(splitAreas({ not: 'a list' })).toEqual({ provinces: [], cities: [] })
})
