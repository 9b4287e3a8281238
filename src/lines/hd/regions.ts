/**
 * The three-level region list of the pickers, read from the division data package and
 * brought to the codes and names of GB/T 2260: a municipality's city level is "市辖区",
 * and the package's extras that are no county-level division (development zones,
 * towns of cities without districts, the placeholder lists of Taiwan, Hong Kong and
 * Macao) are left out.
 */
import { areaList } from '@vant/area-data'

export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

const MUNICIPALITIES = new Set(['11', '12', '31', '50'])

/** The GB/T 2260 name of a city-level entry. */
export function cityName(code: string, name: string): string {
  if (MUNICIPALITIES.has(code.slice(0, 2)) && code.slice(2, 4) === '01') return '市辖区'
  if (code.slice(2, 4) === '90' && name === '省直辖县') return '省直辖县级行政区划'
  return name
}

/** Whether a county-level entry of the package is a division of GB/T 2260. */
export function isCountyDivision(code: string, name: string): boolean {
  const n = Number(code.slice(4))
  // 71-80 and 90-99 are statistical codes of zones, not divisions
  if (!((n >= 1 && n <= 70) || (n >= 81 && n <= 89))) return false
  return /(区|县|市|旗)$/.test(name) && !name.endsWith('开发区')
}

/** Provinces of the mainland; the package gives the others no real lower levels. */
const isMainland = (code: string) => Number(code.slice(0, 2)) < 71

let built: RegionOption[] | undefined

/** Provinces with their cities and districts, codes as text. */
export function regionColumns(): RegionOption[] {
  if (built) return built
  const byPrefix = <T>(list: Record<string, string>, len: number, make: (code: string, name: string) => T | null) => {
    const out = new Map<string, T[]>()
    for (const [code, name] of Object.entries(list).sort(([a], [b]) => a.localeCompare(b))) {
      const item = make(code, name)
      if (!item) continue
      const key = code.slice(0, len)
      const row = out.get(key) ?? []
      row.push(item)
      out.set(key, row)
    }
    return out
  }
  const counties = byPrefix(areaList.county_list, 4, (code, name) => (isCountyDivision(code, name) ? { text: name, value: code } : null))
  const cities = byPrefix(areaList.city_list, 2, (code, name) => ({
    text: cityName(code, name),
    value: code,
    children: counties.get(code.slice(0, 4)) ?? [],
  }))
  built = Object.entries(areaList.province_list)
    .filter(([code]) => isMainland(code))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => ({ text: name, value: code, children: cities.get(code.slice(0, 2)) ?? [] }))
  return built
}

/** Where the place-of-use picker opens: Tianjin, its city districts, Heping. */
export const DEFAULT_REGION_CODES = ['120000', '120100', '120101']

/** The codes of a region given by its names; the first entries where a name is unknown. */
export function codesOfNames(names: readonly string[]): string[] {
  const out: string[] = []
  let level: RegionOption[] | undefined = regionColumns()
  for (const name of names) {
    if (!level?.length) break
    const hit: RegionOption = level.find((o) => o.text === name) ?? level[0]
    out.push(hit.value)
    level = hit.children
  }
  return out
}

/** The names of the options picked, by column; an empty column gives ''. */
export const namesOf = (picked: ReadonlyArray<{ text?: unknown } | undefined>): [string, string, string] => {
  const n = (i: number) => (typeof picked[i]?.text === 'string' ? (picked[i]!.text as string) : '')
  return [n(0), n(1), n(2)]
}
