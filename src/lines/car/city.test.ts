/*
 * Checks the region logic of the car line in two parts. The flat list is first split by level and
 * its children looked up by parent id, with the start province and the lit city button tested
 * beside that. The picker is then driven as a cascade: a start state is built, moves are applied
 * to it, and a confirmation is read from the result. The picker tests share one fixture list,
 * while the splitting tests use a smaller list of their own.
 */
import { expect, test } from 'vitest'
import { REGIONS } from './cityFixture'
import { childrenOf, cityLit, regionChosen, regionMove, regionStart, splitAreas, startProvince, type RegionCascade } from './city'

/**
 * The last row holds its pid and level as text, and city 1201 stands before 1101, so both the
 * loose comparison and the reply order are put to the test.
 */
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
  expect(childrenOf(cities, provinces[startProvince(provinces)]).map((c) => c.name)).toEqual(['天津', '滨海'])
  expect(startProvince(provinces.slice(0, 1))).toBe(0)
  // An empty list starts at index 0, which yields undefined as the parent, and that must give no
  // cities instead of throwing.
  expect(childrenOf(cities, [][startProvince([])])).toEqual([])
  expect(splitAreas({ not: 'a list' })).toEqual({ provinces: [], cities: [], districts: [] })
})

const shown = (c: RegionCascade) => ({ columns: c.columns.map((col) => col.map((a) => a.name)), positions: c.positions })
type Step = [column: 0 | 1 | 2, index: number]

test.each<[string, Step[], string[][], number[], string | undefined]>([
  ['the start', [], [['北京市', '天津市', '河北省'], ['天津市'], ['和平区', '河东区', '河西区']], [1, 0, 0], '天津市-天津市-和平区'],
  [
    'a district move',
    [[2, 2]],
    [['北京市', '天津市', '河北省'], ['天津市'], ['和平区', '河东区', '河西区']],
    [1, 0, 2],
    '天津市-天津市-河西区',
  ],
  // the district stood at 2, past the new column's end: it starts over
  [
    'a province move',
    [
      [2, 2],
      [0, 2],
    ],
    [
      ['北京市', '天津市', '河北省'],
      ['石家庄市', '唐山市'],
      ['长安区', '桥西区'],
    ],
    [2, 0, 0],
    '河北省-石家庄市-长安区',
  ],
  [
    'a city move',
    [
      [0, 2],
      [2, 1],
      [1, 1],
    ],
    [['北京市', '天津市', '河北省'], ['石家庄市', '唐山市'], ['路南区']],
    [2, 1, 0],
    '河北省-唐山市-路南区',
  ],
  // 唐山 stood at 1; 北京 has one city, so its first is shown and confirmed
  [
    'a province with fewer cities',
    [
      [0, 2],
      [1, 1],
      [0, 0],
    ],
    [['北京市', '天津市', '河北省'], ['北京市'], ['东城区']],
    [0, 0, 0],
    '北京市-北京市-东城区',
  ],
])('%s', (_name, steps, columns, positions, text) => {
  // Each move works on the cascade the previous one returned, so order matters: in the city move,
  // district 1 is chosen first and then falls back to 0 when the city changes.
  const c = steps.reduce((at, [col, i]) => regionMove(at, col, i), regionStart(REGIONS))
  expect(shown(c)).toEqual({ columns, positions })
  expect(regionChosen(c)?.text).toBe(text)
})

test('a confirm reads no position past a column: the first entry stands in; the district gives the id', () => {
  const c = regionStart(REGIONS)
  // Positions 5 and 9 lie past columns of one and three entries, so each is read as 0, giving
  // district 120101.
  expect(regionChosen({ ...c, positions: [1, 5, 9] })).toEqual({
    id: 120101,
    text: '天津市-天津市-和平区',
    names: ['天津市', '天津市', '和平区'],
  })
  expect(regionChosen(regionStart([]))).toBeUndefined()
  // Positions stay at 0 even over empty columns.
  expect(shown(regionStart(null))).toEqual({ columns: [[], [], []], positions: [0, 0, 0] })
  // a city without districts confirms nothing
  expect(regionChosen(regionStart(REGIONS.filter((a) => a.level !== 3)))).toBeUndefined()
})
