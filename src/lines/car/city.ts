/** The city choice: provinces and cities of the area list, and which city button is lit. */

export interface AreaItem {
  id: number | string
  pid: number | string
  /** 1 province, 2 city */
  level: number | string
  name: string
}

export const CITY_KEY = 'city'

const areasOf = (data: unknown): AreaItem[] =>
  (Array.isArray(data) ? data : []).filter((a): a is AreaItem => !!a && typeof a === 'object' && typeof (a as AreaItem).name === 'string')

/** Provinces and cities in reply order. */
export function splitAreas(data: unknown): { provinces: AreaItem[]; cities: AreaItem[] } {
  const all = areasOf(data)
  return { provinces: all.filter((a) => Number(a.level) === 1), cities: all.filter((a) => Number(a.level) === 2) }
}

/** The second province is selected at start; a list of one starts on it, an empty list on none. */
export const startProvince = (provinces: readonly AreaItem[]): number => (provinces.length > 1 ? 1 : 0)

export const citiesOf = (cities: readonly AreaItem[], province: AreaItem | undefined): AreaItem[] =>
  province ? cities.filter((c) => String(c.pid) === String(province.id)) : []

/** A city button is lit when the chosen name contains its name ("天津市" lights "天津"). */
export const cityLit = (chosen: string, city: Pick<AreaItem, 'name'>): boolean => city.name !== '' && chosen.includes(city.name)
