/**
 * The car line's regions from the backend's flat area list: the city page's provinces and
 * cities, and the three-column region picker of the forms, whose columns cascade.
 */

export interface AreaItem {
  id: number | string
  pid: number | string
  /** 1 province, 2 city, 3 district */
  level: number | string
  name: string
}

export const CITY_KEY = 'city'

export interface SplitAreas {
  provinces: AreaItem[]
  cities: AreaItem[]
  districts: AreaItem[]
}

const areasOf = (data: unknown): AreaItem[] =>
  (Array.isArray(data) ? data : []).filter((a): a is AreaItem => !!a && typeof a === 'object' && typeof (a as AreaItem).name === 'string')

/** Provinces, cities and districts, each in reply order. */
export function splitAreas(data: unknown): SplitAreas {
  const all = areasOf(data)
  const at = (level: number) => all.filter((a) => Number(a.level) === level)
  return { provinces: at(1), cities: at(2), districts: at(3) }
}

/** The second province is selected at start; a list of one starts on it, an empty list on none. */
export const startProvince = (provinces: readonly AreaItem[]): number => (provinces.length > 1 ? 1 : 0)

/** The regions of `below` that belong to `parent`. */
export const childrenOf = (below: readonly AreaItem[], parent: AreaItem | undefined): AreaItem[] =>
  parent ? below.filter((c) => String(c.pid) === String(parent.id)) : []

/** A city button is lit when the chosen name contains its name ("天津市" lights "天津"). */
export const cityLit = (chosen: string, city: Pick<AreaItem, 'name'>): boolean => city.name !== '' && chosen.includes(city.name)

export type RegionPositions = [province: number, city: number, district: number]

/** What the region picker shows: the three columns and where each stands. */
export interface RegionCascade {
  areas: SplitAreas
  columns: [provinces: AreaItem[], cities: AreaItem[], districts: AreaItem[]]
  positions: RegionPositions
}

/** A confirmed region: the district's id and "省-市-区" of the names shown. */
export interface RegionChoice {
  id: AreaItem['id']
  text: string
  names: [province: string, city: string, district: string]
}

const within = (column: readonly unknown[], at: number) => (Number.isInteger(at) && at > 0 && at < column.length ? at : 0)

function cascadeAt(areas: SplitAreas, province: number, city: number, district: number): RegionCascade {
  const cities = childrenOf(areas.cities, areas.provinces[province])
  const c = within(cities, city)
  const districts = childrenOf(areas.districts, cities[c])
  return { areas, columns: [areas.provinces, cities, districts], positions: [province, c, within(districts, district)] }
}

/** The start: all provinces, the cities of the second one, the districts of the first of those. */
export function regionStart(data: unknown): RegionCascade {
  const areas = splitAreas(data)
  return cascadeAt(areas, startProvince(areas.provinces), 0, 0)
}

/**
 * A column moved to `index`: a province refills the cities and the districts of its first
 * city, a city the districts; the columns to its right start over at their first entry.
 */
export function regionMove(c: RegionCascade, column: 0 | 1 | 2, index: number): RegionCascade {
  const [p, city] = c.positions
  if (column === 0) return cascadeAt(c.areas, within(c.areas.provinces, index), 0, 0)
  if (column === 1) return cascadeAt(c.areas, p, index, 0)
  return cascadeAt(c.areas, p, city, index)
}

/** The region at the cascade's positions, each taken within its column; none without a district. */
export function regionChosen(c: RegionCascade): RegionChoice | undefined {
  const [provinces, cities, districts] = c.columns
  const [p, ci, d] = c.positions
  const province = provinces[within(provinces, p)]
  const city = cities[within(cities, ci)]
  const district = districts[within(districts, d)]
  if (!province || !city || !district) return undefined
  const names: RegionChoice['names'] = [province.name, city.name, district.name]
  return { id: district.id, text: names.join('-'), names }
}
